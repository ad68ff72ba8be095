import type { ServiceContext } from '../context';
import { ServiceError } from '../http/errors';

export const FAILURE_WINDOW_MS = 15 * 60_000;
export const FAILURE_LIMIT = 10;

export const rateLimited = () =>
  new ServiceError(429, 'rate_limited', 'Too many failed attempts. Wait 15 minutes and try again.');

function failures(ctx: ServiceContext, scope: string, key: string): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE scope = ? AND key = ? AND at > ?')
    .get(scope, key, ctx.clock() - FAILURE_WINDOW_MS) as { n: number };
  return row.n;
}

/**
 * Failed logins and second-factor answers are counted per account (the e-mail as typed, so an
 * unknown address counts like a known one) and per client address.
 */
export function assertNotThrottled(ctx: ServiceContext, email: string, address: string) {
  if (
    failures(ctx, 'account', email) >= FAILURE_LIMIT ||
    failures(ctx, 'address', address) >= FAILURE_LIMIT
  ) {
    throw rateLimited();
  }
}

export function recordFailure(ctx: ServiceContext, email: string, address: string) {
  const now = ctx.clock();
  const insert = ctx.db.prepare('INSERT INTO login_failures (scope, key, at) VALUES (?, ?, ?)');
  ctx.db.transaction(() => {
    insert.run('account', email, now);
    insert.run('address', address, now);
    ctx.db.prepare('DELETE FROM login_failures WHERE at < ?').run(now - FAILURE_WINDOW_MS);
  })();
}

export function clearAccountFailures(ctx: ServiceContext, email: string) {
  ctx.db.prepare(`DELETE FROM login_failures WHERE scope = 'account' AND key = ?`).run(email);
}
