import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Readable, type Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { logStorageRefusal, track, type ServiceContext } from './context';
import { openDatabase } from './db/database';
import { DatabaseFileWatch, isMissingDatabase } from './db/fileWatch';
import { badRequest, refusal, storageErrorOf, storageUnavailable } from './http/errors';
import { guardRequest, guardSite } from './http/guard';
import { answerFor, failure } from './http/reply';
import { requestLanguage } from './i18n/languages';
import { say, words } from './i18n/say';
import { cacheControlFor, PrecompressedFiles, preferredEncoding } from './http/webFiles';
import { hashPassword } from './security/passwords';
import { loadDataKey, SecretBox } from './security/secretBox';
import { randomToken } from './security/tokens';
import { DEFAULT_SETTINGS, systemClock, type Clock, type Settings } from './settings';
import { seedDemo, type SeedReport } from './demo/seed';
import { registerAccountRoutes } from './routes/account';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerAuthRoutes } from './routes/auth';
import { registerGoalRoutes } from './routes/goals';
import { registerInsightRoutes } from './routes/insights';
import { registerMonitorRoutes } from './routes/monitor';
import { registerPublicRoutes } from './routes/public';
import { registerSiteRoutes } from './routes/sites';
import { registerToolRoutes } from './routes/tools';
import { startBackground } from './jobs';
import { startLiveTraffic } from './demo/live';
import { failInterruptedExports } from './tools/exports';
import { canonicalTimeZone } from './analytics/zones';
import { EXPORT_DEADLINE_MS, REPORT_DEADLINE_MS, ReportRunner } from './workers/runner';

export interface ServiceOptions extends Partial<Settings> {
  /** Milliseconds since the epoch; tests pass a controllable clock. */
  clock?: Clock;
  /** How long a goal, funnel or CSV report may run in its worker. */
  reportDeadlineMs?: number;
  /** The comparisons one report may spend matching patterns. */
  reportComparisons?: number;
}

/** The code of a start refused because the database went missing beside its key file. */
export const DATABASE_MISSING = 'NORVANE_DB_MISSING';

export interface RouteEntry {
  method: string;
  url: string;
  access: string;
  site: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    norvane: ServiceContext;
    norvaneRoutes: RouteEntry[];
    norvaneSeed: SeedReport | null;
  }
}

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web writes its styles into style elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
};

/** Every reply's headers: no sniffing, no referrer, no framing, a strict policy; no API caching. */
function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply) {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value);
  if (!reply.hasHeader('Cross-Origin-Resource-Policy')) {
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
  }
  if (request.protocol === 'https') {
    reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
  }
  if (isApi(request)) reply.header('Cache-Control', 'no-store');
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large', 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request_timeout', 'The request took too long to arrive.'],
};

/**
 * Requests Node's parser cannot read (headers too large, no HTTP at all) are answered before
 * any route: in the API's envelope, with the headers of every other reply.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex) {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const [status, code, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'bad_request',
    'The request could not be read.',
  ];
  const body = JSON.stringify(failure(code, message));
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    'Cross-Origin-Resource-Policy': 'same-origin',
    Connection: 'close',
    ...SECURITY_HEADERS,
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
}

/**
 * Longer path segments answer 414 wherever they are, as the router does for its parameters (its
 * `maxParamLength`, 100 by default).
 */
const MAX_SEGMENT_CHARACTERS = 100;

const uriTooLong = () => refusal(414, 'uri_too_long', 'request.url_too_long');

const EMPTY_OBJECT_SCHEMA = { type: 'object', additionalProperties: false, properties: {} };

/** A route that takes no body refuses one, rather than ignoring what was sent. */
async function refuseBody(request: FastifyRequest) {
  const body = request.body as unknown;
  const isEmpty =
    body === undefined ||
    body === null ||
    body === '' ||
    (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0);
  if (!isEmpty) throw badRequest('unexpected_body', 'request.body_unexpected');
}

function isApi(request: FastifyRequest): boolean {
  return request.url.startsWith('/api/');
}

/** Answers below this size gain less from compression than its headers and work cost. */
const COMPRESS_THRESHOLD_BYTES = 1024;

const NOT_BUILT_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Norvane</title></head>
<body><h1>Norvane</h1><p>The web app is not built. Run <code>npm start</code>, which builds it and starts the service.</p></body></html>`;

/**
 * The service as a Fastify instance, ready for `inject` or `listen`: database opened (and seeded
 * when empty and asked to), every route registered. `app.norvane` is its context.
 */
export async function buildServer(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const {
    clock = systemClock,
    reportDeadlineMs = REPORT_DEADLINE_MS,
    reportComparisons,
    ...overrides
  } = options;
  const settings: Settings = { ...DEFAULT_SETTINGS, ...overrides };
  if (isMissingDatabase(settings.dbPath)) {
    // A new, seeded database in its place would hide that the real one is lost.
    throw Object.assign(new Error(`The database at ${settings.dbPath} is missing.`), {
      code: DATABASE_MISSING,
    });
  }
  const db = openDatabase(settings.dbPath);
  const fileWatch = new DatabaseFileWatch(settings.dbPath, db, () =>
    console.error(
      `Norvane service: the database file ${settings.dbPath} was deleted or replaced while the service ran; every change is refused until the service is restarted.`,
    ),
  );
  const runnerOf = (workers: number, deadlineMs: number) =>
    new ReportRunner({
      dbPath: settings.dbPath,
      // A worker could no longer open a file that is gone; this thread still reads it.
      isInPlace: () => settings.dbPath === ':memory:' || fileWatch.isFileGone(false),
      db,
      workers,
      deadlineMs,
      comparisons: reportComparisons,
    });
  let origin = settings.publicOrigin || `http://${settings.host}:${settings.port}`;
  const ctx: ServiceContext = {
    db,
    settings,
    clock,
    box: new SecretBox(loadDataKey(settings.dataKey, settings.dbPath)),
    dummyHash: await hashPassword(randomToken(16), settings.scryptN),
    publicOrigin: () => origin,
    pending: new Set(),
    loggedFailures: new Set(),
    refusalsLoggedAt: new Map(),
    fileWatch,
    reports: runnerOf(2, reportDeadlineMs),
    exportRunner: runnerOf(1, EXPORT_DEADLINE_MS),
  };

  const app = Fastify({
    // Failures are always logged; requests only when asked for, by method and path alone (no
    // query, which may hold a token, no headers, no bodies).
    logger: {
      level: settings.logRequests ? 'info' : 'error',
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: request.url.split('?')[0],
        }),
      },
    },
    // Only the nearest proxy's word: what a client writes into the header itself comes before
    // the address its proxy appended, and is never taken.
    trustProxy:
      settings.trustProxy === true
        ? (_address: string, hop: number) => hop === 0
        : settings.trustProxy,
    bodyLimit: 2 * 1024 * 1024,
    clientErrorHandler: answerClientError,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // Addresses the router cannot read (bad percent-encoding, an over-long segment) answer in
    // the API's envelope like every other refusal.
    frameworkErrors: (error, request, frameworkReply) => {
      const reply = frameworkReply as unknown as FastifyReply;
      const answer = answerFor(error, requestLanguage(request));
      // These replies skip the hooks, so they take their headers here.
      setSecurityHeaders(request, reply);
      reply.code(answer.status);
      if (isApi(request)) return reply.send(failure(answer.code, answer.message));
      return reply.type('text/plain; charset=utf-8').send(answer.message);
    },
  });
  app.decorate('norvane', ctx);
  app.decorate('norvaneRoutes', [] as RouteEntry[]);
  app.decorate('norvaneSeed', null as SeedReport | null);
  app.decorateRequest('auth', null as never);
  app.decorateRequest('site', null);
  // Brotli where the browser accepts it, gzip otherwise; small answers go as they are. Bodies
  // sent to the service are never compressed, so none is inflated.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
    globalDecompression: false,
  });
  app.addHook('onClose', async () => {
    // Work waiting for a worker is refused first, so that nothing waits out a deadline here.
    await Promise.all([ctx.reports.close(), ctx.exportRunner.close()]);
    await Promise.allSettled([...ctx.pending]);
    if (db.open) db.close();
  });
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (route.url.startsWith('/api/')) {
      // Every API query is checked: a route that takes none refuses any.
      route.schema = {
        ...route.schema,
        querystring: route.schema?.querystring ?? EMPTY_OBJECT_SCHEMA,
      };
      const isStateChanging = methods.some(
        (method) => !['GET', 'HEAD', 'OPTIONS'].includes(method),
      );
      // The collection endpoint reads its beacon text itself.
      if (!route.schema.body && isStateChanging && route.config?.access !== 'public') {
        const checks = route.preValidation ? [route.preValidation].flat() : [];
        route.preValidation = [...checks, refuseBody];
      }
    }
    for (const method of methods) {
      if (method === 'HEAD') continue;
      app.norvaneRoutes.push({
        method,
        url: route.url,
        access: route.config?.access ?? (route.url.startsWith('/api/') ? 'user' : 'public'),
        site: route.config?.site ?? null,
      });
    }
  });
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (!settings.publicOrigin && address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      origin = `http://${host}:${address.port}`;
    }
  });

  app.addHook('onRequest', async (request) => {
    const urlPath = request.url.split('?')[0] ?? '';
    if (urlPath.split('/').some((segment) => segment.length > MAX_SEGMENT_CHARACTERS)) {
      throw uriTooLong();
    }
    const isChange = !['GET', 'HEAD', 'OPTIONS'].includes(request.method);
    if (fileWatch.isFileGone(isChange) && isChange) throw storageUnavailable();
    if (isApi(request) && request.routeOptions.url) guardRequest(ctx, request);
    else request.auth = { session: null, user: null, pendingUser: null, viaApiKey: false };
  });
  // Before the body is checked, so a foreign site answers 404 whatever was sent.
  app.addHook('preValidation', async (request) => {
    if (isApi(request) && request.routeOptions.url) guardSite(ctx, request);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    setSecurityHeaders(request, reply);
    // A small file comes as a stream, whose size the compression cannot see: read as a whole,
    // it goes as it is, like every other small answer.
    const length = Number(reply.getHeader('content-length'));
    if (payload instanceof Readable && length < COMPRESS_THRESHOLD_BYTES) {
      const chunks: Buffer[] = [];
      for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer));
      return Buffer.concat(chunks);
    }
    return payload;
  });

  app.setErrorHandler(async (error, request, reply) => {
    const answer = answerFor(
      fileWatch.isFileGone(false) && storageErrorOf(error) ? storageUnavailable() : error,
      requestLanguage(request),
    );
    if (storageErrorOf(error)) logStorageRefusal(ctx, error);
    else if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
    reply.code(answer.status);
    if (isApi(request)) return reply.send(failure(answer.code, answer.message));
    return reply.type('text/plain; charset=utf-8').send(answer.message);
  });

  registerAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerSiteRoutes(app, ctx);
  registerAnalyticsRoutes(app, ctx);
  registerGoalRoutes(app, ctx);
  registerInsightRoutes(app, ctx);
  registerMonitorRoutes(app, ctx);
  registerToolRoutes(app, ctx);
  registerPublicRoutes(app, ctx);

  const indexFile = path.join(settings.webRoot, 'index.html');
  const hasWebApp = fs.existsSync(indexFile);
  if (hasWebApp) {
    const precompressed = new PrecompressedFiles(settings.webRoot);
    track(ctx, precompressed.prepare());
    app.addHook('onRequest', async (request, reply) => {
      if ((request.method !== 'GET' && request.method !== 'HEAD') || request.headers.range) return;
      const urlPath = request.url.split('?')[0] ?? '';
      // Every request passes here, hits and API calls too: most leave at the cheap lookup.
      if (!precompressed.has(urlPath)) return;
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      const file = encoding && precompressed.find(urlPath, encoding);
      if (!file || !encoding) return;
      return reply
        .type(file.type)
        .header('Content-Encoding', encoding)
        .header('Vary', 'Accept-Encoding')
        .header('Cache-Control', cacheControlFor(urlPath.slice(1)))
        .send(file.body);
    });
    await app.register(fastifyStatic, {
      root: settings.webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      // Bundles and assets carry a content hash in their name; the page must always be fresh.
      setHeaders: (response, filePath) =>
        response.header(
          'Cache-Control',
          cacheControlFor(path.relative(settings.webRoot, filePath)),
        ),
    });
  } else {
    app.get('/', { config: { access: 'public' } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (isApi(request)) {
      const message = say(requestLanguage(request), words('request.no_route'));
      return reply.code(404).send(failure('not_found', message));
    }
    const isPageRequest =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.extname(request.url.split('?')[0] ?? '');
    if (isPageRequest) {
      reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
      // Every app path loads the app, so a reload of any screen works.
      return reply.send(hasWebApp ? fs.readFileSync(indexFile) : NOT_BUILT_PAGE);
    }
    const message = say(requestLanguage(request), words('request.not_found'));
    return reply.code(404).type('text/plain; charset=utf-8').send(message);
  });

  failInterruptedExports(ctx);
  respellStoredZones(ctx);
  if (settings.seed !== 'none') app.norvaneSeed = await seedDemo(ctx, settings.seed);
  return app;
}

/** Zones stored as typed by earlier versions get their one spelling; their offsets are the same. */
function respellStoredZones(ctx: ServiceContext) {
  for (const [table, column] of [
    ['sites', 'timezone'],
    ['users', 'display_timezone_local'],
  ] as const) {
    const rows = ctx.db
      .prepare(`SELECT id, ${column} AS zone FROM ${table} WHERE ${column} != ''`)
      .all() as Array<{ id: number; zone: string }>;
    for (const row of rows) {
      const zone = canonicalTimeZone(row.zone);
      if (zone && zone !== row.zone) {
        ctx.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(zone, row.id);
      }
    }
  }
}

export interface RunningService {
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: ServiceContext;
  close: () => Promise<void>;
}

/** Builds the service, listens, and starts the live traffic and background work it is set for. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const app = await buildServer(options);
  const ctx = app.norvane;
  await app.listen({ host: ctx.settings.host, port: ctx.settings.port });
  const url = ctx.publicOrigin();
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : ctx.settings.port;
  // The demo monitor probes this service's own health address.
  ctx.db
    .prepare(
      `UPDATE monitors SET url = ? WHERE url LIKE 'http://%/healthz' AND url != ?
         AND (url LIKE 'http://127.%' OR url LIKE 'http://localhost%')`,
    )
    .run(`${url}/healthz`, `${url}/healthz`);
  // Without requests too, a lost file stops the background work and the live traffic writing.
  const watch = setInterval(() => ctx.fileWatch.isFileGone(), 1000);
  watch.unref();
  const stopBackground = ctx.settings.background ? startBackground(ctx) : () => undefined;
  const stopLive = ctx.settings.live ? startLiveTraffic(ctx) : () => undefined;
  let isClosed = false;
  return {
    url,
    port,
    app,
    ctx,
    close: async () => {
      if (isClosed) return;
      isClosed = true;
      clearInterval(watch);
      stopLive();
      stopBackground();
      // Kept-alive connections of clients would otherwise hold the close up; a reply nobody
      // reads is cut after a grace period.
      app.server.closeIdleConnections();
      const cut = setTimeout(() => app.server.closeAllConnections(), 2000);
      cut.unref();
      await app.close();
      clearTimeout(cut);
    },
  };
}
