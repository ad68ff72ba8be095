// The few pages the service shows itself: the tracking script that sites embed, and the pages
// that mail links open (confirming an address, choosing a new password, confirming reports).
import { LANGUAGE_TAGS, type Language } from '../../i18n/languages';
import { say, type TextKey } from '../../i18n/say';
import { escapeHtml } from './html';

/**
 * Runs inside the embedding site's page. document.currentScript is set only while the script first
 * runs, so the key and endpoint are read at once; taking the endpoint from script.src sends hits
 * to the host that served the script. sendBeacon is tried first, and fetch with keepalive takes
 * over when it is absent or returns false. pushState is wrapped so that the address has already
 * changed when page() reads it. page() skips an address equal to the last one, while
 * window.norvane sends an event on each call with a non-empty name.
 */
export const SNIPPET_SCRIPT = `(function () {
  var script = document.currentScript;
  if (!script) return;
  var key = script.getAttribute('data-site');
  var endpoint = new URL('/api/v1/collect', script.src).href;
  function send(name) {
    var zone = '';
    try { zone = Intl.DateTimeFormat().resolvedOptions().timeZone || ''; } catch (e) {}
    var body = JSON.stringify({ k: key, n: name || 'pageview', u: location.href, r: document.referrer, tz: zone });
    if (navigator.sendBeacon && navigator.sendBeacon(endpoint, new Blob([body], { type: 'text/plain' }))) return;
    fetch(endpoint, { method: 'POST', body: body, keepalive: true, mode: 'no-cors', headers: { 'Content-Type': 'text/plain' } });
  }
  var last = null;
  function page() {
    if (location.href === last) return;
    last = location.href;
    send();
  }
  var push = history.pushState;
  history.pushState = function () { push.apply(this, arguments); page(); };
  window.addEventListener('popstate', page);
  window.norvane = function (name) { if (typeof name === 'string' && name) send(name); };
  page();
})();
`;

/**
 * Each key is at once a route, the data-page value and a key of targets in AUTH_LINK_SCRIPT, so a
 * new page needs an entry there too. The values are prefixes of text keys, and "as const" keeps
 * them literal so that the joined keys can be checked as TextKey.
 */
const PAGES = {
  'verify-email': 'page.verify',
  'reset-password': 'page.reset',
  'confirm-report': 'page.report',
} as const;

export type LinkPage = keyof typeof PAGES;

/** The page a mail link opens, in the reader's language; its script reads its words from it. */
export function authLinkPage(page: LinkPage, language: Language): string {
  const prefix = PAGES[page];
  // Escapes at the lookup, because the texts go both into elements and into quoted attributes.
  const written = (key: TextKey) => escapeHtml(say(language, { key }));
  const text = {
    title: written(`${prefix}.title`),
    intro: written(`${prefix}.intro`),
    button: written(`${prefix}.button`),
  };
  // AUTH_LINK_SCRIPT finds these inputs by the ids password and repeat, and only on the reset
  // page. The other pages show just the button.
  const fields =
    page === 'reset-password'
      ? `<label>${written('page.reset.new_password')} <input type="password" id="password" autocomplete="new-password" required></label>
<label>${written('page.reset.repeat')} <input type="password" id="repeat" autocomplete="new-password" required></label>`
      : '';
  // Pairs the name that said() asks for in the script with a text key. For verify-email, "done" is
  // looked up as page.verify.done and ends up in data-done on the body. The pages all carry the
  // same names, although only the reset page shows "differ".
  const messages = [
    ['done', `${prefix}.done`],
    ['differ', 'page.reset.differ'],
    ['incomplete', 'page.incomplete'],
    ['failed', 'page.failed'],
    ['unreachable', 'page.unreachable'],
  ] as const;
  const data = messages.map(([name, key]) => `data-${name}="${written(key)}"`).join(' ');
  // The fields and data parts were escaped when they were built; escaping them again here would
  // show their markup as text.
  return `<!DOCTYPE html><html lang="${LANGUAGE_TAGS[language]}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex">
<title>${text.title} — Norvane</title>
<style>body{font-family:system-ui,sans-serif;background:#0d1c24;color:#e6f1f3;margin:0;padding:32px}
main{max-width:420px;margin:0 auto}label{display:block;margin:12px 0}input{display:block;width:100%;box-sizing:border-box;
font:inherit;padding:10px;border-radius:6px;border:1px solid #23414f;margin-top:4px}button{font:inherit;font-weight:700;
padding:10px 16px;border:0;border-radius:6px;background:#58d9ca;color:#0d1c24;margin-top:12px}
#result{margin-top:16px}.ok{color:#58d9ca}.err{color:#ff8a8a}a{color:#58d9ca}</style></head>
<body data-page="${page}" ${data}><main><h1>${text.title}</h1><p>${text.intro}</p>
<form id="form">${fields}<button type="submit">${text.button}</button></form>
<p id="result" role="status"></p><p><a href="/">${written('page.open_app')}</a></p></main>
<script src="/auth-link.js" defer></script></body></html>`;
}

/**
 * The token comes from the part after #, as in #token=abc, which browsers do not send to the
 * server. Since replaceState then removes it, a reload finds no token and shows the "incomplete"
 * message. The session request starts at once and every submit waits on that same promise; if it
 * fails, the CSRF value is '' and the post still goes out for the server to judge. Differing
 * passwords stop before anything is posted. Success hides the form, and failure leaves it for
 * another try. An answer that is not JSON counts as unreachable.
 */
export const AUTH_LINK_SCRIPT = `(function () {
  var page = document.body.getAttribute('data-page');
  function said(name) { return document.body.getAttribute('data-' + name) || ''; }
  var token = new URLSearchParams(location.hash.slice(1)).get('token') || '';
  // The token leaves the address bar, so it is not kept in the history or shared by accident.
  history.replaceState(null, '', location.pathname);
  var result = document.getElementById('result');
  function show(kind, message) { result.className = kind; result.textContent = message; }
  if (!token) { show('err', said('incomplete')); return; }
  var csrf = fetch('/api/v1/auth/session', { credentials: 'same-origin', headers: { Accept: 'application/json' } })
    .then(function (r) { return r.json(); })
    .then(function (reply) { return (reply && reply.data && reply.data.csrf_token) || ''; })
    .catch(function () { return ''; });
  var targets = {
    'verify-email': '/api/v1/auth/verify',
    'reset-password': '/api/v1/auth/password/reset',
    'confirm-report': '/api/v1/report-schedules/confirm'
  };
  document.getElementById('form').addEventListener('submit', function (event) {
    event.preventDefault();
    var body = { token: token };
    if (page === 'reset-password') {
      var password = document.getElementById('password').value;
      if (password !== document.getElementById('repeat').value) { show('err', said('differ')); return; }
      body.password = password;
    }
    csrf.then(function (value) {
      return fetch(targets[page], {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-Token': value },
        body: JSON.stringify(body)
      });
    }).then(function (r) { return r.json(); }).then(function (reply) {
      if (reply && reply.ok) { show('ok', said('done')); document.getElementById('form').hidden = true; }
      else { show('err', (reply && reply.error && reply.error.message) || said('failed')); }
    }).catch(function () { show('err', said('unreachable')); });
  });
})();
`;
