import type { ServiceContext, UserRow } from '../context';
import { hashToken, randomToken } from '../security/tokens';

export const SESSION_COOKIE = 'norvane_session';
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

function isExpired(ctx: ServiceContext, row: SessionRow, now: number): boolean {
  const idle = ctx.settings.sessionIdleMinutes * 60_000;
  const lifetime = ctx.settings.sessionMaxHours * 3_600_000;
  return now - row.last_seen_at > idle || now - row.created_at > lifetime;
}

/** The live session of a cookie value; an expired one is deleted on the way. */
export function findSession(ctx: ServiceContext, cookieValue: string): SessionRow | null {
  if (!cookieValue || cookieValue.length > 100) return null;
  const idHash = hashToken(cookieValue);
  const row = ctx.db.prepare('SELECT * FROM auth_sessions WHERE id_hash = ?').get(idHash) as
    SessionRow | undefined;
  if (!row) return null;
  const now = ctx.clock();
  if (isExpired(ctx, row, now)) {
    deleteSession(ctx, row.id_hash);
    return null;
  }
  if (now - row.last_seen_at >= TOUCH_EVERY_MS) {
    ctx.db.prepare('UPDATE auth_sessions SET last_seen_at = ? WHERE id_hash = ?').run(now, idHash);
    row.last_seen_at = now;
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
    if (old) deleteSession(ctx, old.id_hash);
    return createSession(ctx, start);
  })();
}

export function deleteUserSessions(ctx: ServiceContext, userId: number, keepIdHash?: string) {
  ctx.db
    .prepare('DELETE FROM auth_sessions WHERE user_id = ? AND id_hash != ?')
    .run(userId, keepIdHash ?? '');
}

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
  if (options.maxAgeSeconds !== undefined) parts.push(`Max-Age=${options.maxAgeSeconds}`);
  if (options.secure) parts.push('Secure');
  return parts.join('; ');
}
