import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  findSession,
  loadUser,
  readCookie,
  SESSION_COOKIE,
  sessionCookie,
  type SessionRow,
} from '../auth/sessions';
import { canManage, tryWrite, type ServiceContext, type SiteRow, type UserRow } from '../context';
import { needsPolicyAcceptance } from '../auth/policies';
import { constantTimeEqual, hashToken } from '../security/tokens';
import { forbidden, refusal, siteNotFound } from './errors';

/**
 * Who may call a route:
 * - public: anyone, and the route never looks at the session (collection, share pages);
 * - guest: anyone; a state-changing call must come from this origin (login, registration…);
 * - mfa: a session whose password step passed and whose second factor is pending;
 * - user: a signed-in user; manager: one who may manage the account.
 */
export type Access = 'public' | 'guest' | 'mfa' | 'user' | 'manager';

/** Site routes: the slug must name a site of the user's account (else 404). */
export type SiteAccess = 'read' | 'manage' | 'restore';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    site?: SiteAccess;
    /** A read that an API key may make instead of a session. */
    keyReadable?: boolean;
    /** Open to a user who has not accepted the current policies yet. */
    allowPendingPolicies?: boolean;
  }
  interface FastifyRequest {
    auth: RequestAuth;
    site: SiteRow | null;
  }
}

export interface RequestAuth {
  session: SessionRow | null;
  /** The signed-in user; null while the second factor is pending. */
  user: UserRow | null;
  /** The user whose password step passed, also while the second factor is pending. */
  pendingUser: UserRow | null;
  viaApiKey: boolean;
}

export const CSRF_HEADER = 'x-csrf-token';
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export const csrfFailed = () => refusal(403, 'csrf_failed', 'access.csrf_failed');

export const notSignedIn = () => refusal(401, 'not_authenticated', 'access.log_in');

export const customerOnly = () => refusal(403, 'customer_only', 'access.customer_only');

export function isSecureRequest(ctx: ServiceContext, request: FastifyRequest): boolean {
  return ctx.settings.cookieSecure || request.protocol === 'https';
}

export function setSessionCookie(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  value: string,
) {
  reply.header(
    'Set-Cookie',
    sessionCookie(value, {
      secure: isSecureRequest(ctx, request),
      maxAgeSeconds: ctx.settings.sessionMaxHours * 3600,
    }),
  );
}

export function clearSessionCookie(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  reply.header(
    'Set-Cookie',
    sessionCookie('', { secure: isSecureRequest(ctx, request), maxAgeSeconds: 0 }),
  );
}

function checkSessionToken(request: FastifyRequest, session: SessionRow | null) {
  if (SAFE_METHODS.has(request.method)) return;
  const sent = request.headers[CSRF_HEADER];
  if (!session || typeof sent !== 'string' || sent === '') throw csrfFailed();
  if (!constantTimeEqual(sent, session.csrf_token)) throw csrfFailed();
}

function ownOrigins(ctx: ServiceContext, request: FastifyRequest): string[] {
  return [`${request.protocol}://${request.host}`, ctx.publicOrigin()];
}

/**
 * A state-changing call without any session (the first login after a sign-out or after the
 * session expired, when the app holds no valid token) is accepted only when no browser marks it
 * as coming from another site; with a session, the session's token is required as everywhere.
 */
function checkGuestRequest(
  ctx: ServiceContext,
  request: FastifyRequest,
  session: SessionRow | null,
) {
  if (SAFE_METHODS.has(request.method)) return;
  if (session) {
    checkSessionToken(request, session);
    return;
  }
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') throw csrfFailed();
  const origin = request.headers.origin;
  if (typeof origin === 'string' && !ownOrigins(ctx, request).includes(origin)) throw csrfFailed();
}

function apiKeyUser(ctx: ServiceContext, request: FastifyRequest): UserRow | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const key = header.slice(7).trim();
  const row = ctx.db
    .prepare('SELECT id, account_id FROM api_keys WHERE key_hash = ?')
    .get(hashToken(key)) as { id: number; account_id: number } | undefined;
  if (!row) throw refusal(401, 'invalid_api_key', 'access.api_key_invalid');
  tryWrite(ctx, "an API key's last use", () =>
    ctx.db.prepare('UPDATE api_keys SET last_used_at = ? WHERE id = ?').run(ctx.clock(), row.id),
  );
  const now = ctx.clock();
  return {
    id: 0,
    account_id: row.account_id,
    email: '',
    password_hash: '',
    role: 'api',
    customer_only: 0,
    locale_mode: 'auto',
    display_timezone_mode: 'site',
    display_timezone_local: '',
    email_verified_at: now,
    policies_version: null,
    mfa_enabled: 0,
    mfa_secret: null,
    mfa_pending_secret: null,
    mfa_last_step: 0,
    created_at: now,
    password_changed_at: now,
    deleted_at: null,
  };
}

/** Resolves the session and applies the route's access rule before the body is read. */
export function guardRequest(ctx: ServiceContext, request: FastifyRequest) {
  const config = request.routeOptions.config;
  const access: Access = config.access ?? 'user';
  request.auth = { session: null, user: null, pendingUser: null, viaApiKey: false };
  request.site = null;
  if (access === 'public') return;

  const session = findSession(ctx, readCookie(request.headers.cookie, SESSION_COOKIE));
  if (session && session.user_id !== null) {
    const user = loadUser(ctx, session.user_id);
    if (user) {
      request.auth.pendingUser = user;
      if (!session.mfa_pending) request.auth.user = user;
    }
  }
  request.auth.session = session;

  if (access === 'guest') {
    checkGuestRequest(ctx, request, session);
    return;
  }
  if (access === 'mfa') {
    if (!session || !session.mfa_pending || !request.auth.pendingUser) {
      throw refusal(401, 'mfa_not_pending', 'access.log_in_again');
    }
    checkSessionToken(request, session);
    return;
  }
  if (!request.auth.user && config.keyReadable && request.method === 'GET') {
    const keyUser = apiKeyUser(ctx, request);
    if (keyUser) {
      request.auth.user = keyUser;
      request.auth.viaApiKey = true;
      return;
    }
  }
  const user = request.auth.user;
  if (!user) throw notSignedIn();
  if (user.customer_only) throw customerOnly();
  checkSessionToken(request, session);
  if (!config.allowPendingPolicies && !request.auth.viaApiKey && needsPolicyAcceptance(user)) {
    throw refusal(403, 'policy_acceptance_required', 'access.policies_updated');
  }
  if (access === 'manager' && !canManage(user)) throw forbidden();
}

/** Loads the site named by the slug for the user's account; foreign and missing sites are 404. */
export function guardSite(ctx: ServiceContext, request: FastifyRequest) {
  const siteAccess = request.routeOptions.config.site;
  if (!siteAccess) return;
  const user = request.auth.user;
  const slug = (request.params as { slug?: string }).slug;
  if (!user || typeof slug !== 'string') throw siteNotFound();
  const site = ctx.db
    .prepare(
      `SELECT * FROM sites WHERE slug = ? AND account_id = ? AND ${
        siteAccess === 'restore' ? 'deleted_at IS NOT NULL' : 'deleted_at IS NULL'
      }`,
    )
    .get(slug, user.account_id) as SiteRow | undefined;
  if (!site) throw siteNotFound();
  if (siteAccess !== 'read' && !canManage(user)) throw forbidden();
  request.site = site;
}

export function requireUser(request: FastifyRequest): UserRow {
  if (!request.auth.user) throw notSignedIn();
  return request.auth.user;
}

export function requireSite(request: FastifyRequest): SiteRow {
  if (!request.site) throw siteNotFound();
  return request.site;
}
