/*
 * Registers the routes marked access 'public': hit collection and its script, mail-link pages,
 * share pages and the Android download. A hit goes through parsing, field limits, site lookup,
 * domain check, bot check and rate limit, in that order, before ingestHit gets it. A share request
 * resolves its token through findShare and then gets either the password form or the report. A
 * correct password yields a cookie that isUnlocked recomputes on later requests, so the server
 * stores no list of unlocked browsers.
 */
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readCookie } from '../auth/sessions';
import { FAILURE_LIMIT, reserveAttempt } from '../auth/throttle';
import { siteDomains, type ServiceContext, type SiteRow } from '../context';
import { ServiceError } from '../http/errors';
import { isSecureRequest } from '../http/guard';
import { answerFor, ok } from '../http/reply';
import { verifyPassword } from '../security/passwords';
import { constantTimeEqual, hashToken } from '../security/tokens';
import { ingestHit } from '../analytics/ingest';
import { resolveRange } from '../analytics/ranges';
import { dimensionRows, toMetrics, totalFigures } from '../analytics/reports';
import { siteScope } from '../analytics/scope';
import { isOwnHost } from '../analytics/sources';
import { isBot, parseUserAgent } from '../analytics/userAgent';
import { placeForTimeZone } from '../demo/places';
import { apkRelease } from './account';
import { AUTH_LINK_SCRIPT, authLinkPage, SNIPPET_SCRIPT } from './pages';

const COLLECT_LIMIT_PER_MINUTE = 120;
const SHARE_RANGES = ['7d', '30d', '90d', '12mo'];
/** How long a protected share page stays open after its password, in this browser. */
export const SHARE_UNLOCK_SECONDS = 3600;

/**
 * A site row widened by the columns of its share link, as findShare selects them. The link's id is
 * named link_id so that it does not replace the site's own id.
 */
interface ShareRow extends SiteRow {
  link_id: number;
  password_hash: string | null;
  expires_at: number | null;
}

/**
 * With the link id in the name, one browser can hold several unlocked links side by side.
 */
const unlockCookieName = (share: ShareRow) => `norvane_share_${share.link_id}`;

/**
 * The unlocked state of one protected link: its expiry and a keyed digest that names the link
 * and its password, so another link, a changed password or a later time does not open it.
 */
function unlockValue(ctx: ServiceContext, share: ShareRow, expiresAt: number): string {
  const digest = ctx.box.mac(
    'share-unlock',
    `${share.link_id}:${expiresAt}:${share.password_hash}`,
  );
  // The expiry stays readable in front of the dot because isUnlocked needs it to compute the
  // digest again.
  return `${expiresAt.toString(36)}.${digest}`;
}

/**
 * Takes the expiry from the cookie, rebuilds the value for that expiry and the current link row,
 * and compares the two. The early return covers a missing, malformed or past expiry, and one equal
 * to the present moment counts as past.
 */
function isUnlocked(ctx: ServiceContext, request: FastifyRequest, share: ShareRow): boolean {
  const value = readCookie(request.headers.cookie, unlockCookieName(share));
  const [expiry = '', digest] = value.split('.');
  const expiresAt = parseInt(expiry, 36);
  if (!digest || !Number.isFinite(expiresAt) || expiresAt <= ctx.clock()) return false;
  // The whole value is compared, not just the digest. An expiry in capitals or a third part after
  // another dot gets through split and parseInt but fails here.
  return constantTimeEqual(value, unlockValue(ctx, share, expiresAt));
}

/**
 * The ampersand must go first: replaced last, it would turn a fresh &lt; into &amp;lt;. Both quote
 * marks are covered, so the result also fits inside attribute values.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * URL keeps the brackets around an IPv6 address, hence '[::1]'. The pattern is anchored at both
 * ends, so a name such as 127.0.0.1.example does not match.
 */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function hostAllowed(host: string, domains: readonly string[]): boolean {
  return isLoopbackHost(host) || isOwnHost(host, domains);
}

/**
 * Each field is unknown because the JSON comes from whatever page sends it; textField is what
 * narrows a field to a string.
 */
interface CollectBody {
  k?: unknown;
  n?: unknown;
  u?: unknown;
  r?: unknown;
  tz?: unknown;
}

/**
 * Has three outcomes: '' for a missing value, the text itself, or null for a wrong type or too
 * much text. The collect route relies on the difference, refusing optional fields only on null and
 * required ones on '' as well. With a max of 40, a text of 40 characters passes and one of 41
 * gives null.
 */
function textField(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) return null;
  return value;
}

/** Counts hits per client address per minute, so one client cannot flood a site's figures. */
class MinuteCounter {
  private minute = 0;
  private counts = new Map<string, number>();

  /**
   * Uses fixed clock minutes, not a sliding window: 119,999 ms is minute 1 and 120,000 ms is
   * minute 2, where counting starts again at 1. Clearing the map at that change also stops it from
   * growing with every address ever seen.
   */
  hit(key: string, now: number): number {
    const minute = Math.floor(now / 60_000);
    if (minute !== this.minute) {
      this.minute = minute;
      this.counts.clear();
    }
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count;
  }
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape any text from data
 * before they pass it in.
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

export function registerPublicRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // Lives in memory for this registration, so a restart begins with empty counts.
  const collectCounter = new MinuteCounter();

  app.get('/healthz', { config: { access: 'public' } }, async () => ({ status: 'ok' }));

  app.get('/norvane.js', { config: { access: 'public' } }, async (_request, reply) => {
    // The script is loaded by pages of other sites, which the resource policy header permits. With
    // an hour of caching, a changed script may take that long to reach a browser.
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Cross-Origin-Resource-Policy', 'cross-origin');
    return SNIPPET_SCRIPT;
  });

  // No site is known yet at this point, so any origin is repeated back, and the domain check is
  // left to the POST handler. Vary tells caches that the answer depends on the Origin. An opaque
  // origin arrives as the text 'null' and gets no header.
  const corsFor = (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && origin !== 'null') {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
  };

  // Answers preflights, which the snippet's text/plain hits do not cause but a page posting
  // application/json would. A browser may remember the answer for up to 86,400 seconds, one day.
  app.options('/api/v1/collect', { config: { access: 'public' } }, async (request, reply) => {
    corsFor(request, reply);
    reply
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '86400')
      .code(204);
    return '';
  });

  app.register(async (collect) => {
    // Beacons arrive as text/plain (no preflight); the text is the JSON of the hit.
    collect.addContentTypeParser(
      'text/plain',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, body),
    );
    collect.post(
      '/api/v1/collect',
      { config: { access: 'public' }, bodyLimit: 4096 },
      async (request, reply) => {
        corsFor(request, reply);
        let body: CollectBody;
        try {
          // A string comes from the text/plain parser above; a body sent as application/json has
          // already been parsed by Fastify.
          body = (
            typeof request.body === 'string' ? JSON.parse(request.body) : request.body
          ) as CollectBody;
        } catch {
          throw new ServiceError(400, 'invalid_json', 'The hit is not valid JSON.');
        }
        // JSON such as null or 5 parses without an error, and reading a field of null would throw.
        // An array gets past this test but is refused below, as it has no k.
        if (!body || typeof body !== 'object') {
          throw new ServiceError(400, 'invalid_hit', 'The hit must be a JSON object.');
        }
        const key = textField(body.k, 40);
        const name = textField(body.n, 120);
        const pageUrl = textField(body.u, 2000);
        const referrer = textField(body.r, 2000);
        const timeZone = textField(body.tz, 64);
        if (!key || name === null || !pageUrl || referrer === null || timeZone === null) {
          throw new ServiceError(
            400,
            'invalid_hit',
            'A hit needs k (the site key) and u (the page address); n, r and tz are optional texts.',
          );
        }
        let page: URL;
        try {
          page = new URL(pageUrl);
        } catch {
          throw new ServiceError(400, 'invalid_hit', 'The page address is not a URL.');
        }
        // Parsing alone is not enough: javascript:alert(1) is a valid URL, so the scheme is
        // checked by name.
        if (page.protocol !== 'http:' && page.protocol !== 'https:') {
          throw new ServiceError(400, 'invalid_hit', 'The page address must be http or https.');
        }
        const site = ctx.db
          .prepare('SELECT * FROM sites WHERE measurement_key = ? AND deleted_at IS NULL')
          .get(key) as SiteRow | undefined;
        if (!site) throw new ServiceError(404, 'unknown_site', 'No site has this key.');
        const domains = siteDomains(site);
        const origin = request.headers.origin;
        let originHost = '';
        if (typeof origin === 'string' && origin !== 'null') {
          try {
            originHost = new URL(origin).host;
          } catch {
            // An Origin that cannot be parsed becomes a character no host name can contain, so the
            // hit is refused. Left empty, it would skip the origin test below.
            originHost = '\u0000';
          }
        }
        // The page address must always match. The Origin must match as well when there is one; a
        // missing or 'null' Origin leaves originHost empty, and the page address decides alone.
        if (
          !hostAllowed(page.host.toLowerCase(), domains) ||
          (originHost && !hostAllowed(originHost.toLowerCase(), domains))
        ) {
          throw new ServiceError(
            403,
            'domain_not_allowed',
            "This page's domain is not among the site's allowed domains.",
          );
        }
        const userAgent =
          typeof request.headers['user-agent'] === 'string' ? request.headers['user-agent'] : '';
        // Tested before the counter, so bot hits use up none of the address's allowance.
        if (isBot(userAgent)) {
          reply.code(202);
          return ok({ accepted: false });
        }
        // Hit 120 in a minute still passes and hit 121 is refused. The key is the address alone,
        // so hits to different sites add up.
        if (collectCounter.hit(request.ip, ctx.clock()) > COLLECT_LIMIT_PER_MINUTE) {
          throw new ServiceError(429, 'rate_limited', 'Too many hits from this address.');
        }
        const params = page.searchParams;
        // The query string is not passed on apart from the three utm values, since path is only
        // the pathname. A visitor is address plus user agent, so two people with the same browser
        // behind one address count as one. An empty name or 'pageview' makes a page view; any
        // other name makes an event.
        ingestHit(
          ctx.db,
          { id: site.id, timezone: site.timezone, domains },
          {
            ts: ctx.clock(),
            kind: !name || name === 'pageview' ? 'pageview' : 'event',
            eventName: name,
            visitorKey: `${request.ip}|${userAgent}`,
            path: page.pathname,
            referrer,
            campaign: {
              source: params.get('utm_source') ?? undefined,
              medium: params.get('utm_medium') ?? undefined,
              campaign: params.get('utm_campaign') ?? undefined,
            },
            place: placeForTimeZone(timeZone) ?? undefined,
            software: parseUserAgent(userAgent),
          },
          ctx.clock(),
        );
        reply.code(202);
        return ok({ accepted: true });
      },
    );
  });

  // ---- Mail links ----------------------------------------------------------------------------

  for (const page of ['verify-email', 'reset-password', 'confirm-report'] as const) {
    app.get(`/${page}`, { config: { access: 'public' } }, async (_request, reply) => {
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      return authLinkPage(page);
    });
  }

  // With no-store on both the pages and this script, a browser does not pair a fresh page with an
  // old cached script.
  app.get('/auth-link.js', { config: { access: 'public' } }, async (_request, reply) => {
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-store');
    return AUTH_LINK_SCRIPT;
  });

  // ---- Share links ---------------------------------------------------------------------------

  const findShare = (token: string) => {
    // The lookup goes by the token's hash. An unknown token, a deleted site and an expired link
    // all end in null, so visitors see the same page for each.
    const row = ctx.db
      .prepare(
        `SELECT s.*, l.id AS link_id, l.password_hash, l.expires_at FROM share_links l
         JOIN sites s ON s.id = l.site_id WHERE l.token_hash = ? AND s.deleted_at IS NULL`,
      )
      .get(hashToken(token)) as ShareRow | undefined;
    // A null expires_at means the link does not expire; one equal to the present moment is already
    // over.
    if (!row || (row.expires_at !== null && row.expires_at <= ctx.clock())) return null;
    return row;
  };

  // Renders the report for a range the caller has already matched against SHARE_RANGES. The
  // figures and the three tables use the same window, resolved in the site's time zone, so they
  // describe the same period.
  const shareView = (site: SiteRow, range: string) => {
    const windows = resolveRange({ range }, site.timezone, ctx.clock());
    const scope = siteScope(ctx, site);
    const metrics = toMetrics(totalFigures(scope, windows.current));
    const table = (title: string, dimension: 'path' | 'referrer_name' | 'country') => {
      // At most ten rows per table. Their values come from collected hits, so they are escaped
      // below, while the titles are fixed texts from this function.
      const rows = dimensionRows(scope, windows.current, dimension, 10);
      return `<h2>${title}</h2><table><tr><th></th><th class="n">Visitors</th></tr>${rows
        .map(
          (row) =>
            `<tr><td>${escapeHtml(row.value || '(none)')}</td><td class="n">${row.visitors}</td></tr>`,
        )
        .join('')}</table>`;
    };
    // The links hold only a query, so they stay on the same /share/ path, and the unlock cookie,
    // which is bound to that path, is sent along.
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

  app.register(async (share) => {
    // Turns the form body into a plain object; if a field is repeated, its last value wins. The
    // parser is added inside this register scope, so it applies to the share routes only.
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
        // A repeated range parameter can arrive as an array; String makes it something like
        // '7d,30d', which is not in the list and falls back to 30d like any other unknown value.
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
        // An open link has nothing to unlock, so a posted password is refused before an attempt is
        // counted.
        if (!site.password_hash) return reply.code(400).send(passwordForm());
        // Counted before the hash, per link: wrong guesses lock this link only.
        let attempt;
        try {
          attempt = reserveAttempt(ctx, [
            { scope: 'share', key: String(site.link_id), max: FAILURE_LIMIT },
          ]);
        } catch (error) {
          return reply.code(429).send(passwordForm(answerFor(error).message));
        }
        const typed = (request.body as { password?: unknown } | undefined)?.password;
        // Text over 1024 characters is refused without running the hash. A refusal here leaves the
        // reserved attempt counted, which is how wrong guesses add up to the lock.
        if (
          typeof typed !== 'string' ||
          typed.length > 1024 ||
          !(await verifyPassword(typed, site.password_hash))
        ) {
          return reply.code(403).send(passwordForm('The password is not correct.'));
        }
        // Only a correct password gives its attempt back, so ordinary visitors do not push the
        // link towards its limit.
        attempt.release();
        // The clock counts milliseconds and Max-Age counts seconds, hence the factor. Both end
        // together, but it is the expiry in the signed value that the server enforces.
        const expiresAt = ctx.clock() + SHARE_UNLOCK_SECONDS * 1000;
        const cookie = [
          `${unlockCookieName(site)}=${unlockValue(ctx, site, expiresAt)}`,
          `Path=/share/${token}`,
          `Max-Age=${SHARE_UNLOCK_SECONDS}`,
          'HttpOnly',
          'SameSite=Lax',
          ...(isSecureRequest(ctx, request) ? ['Secure'] : []),
        ];
        reply.header('Set-Cookie', cookie.join('; '));
        // The report is the direct answer to the POST, without a redirect; the range links on it
        // then use GET with the new cookie.
        return shareView(site, '30d');
      },
    );
  });

  // ---- Android package ------------------------------------------------------------------------

  app.get(
    '/download/apk-manifest.json',
    { config: { access: 'public' } },
    async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      const release = apkRelease(ctx);
      // Without a release the answer is a 404 that still carries JSON, so a client can read
      // available: false instead of parsing an error page.
      if (!release) return reply.code(404).send({ available: false });
      return release;
    },
  );

  app.get('/download/norvane.apk', { config: { access: 'public' } }, async (_request, reply) => {
    // The release is looked up first, so the file is opened only when there is something to offer.
    // It is then streamed rather than read into memory as a whole.
    if (!apkRelease(ctx)) {
      reply.code(404).type('text/plain; charset=utf-8');
      return 'No release of the Android app is available.';
    }
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="norvane.apk"');
    return fs.createReadStream(ctx.settings.apkFile);
  });
}
