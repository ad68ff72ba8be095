/*
 * Shows a site's figures to whoever holds a share link, behind a password where the link has one.
 * Both routes look the link up through findShare, which gives the same null for an unknown link,
 * an expired one and a deleted site. A correct password sets a cookie, and isUnlocked checks it on
 * later visits by computing the value again from the link's row, so no list of unlocked browsers
 * is kept.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readCookie } from '../../auth/sessions';
import { awaitCounted, reserveAttempt, sharePasswordLimits } from '../../auth/throttle';
import type { ServiceContext, SiteRow } from '../../context';
import { isSecureRequest } from '../../http/guard';
import { answerFor } from '../../http/reply';
import { guestLane, verifyPassword } from '../../security/passwords';
import { constantTimeEqual, hashToken } from '../../security/tokens';
import { resolveRange } from '../../analytics/ranges';
import { dimensionRows, toMetrics, totalFigures } from '../../analytics/reports';
import { siteScope } from '../../analytics/scope';
import { escapeHtml } from './html';

/**
 * Serves both as the links offered on the page and as the list that a requested range is checked
 * against.
 */
const SHARE_RANGES = ['7d', '30d', '90d', '12mo'];
/** How long a protected share page stays open after its password, in this browser. */
export const SHARE_UNLOCK_SECONDS = 3600;

/**
 * A site's row joined with its link's columns. The link's id needs a name of its own because the
 * site's row already has an id. A null password_hash means an open link, and a null expires_at one
 * that does not expire.
 */
interface ShareRow extends SiteRow {
  link_id: number;
  password_hash: string | null;
  expires_at: number | null;
}

/**
 * One cookie name per link lets a browser hold several links unlocked side by side.
 */
const unlockCookieName = (share: ShareRow) => `norvane_share_${share.link_id}`;

/**
 * The unlocked state of one protected link: its expiry and a keyed digest that names the link
 * and its password, so another link, a changed password or a later time does not open it.
 */
function unlockValue(ctx: ServiceContext, share: ShareRow, expiresAt: number): string {
  // The expiry is readable in the cookie and also goes into the digest, so an edited expiry no
  // longer matches it.
  const digest = ctx.box.mac(
    'share-unlock',
    `${share.link_id}:${expiresAt}:${share.password_hash}`,
  );
  return `${expiresAt.toString(36)}.${digest}`;
}

function isUnlocked(ctx: ServiceContext, request: FastifyRequest, share: ShareRow): boolean {
  const value = readCookie(request.headers.cookie, unlockCookieName(share));
  // An empty cookie value splits into a single '', which leaves the digest undefined and is
  // refused below.
  const [expiry = '', digest] = value.split('.');
  const expiresAt = parseInt(expiry, 36);
  if (!digest || !Number.isFinite(expiresAt) || expiresAt <= ctx.clock()) return false;
  // parseInt stops at the first character it cannot read, so "1z!" and "1z" both give 71.
  // Comparing the whole value, not just the digest, refuses such variants.
  return constantTimeEqual(value, unlockValue(ctx, share, expiresAt));
}

/**
 * The title is escaped here but the body goes in as HTML, so callers must escape whatever text
 * they put into it.
 */
function renderSharePage(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#0d1c24;color:#e6f1f3;margin:0;padding:24px}
main{max-width:720px;margin:0 auto}h1{font-size:22px}table{width:100%;border-collapse:collapse;margin:12px 0 24px}
td,th{padding:6px 4px;border-bottom:1px solid #23414f;text-align:left}td.n,th.n{text-align:right}
.kpis{display:flex;gap:12px;flex-wrap:wrap}.kpi{background:#132a35;border-radius:8px;padding:12px 16px;min-width:120px}
.kpi b{display:block;font-size:22px}input,button{font:inherit;padding:8px 10px;border-radius:6px;border:1px solid #23414f}
button{background:#58d9ca;color:#0d1c24;border:0;font-weight:700}a{color:#58d9ca}.err{color:#ff8a8a}
</style></head><body><main>${body}</main></body></html>`;
}

export function registerSharePages(app: FastifyInstance, ctx: ServiceContext) {
  // The query gets the token's hash, not the token itself. An expiry equal to the present time
  // already counts as expired.
  const findShare = (token: string) => {
    const row = ctx.db
      .prepare(
        `SELECT s.*, l.id AS link_id, l.password_hash, l.expires_at FROM share_links l
         JOIN sites s ON s.id = l.site_id WHERE l.token_hash = ? AND s.deleted_at IS NULL`,
      )
      .get(hashToken(token)) as ShareRow | undefined;
    if (!row || (row.expires_at !== null && row.expires_at <= ctx.clock())) return null;
    return row;
  };

  // Checks no access itself: callers must have dealt with the password first, and must pass one of
  // SHARE_RANGES.
  const shareView = (site: SiteRow, range: string) => {
    const windows = resolveRange({ range }, site.timezone, ctx.clock());
    const scope = siteScope(ctx, site);
    const metrics = toMetrics(totalFigures(scope, windows.current));
    // The title goes in unescaped, which holds because the calls below pass fixed words. Row
    // values are stored data and are escaped, with "(none)" standing for an empty one.
    const table = (title: string, dimension: 'path' | 'referrer_name' | 'country') => {
      const rows = dimensionRows(scope, windows.current, dimension, 10);
      return `<h2>${title}</h2><table><tr><th></th><th class="n">Visitors</th></tr>${rows
        .map(
          (row) =>
            `<tr><td>${escapeHtml(row.value || '(none)')}</td><td class="n">${row.visitors}</td></tr>`,
        )
        .join('')}</table>`;
    };
    const ranges = SHARE_RANGES.map((id) =>
      id === range ? `<b>${id}</b>` : `<a href="?range=${id}">${id}</a>`,
    ).join(' · ');
    return renderSharePage(
      `${site.name} — Norvane`,
      `<h1>${escapeHtml(site.name)}</h1><p>${ranges}</p><div class="kpis">
<div class="kpi"><b>${metrics.visitors}</b>Visitors</div><div class="kpi"><b>${metrics.pageviews}</b>Page views</div>
<div class="kpi"><b>${metrics.sessions}</b>Sessions</div><div class="kpi"><b>${metrics.bounce_rate.toFixed(1)}%</b>Bounce rate</div></div>
${table('Top pages', 'path')}${table('Sources', 'referrer_name')}${table('Countries', 'country')}`,
    );
  };

  // The form has no action, so the browser posts it to the address it was opened at, which carries
  // the token.
  const passwordForm = (message = '') =>
    renderSharePage(
      'Protected report — Norvane',
      `<h1>This report is protected</h1>${message ? `<p class="err">${escapeHtml(message)}</p>` : ''}
<form method="post"><label>Password <input type="password" name="password" required autofocus></label>
<button type="submit">Open report</button></form>`,
    );

  const notFoundPage = () =>
    renderSharePage(
      'Not found — Norvane',
      '<h1>This link is not valid</h1><p>It may have expired or been revoked.</p>',
    );

  // A scope of its own keeps the form parser to the share routes. If a field is repeated, the last
  // one wins: password=a&password=b gives b.
  app.register(async (share) => {
    share.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 2048 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    const tokenParams = {
      type: 'object',
      properties: { token: { type: 'string', maxLength: 100 } },
      required: ['token'],
    };
    share.get(
      '/share/:token',
      { config: { access: 'public' }, schema: { params: tokenParams } },
      async (request, reply) => {
        reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
        const site = findShare((request.params as { token: string }).token);
        if (!site) return reply.code(404).send(notFoundPage());
        if (site.password_hash && !isUnlocked(ctx, request, site)) return passwordForm();
        // A repeated parameter arrives as an array, and String turns 7d and 90d into "7d,90d".
        // That is not in the list, so the page falls back to 30d.
        const range = String((request.query as { range?: string }).range ?? '30d');
        return shareView(site, SHARE_RANGES.includes(range) ? range : '30d');
      },
    );
    share.post(
      '/share/:token',
      { config: { access: 'public' }, schema: { params: tokenParams } },
      async (request, reply) => {
        reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
        const token = (request.params as { token: string }).token;
        const site = findShare(token);
        if (!site) return reply.code(404).send(notFoundPage());
        // Past this line the link has a password, which the cast of password_hash below relies on.
        if (!site.password_hash) return reply.code(400).send(passwordForm());
        // Counted before the hash, per link and address: wrong guesses lock this link for that
        // address only.
        let attempt;
        try {
          attempt = reserveAttempt(ctx, sharePasswordLimits(site.link_id, request.ip));
        } catch (error) {
          // Caught here so that the visitor sees the reason on the form, as HTML, instead of the
          // error leaving the handler.
          return reply.code(429).send(passwordForm(answerFor(error).message));
        }
        const typed = (request.body as { password?: unknown } | undefined)?.password;
        // The tests run from left to right, so a missing password or one over 1024 characters
        // fails before any hash is computed. Both get the same 403 as a wrong guess.
        const isMatch =
          typeof typed === 'string' &&
          typed.length <= 1024 &&
          (await awaitCounted(attempt, () =>
            verifyPassword(typed, site.password_hash as string, guestLane(request.ip)),
          ));
        if (!isMatch) {
          return reply.code(403).send(passwordForm('The password is not correct.'));
        }
        // Reached only after a match; a wrong guess has already returned without releasing its
        // attempt.
        attempt.release();
        // The clock counts in milliseconds and Max-Age in seconds, so 3600 becomes 3,600,000 here.
        // The browser drops the cookie by Max-Age, while isUnlocked goes by the expiry inside the
        // value.
        const expiresAt = ctx.clock() + SHARE_UNLOCK_SECONDS * 1000;
        // The path limits the cookie to this link's address. Secure is added only for a secure
        // request, because over plain HTTP a browser would not keep or return such a cookie.
        const cookie = [
          `${unlockCookieName(site)}=${unlockValue(ctx, site, expiresAt)}`,
          `Path=/share/${token}`,
          `Max-Age=${SHARE_UNLOCK_SECONDS}`,
          'HttpOnly',
          'SameSite=Lax',
          ...(isSecureRequest(ctx, request) ? ['Secure'] : []),
        ];
        reply.header('Set-Cookie', cookie.join('; '));
        // Calls the view directly, since this request does not carry the new cookie yet and
        // isUnlocked would refuse it. The range links on the page are later GET requests that do
        // carry it.
        return shareView(site, '30d');
      },
    );
  });
}
