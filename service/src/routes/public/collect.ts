/*
 * Takes in page views and events from embedding sites and serves them the tracking script. A hit
 * passes its checks in order: JSON, field lengths, page address, site key, allowed host, bot test
 * and the limit per client address; only then does ingestHit get it. The limit's counts live in
 * memory, so a restart begins them again at zero.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { siteDomains, type ServiceContext, type SiteRow } from '../../context';
import { refusal } from '../../http/errors';
import { ok } from '../../http/reply';
import { BoundedMap } from '../../analytics/boundedMap';
import { ingestHit } from '../../analytics/ingest';
import { isOwnHost } from '../../analytics/sources';
import { isBot, parseUserAgent } from '../../analytics/userAgent';
import { placeForTimeZone } from '../../demo/places';
import { SNIPPET_SCRIPT } from './pages';

const COLLECT_LIMIT_PER_MINUTE = 120;

function isLoopbackHost(host: string): boolean {
  // URL keeps the brackets around an IPv6 host, so the loopback address is compared with them.
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function hostAllowed(host: string, domains: readonly string[]): boolean {
  return isLoopbackHost(host) || isOwnHost(host, domains);
}

/**
 * The fields stay unknown until textField has checked each one, since the sender decides what is
 * in them.
 */
interface CollectBody {
  k?: unknown;
  n?: unknown;
  u?: unknown;
  r?: unknown;
  tz?: unknown;
}

/**
 * An absent field gives '' and a wrong type or an overlong text gives null, so the caller can tell
 * "left out" from "bad". With a max of 40, a text of 41 characters gives null.
 */
function textField(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) return null;
  return value;
}

/**
 * Counts hits per client address per minute, so one client cannot flood a site's figures; a
 * minute of more addresses than it holds forgets those heard from longest ago.
 */
class MinuteCounter {
  private minute = 0;
  private counts = new BoundedMap<string, number>(100_000);

  hit(key: string, now: number): number {
    // With the clock in milliseconds, 119,999 falls in minute 1 and 120,000 in minute 2, where the
    // first hit clears the counts of all addresses.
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

export function registerCollectRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const collectCounter = new MinuteCounter();

  app.get('/norvane.js', { config: { access: 'public' } }, async (_request, reply) => {
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Cross-Origin-Resource-Policy', 'cross-origin');
    return SNIPPET_SCRIPT;
  });

  const corsFor = (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    // Browsers send the text "null" for an opaque origin, such as a sandboxed frame, and it gets
    // no allow header. Other origins are echoed back, so Vary must keep a cache from giving one
    // site's answer to another.
    if (typeof origin === 'string' && origin !== 'null') {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
  };

  app.options('/api/v1/collect', { config: { access: 'public' } }, async (request, reply) => {
    corsFor(request, reply);
    reply
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '86400')
      .code(204);
    return '';
  });

  // The register call opens a Fastify scope of its own, so the text parser below does not change
  // how other routes read their bodies.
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
        // A text body is parsed here, while one sent as application/json arrives already parsed.
        // The cast checks nothing: JSON such as 5 or null gets through it and is caught by the
        // object test that follows.
        let body: CollectBody;
        try {
          body = (
            typeof request.body === 'string' ? JSON.parse(request.body) : request.body
          ) as CollectBody;
        } catch {
          throw refusal(400, 'invalid_json', 'hit.not_json');
        }
        if (!body || typeof body !== 'object') {
          throw refusal(400, 'invalid_hit', 'hit.not_object');
        }
        const key = textField(body.k, 40);
        const name = textField(body.n, 120);
        const pageUrl = textField(body.u, 2000);
        const referrer = textField(body.r, 2000);
        const timeZone = textField(body.tz, 64);
        // The key and the page address must not be empty, so both '' and null refuse them. The
        // name, referrer and time zone may be empty, and only null refuses those.
        if (!key || name === null || !pageUrl || referrer === null || timeZone === null) {
          throw refusal(400, 'invalid_hit', 'hit.fields');
        }
        let page: URL;
        try {
          page = new URL(pageUrl);
        } catch {
          throw refusal(400, 'invalid_hit', 'hit.not_url');
        }
        // The URL parser also accepts schemes such as file: and data:, which are not pages of a
        // site.
        if (page.protocol !== 'http:' && page.protocol !== 'https:') {
          throw refusal(400, 'invalid_hit', 'hit.scheme');
        }
        const site = ctx.db
          .prepare('SELECT * FROM sites WHERE measurement_key = ? AND deleted_at IS NULL')
          .get(key) as SiteRow | undefined;
        if (!site) throw refusal(404, 'unknown_site', 'hit.unknown_site');
        const domains = siteDomains(site);
        const origin = request.headers.origin;
        let originHost = '';
        if (typeof origin === 'string' && origin !== 'null') {
          try {
            originHost = new URL(origin).host;
          } catch {
            // An origin that cannot be parsed must not stay '', because the test below skips an
            // empty host. This character is truthy, so the value goes through the domain check
            // instead.
            originHost = '\u0000';
          }
        }
        if (
          !hostAllowed(page.host.toLowerCase(), domains) ||
          (originHost && !hostAllowed(originHost.toLowerCase(), domains))
        ) {
          throw refusal(403, 'domain_not_allowed', 'hit.domain_not_allowed');
        }
        const userAgent =
          typeof request.headers['user-agent'] === 'string' ? request.headers['user-agent'] : '';
        // Bots are answered before the counter runs, so they use up none of their address's
        // allowance and nothing is ingested.
        if (isBot(userAgent)) {
          reply.code(202);
          return ok({ accepted: false });
        }
        // The count includes the present hit: the 120th in a minute passes and the 121st is
        // refused. It is kept per address, not per site.
        if (collectCounter.hit(request.ip, ctx.clock()) > COLLECT_LIMIT_PER_MINUTE) {
          throw refusal(429, 'rate_limited', 'hit.too_many');
        }
        // The query string is left out of the path, and only its campaign tags are read:
        // /a?x=1&utm_source=mail gives the path /a and the source mail.
        const params = page.searchParams;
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
}
