import type { ServiceContext } from '../context';
import { refusal, ServiceError } from '../http/errors';
import { DEFAULT_SETTINGS } from '../settings';

export const FAILURE_WINDOW_MS = 15 * 60_000;
export const FAILURE_LIMIT = 10;
/** Signed-out mail requests (reset, verification, registration) per client address, as set… */
export const MAIL_REQUESTS_PER_ADDRESS = DEFAULT_SETTINGS.mailRequestsPerAddress;
/** …and per address typed into the form, known or not. */
export const MAIL_REQUESTS_PER_TARGET = 5;

export const rateLimited = () => refusal(429, 'rate_limited', 'access.wait_failures');

export const tooManyRequests = () => refusal(429, 'rate_limited', 'access.wait_requests');

/** One counter of attempts: at most `max` within the window (15 minutes unless given). */
export interface Limit {
  scope: string;
  key: string;
  max: number;
  /** At most the 15 minutes that attempts are kept. */
  windowMs?: number;
}

/** An attempt that was counted before its work; a success gives it back. */
export interface Reservation {
  release: () => void;
}

/**
 * Counts an attempt against every limit before the work it guards, in one synchronous step, or
 * refuses it when a limit is reached. Because the count happens before any password hash is
 * awaited, attempts sent all at once are refused like attempts sent one after the other: at most
 * `max` are ever evaluated.
 */
export function reserveAttempt(
  ctx: ServiceContext,
  limits: readonly Limit[],
  refusal: () => ServiceError = rateLimited,
): Reservation {
  const now = ctx.clock();
  const count = ctx.db.prepare(
    'SELECT COUNT(*) AS n FROM login_failures WHERE scope = ? AND key = ? AND at > ?',
  );
  const insert = ctx.db.prepare('INSERT INTO login_failures (scope, key, at) VALUES (?, ?, ?)');
  const ids = ctx.db.transaction(() => {
    for (const limit of limits) {
      const since = now - Math.min(limit.windowMs ?? FAILURE_WINDOW_MS, FAILURE_WINDOW_MS);
      const { n } = count.get(limit.scope, limit.key, since) as { n: number };
      if (n >= limit.max) throw refusal();
    }
    ctx.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - FAILURE_WINDOW_MS);
    return limits.map((limit) => Number(insert.run(limit.scope, limit.key, now).lastInsertRowid));
  })();
  let isReleased = false;
  return {
    release: () => {
      if (isReleased) return;
      isReleased = true;
      const remove = ctx.db.prepare('DELETE FROM login_failures WHERE id = ?');
      ctx.db.transaction(() => ids.forEach((id) => remove.run(id)))();
    },
  };
}

/**
 * Awaits the work an attempt was counted for; when the work itself fails (the hash queue is
 * full, say), the attempt is given back: only a wrong password may count against anyone.
 */
export async function awaitCounted<T>(attempt: Reservation, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    attempt.release();
    throw error;
  }
}

/**
 * Password attempts (logins and re-entered passwords), counted per account and client address
 * together (the e-mail as typed, so an unknown address counts like a known one), and per client
 * address over all accounts. A stranger's wrong guesses lock their own address out, never the
 * account's owner at another address.
 */
export const passwordLimits = (email: string, address: string): Limit[] => [
  { scope: 'account', key: `${email}|${address}`, max: FAILURE_LIMIT },
  { scope: 'address', key: address, max: FAILURE_LIMIT },
];

/** Share passwords per link and client address: a stranger locks that link for themselves. */
export const sharePasswordLimits = (linkId: number, address: string): Limit[] => [
  { scope: 'share', key: `${linkId}|${address}`, max: FAILURE_LIMIT },
];

/**
 * Second-factor codes have a counter of their own per account, which a correct password does not
 * clear: only a completed sign-in does.
 */
export const codeLimits = (email: string, address: string): Limit[] => [
  { scope: 'code', key: email, max: FAILURE_LIMIT },
  { scope: 'code_address', key: address, max: FAILURE_LIMIT },
];

/** Every signed-out request that may send a mail counts, whatever it answers. */
export function countMailRequest(ctx: ServiceContext, email: string, address: string) {
  reserveAttempt(
    ctx,
    [
      { scope: 'mail_address', key: address, max: ctx.settings.mailRequestsPerAddress },
      { scope: 'mail_target', key: email, max: MAIL_REQUESTS_PER_TARGET },
    ],
    tooManyRequests,
  );
}

/** Password resets per client address: each one costs a hash once its link is found valid. */
export function countResetRequest(ctx: ServiceContext, address: string) {
  reserveAttempt(
    ctx,
    [{ scope: 'reset_address', key: address, max: ctx.settings.mailRequestsPerAddress }],
    tooManyRequests,
  );
}

/** A correct password forgives the wrong passwords typed for the account at that address. */
export function clearPasswordFailures(ctx: ServiceContext, email: string, address: string) {
  ctx.db
    .prepare(`DELETE FROM login_failures WHERE scope = 'account' AND key = ?`)
    .run(`${email}|${address}`);
}

/** A completed sign-in forgives those and the account's wrong codes. */
export function clearSignInFailures(ctx: ServiceContext, email: string, address: string) {
  clearPasswordFailures(ctx, email, address);
  ctx.db.prepare(`DELETE FROM login_failures WHERE scope = 'code' AND key = ?`).run(email);
}
