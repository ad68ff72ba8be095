/*
 * Builds the policy pages from texts held as data in POLICIES and serves each at its own address.
 * The handler picks the language from the request, sets the headers and returns the HTML that
 * policyPage puts together. No database or session is involved, so the output depends only on the
 * page and the language.
 */
import type { FastifyInstance } from 'fastify';
import { CURRENT_POLICY_VERSION } from '../../auth/policies';
import { LANGUAGE_TAGS, requestLanguage, type Language } from '../../i18n/languages';
import { POLICIES, POLICY_PAGES, type PolicyPage } from '../../i18n/policies';
import { answerAsPage, escapeHtml } from './html';

/** The day the policies in force took effect, as the language writes a date. */
function versionDate(language: Language): string {
  // JavaScript reads a date without a time as midnight UTC. Formatting must use UTC as well, or a
  // server in a zone west of it would print the day before.
  return new Intl.DateTimeFormat(LANGUAGE_TAGS[language], {
    dateStyle: 'long',
    timeZone: 'UTC',
  }).format(Date.parse(CURRENT_POLICY_VERSION));
}

export function policyPage(page: PolicyPage, language: Language): string {
  const set = POLICIES[language];
  const policy = set.documents[page];
  const sections = policy.sections
    .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`)
    .join('\n');
  // The page being read stays in the list, unlinked and marked as current, so the order is the
  // same on each page.
  const links = POLICY_PAGES.map((other) =>
    other === page
      ? `<li aria-current="page">${escapeHtml(set.documents[other].title)}</li>`
      : `<li><a href="/policies/${other}">${escapeHtml(set.documents[other].title)}</a></li>`,
  ).join('');
  // Escaping comes after the date is filled in, so it covers the date too.
  const version = escapeHtml(set.version.replace('{date}', versionDate(language)));
  return `<!DOCTYPE html><html lang="${LANGUAGE_TAGS[language]}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(policy.title)} — Norvane</title>
<style>body{font-family:system-ui,sans-serif;background:#0d1c24;color:#e6f1f3;margin:0;padding:24px;line-height:1.5}
main{max-width:680px;margin:0 auto}h1{font-size:24px}h2{font-size:17px;margin-top:24px}a{color:#58d9ca}
.version{color:#9fb8c0}nav ul{list-style:none;padding:0;display:flex;flex-wrap:wrap;gap:6px 18px}</style></head>
<body><main><h1>${escapeHtml(policy.title)}</h1><p class="version">${version}</p>
<p>${escapeHtml(policy.intro)}</p>
${sections}
<nav aria-label="${escapeHtml(set.others)}"><ul>${links}</ul></nav>
<p><a href="/">${escapeHtml(set.openApp)}</a></p></main></body></html>`;
}

/** The policies that registration and "Accept updated policies" link to, in the reader's language. */
export function registerPolicyPages(app: FastifyInstance) {
  for (const page of POLICY_PAGES) {
    app.get(`/policies/${page}`, { config: { access: 'public' } }, async (request, reply) => {
      const language = requestLanguage(request);
      // Caches may keep the page under no-cache but must check with the service before using it
      // again.
      answerAsPage(reply, language, 'no-cache');
      return policyPage(page, language);
    });
  }
}
