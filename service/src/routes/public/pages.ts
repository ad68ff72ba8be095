// The few pages the service shows itself: the tracking script that sites embed, and the pages
// that mail links open (confirming an address, choosing a new password, confirming reports).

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

const PAGES = {
  'verify-email': {
    title: 'Confirm your email address',
    intro: 'Press the button to confirm the address of your Norvane account.',
    button: 'Confirm email address',
  },
  'reset-password': {
    title: 'Choose a new password',
    intro: 'Use at least 12 characters and no more than 72 UTF-8 bytes.',
    button: 'Set new password',
  },
  'confirm-report': {
    title: 'Confirm scheduled reports',
    intro: 'Press the button to start receiving the Norvane reports you were invited to.',
    button: 'Confirm reports',
  },
} as const;

export type LinkPage = keyof typeof PAGES;

export function authLinkPage(page: LinkPage): string {
  const text = PAGES[page];
  const fields =
    page === 'reset-password'
      ? `<label>New password <input type="password" id="password" autocomplete="new-password" required></label>
<label>Repeat new password <input type="password" id="repeat" autocomplete="new-password" required></label>`
      : '';
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex">
<title>${text.title} — Norvane</title>
<style>body{font-family:system-ui,sans-serif;background:#0d1c24;color:#e6f1f3;margin:0;padding:32px}
main{max-width:420px;margin:0 auto}label{display:block;margin:12px 0}input{display:block;width:100%;box-sizing:border-box;
font:inherit;padding:10px;border-radius:6px;border:1px solid #23414f;margin-top:4px}button{font:inherit;font-weight:700;
padding:10px 16px;border:0;border-radius:6px;background:#58d9ca;color:#0d1c24;margin-top:12px}
#result{margin-top:16px}.ok{color:#58d9ca}.err{color:#ff8a8a}a{color:#58d9ca}</style></head>
<body data-page="${page}"><main><h1>${text.title}</h1><p>${text.intro}</p>
<form id="form">${fields}<button type="submit">${text.button}</button></form>
<p id="result" role="status"></p><p><a href="/">Open Norvane</a></p></main>
<script src="/auth-link.js" defer></script></body></html>`;
}

export const AUTH_LINK_SCRIPT = `(function () {
  var page = document.body.getAttribute('data-page');
  var token = new URLSearchParams(location.hash.slice(1)).get('token') || '';
  // The token leaves the address bar, so it is not kept in the history or shared by accident.
  history.replaceState(null, '', location.pathname);
  var result = document.getElementById('result');
  function show(kind, message) { result.className = kind; result.textContent = message; }
  if (!token) { show('err', 'This link is incomplete. Open it again from the email.'); return; }
  var csrf = fetch('/api/v1/auth/session', { credentials: 'same-origin', headers: { Accept: 'application/json' } })
    .then(function (r) { return r.json(); })
    .then(function (reply) { return (reply && reply.data && reply.data.csrf_token) || ''; })
    .catch(function () { return ''; });
  var targets = {
    'verify-email': ['/api/v1/auth/verify', 'Your email address is confirmed. You can log in now.'],
    'reset-password': ['/api/v1/auth/password/reset', 'Your password is changed. Log in with the new one.'],
    'confirm-report': ['/api/v1/report-schedules/confirm', 'Confirmed. The reports will arrive by email.']
  };
  document.getElementById('form').addEventListener('submit', function (event) {
    event.preventDefault();
    var body = { token: token };
    if (page === 'reset-password') {
      var password = document.getElementById('password').value;
      if (password !== document.getElementById('repeat').value) { show('err', 'The two passwords differ.'); return; }
      body.password = password;
    }
    csrf.then(function (value) {
      return fetch(targets[page][0], {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-Token': value },
        body: JSON.stringify(body)
      });
    }).then(function (r) { return r.json(); }).then(function (reply) {
      if (reply && reply.ok) { show('ok', targets[page][1]); document.getElementById('form').hidden = true; }
      else { show('err', (reply && reply.error && reply.error.message) || 'Something went wrong.'); }
    }).catch(function () { show('err', 'The service could not be reached.'); });
  });
})();
`;
