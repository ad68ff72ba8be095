/*
 * Keeps login sessions as rows in auth_sessions, keyed by the hash of the cookie value, and
 * derives signed-out sessions from the cookie alone. findSession is the way in: the "a." prefix
 * sends a value to the derived path, other values go to the table, where the age limits are
 * applied on reading. renewSession swaps one session for another in a single transaction. Both
 * paths yield a SessionRow, so callers read the same fields either way, and time comes from
 * ctx.clock throughout.
 */
import { tryWrite, type ServiceContext, type UserRow } from '../context';
import { hashToken, randomToken } from '../security/tokens';

export const SESSION_COOKIE = 'norvane_session';
/**
 * last_seen_at may lag by up to a minute, which spares a write per request; the idle limit can
 * therefore end a session up to a minute early.
 */
const TOUCH_EVERY_MS = 60_000;

export interface SessionRow {
  id_hash: string;
  public_id: string;
  user_id: number | null;
  mfa_pending: number;
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
  authenticated_at: number | null;
  user_agent: string;
}

export interface OpenedSession {
  /** The secret that goes into the cookie; only its hash is stored. */
  cookieValue: string;
  row: SessionRow;
}

export interface SessionStart {
  userId: number | null;
  mfaPending: boolean;
  userAgent: string;
}

export function createSession(ctx: ServiceContext, start: SessionStart): OpenedSession {
  const now = ctx.clock();
  const cookieValue = randomToken(32);
  const row: SessionRow = {
    id_hash: hashToken(cookieValue),
    public_id: randomToken(9),
    user_id: start.userId,
    mfa_pending: start.mfaPending ? 1 : 0,
    csrf_token: randomToken(32),
    created_at: now,
    last_seen_at: now,
    authenticated_at: start.userId !== null && !start.mfaPending ? now : null,
    user_agent: start.userAgent.slice(0, 200),
  };
  ctx.db
    .prepare(
      `INSERT INTO auth_sessions (id_hash, public_id, user_id, mfa_pending, csrf_token, created_at,
         last_seen_at, authenticated_at, user_agent)
       VALUES (@id_hash, @public_id, @user_id, @mfa_pending, @csrf_token, @created_at,
         @last_seen_at, @authenticated_at, @user_agent)`,
    )
    .run(row);
  return { cookieValue, row };
}

// Before a login there is nothing to keep: the anonymous session that hands out the sign-in
// forms' CSRF token is not stored. Its cookie holds its start and a random part, and its token
// is the service's keyed digest of that value, so no session check writes a row.
const ANONYMOUS_PREFIX = 'a.';
/**
 * 22 characters are 16 bytes in unpadded base64url, so this must change together with
 * randomToken(16) in openAnonymousSession.
 */
const ANONYMOUS_FORM = /^a\.([0-9a-z]{1,12})\.[A-Za-z0-9_-]{22}$/;

function anonymousRow(ctx: ServiceContext, cookieValue: string, createdAt: number): SessionRow {
  return {
    id_hash: hashToken(cookieValue),
    public_id: '',
    user_id: null,
    mfa_pending: 0,
    csrf_token: ctx.box.mac('anonymous-session', cookieValue),
    created_at: createdAt,
    last_seen_at: ctx.clock(),
    authenticated_at: null,
    user_agent: '',
  };
}

/** A session for the signed-out forms; nothing is written. */
export function openAnonymousSession(ctx: ServiceContext): OpenedSession {
  const now = ctx.clock();
  const cookieValue = `${ANONYMOUS_PREFIX}${now.toString(36)}.${randomToken(16)}`;
  return { cookieValue, row: anonymousRow(ctx, cookieValue, now) };
}

/**
 * A stored row may lack a user too, so the empty public_id that anonymousRow sets has to be part
 * of the test.
 */
export function isAnonymousSession(row: SessionRow): boolean {
  return row.user_id === null && row.public_id === '';
}

function findAnonymousSession(ctx: ServiceContext, cookieValue: string): SessionRow | null {
  const match = ANONYMOUS_FORM.exec(cookieValue);
  if (!match) return null;
  const createdAt = parseInt(match[1] ?? '', 36);
  const now = ctx.clock();
  const lifetime = ctx.settings.sessionMaxHours * 3_600_000;
  // A start up to a minute ahead of the clock is tolerated. There is no idle limit, because
  // nothing records the last visit. The negated form refuses NaN as well.
  if (!(createdAt <= now + 60_000 && now - createdAt <= lifetime)) return null;
  return anonymousRow(ctx, cookieValue, createdAt);
}

function isExpired(ctx: ServiceContext, row: SessionRow, now: number): boolean {
  const idle = ctx.settings.sessionIdleMinutes * 60_000;
  const lifetime = ctx.settings.sessionMaxHours * 3_600_000;
  return now - row.last_seen_at > idle || now - row.created_at > lifetime;
}

/** The live session of a cookie value; an expired one is deleted on the way. */
export function findSession(ctx: ServiceContext, cookieValue: string): SessionRow | null {
  if (!cookieValue || cookieValue.length > 100) return null;
  if (cookieValue.startsWith(ANONYMOUS_PREFIX)) return findAnonymousSession(ctx, cookieValue);
  const idHash = hashToken(cookieValue);
  const row = ctx.db.prepare('SELECT * FROM auth_sessions WHERE id_hash = ?').get(idHash) as
    SessionRow | undefined;
  if (!row) return null;
  const now = ctx.clock();
  // Must come before the touch below, which would otherwise revive a session that has just run
  // out.
  if (isExpired(ctx, row, now)) {
    deleteSession(ctx, row.id_hash);
    return null;
  }
  if (now - row.last_seen_at >= TOUCH_EVERY_MS) {
    // Bookkeeping only: on a full or read-only disk the request goes on without it.
    if (
      tryWrite(ctx, 'session touch', () =>
        ctx.db
          .prepare('UPDATE auth_sessions SET last_seen_at = ? WHERE id_hash = ?')
          .run(now, idHash),
      )
    ) {
      row.last_seen_at = now;
    }
  }
  return row;
}

export function deleteSession(ctx: ServiceContext, idHash: string): void {
  ctx.db.prepare('DELETE FROM auth_sessions WHERE id_hash = ?').run(idHash);
}

/** Replaces a session by a new one (new id, new CSRF token), as after every change of privilege. */
export function renewSession(
  ctx: ServiceContext,
  old: SessionRow | null,
  start: SessionStart,
): OpenedSession {
  return ctx.db.transaction(() => {
    // An anonymous session has no row to delete. If the insert fails, the transaction brings the
    // old row back.
    if (old && !isAnonymousSession(old)) deleteSession(ctx, old.id_hash);
    purgeExpiredSessions(ctx);
    return createSession(ctx, start);
  })();
}

/**
 * Ends the user's sessions except the one whose hash is given, so that a request can keep its own.
 */
export function deleteUserSessions(ctx: ServiceContext, userId: number, keepIdHash?: string) {
  ctx.db
    .prepare('DELETE FROM auth_sessions WHERE user_id = ? AND id_hash != ?')
    .run(userId, keepIdHash ?? '');
}

/**
 * The same limits as isExpired, turned round: with 30 idle minutes, a row last seen more than
 * 1,800,000 ms ago goes, one at exactly that age stays.
 */
export function purgeExpiredSessions(ctx: ServiceContext): void {
  const now = ctx.clock();
  ctx.db
    .prepare('DELETE FROM auth_sessions WHERE last_seen_at < ? OR created_at < ?')
    .run(
      now - ctx.settings.sessionIdleMinutes * 60_000,
      now - ctx.settings.sessionMaxHours * 3_600_000,
    );
}

export function loadUser(ctx: ServiceContext, userId: number): UserRow | null {
  const user = ctx.db
    .prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL')
    .get(userId) as UserRow | undefined;
  return user ?? null;
}

export function readCookie(header: string | undefined, name: string): string {
  if (!header) return '';
  for (const part of header.split(';')) {
    // Cut at the first '=' only, so a value may contain more of them: "norvane_session=x=y" gives
    // "x=y".
    const index = part.indexOf('=');
    if (index < 0) continue;
    if (part.slice(0, index).trim() === name) return part.slice(index + 1).trim();
  }
  return '';
}

export function sessionCookie(
  value: string,
  options: { secure: boolean; maxAgeSeconds?: number },
): string {
  const parts = [`${SESSION_COOKIE}=${value}`, 'Path=/', 'HttpOnly', 'SameSite=Lax'];
  // Compared with undefined because 0 has to be written: it makes the browser drop the cookie at
  // once.
  if (options.maxAgeSeconds !== undefined) parts.push(`Max-Age=${options.maxAgeSeconds}`);
  if (options.secure) parts.push('Secure');
  return parts.join('; ');
}
