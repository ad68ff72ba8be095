/*
 * Proves again that a signed-in user knows the password or holds a valid second-factor code. Both
 * checks reserve a throttled attempt first, release it on success and throw on failure, so callers
 * simply go on when nothing is thrown.
 */
import type { FastifyRequest } from 'fastify';
import {
  awaitCounted,
  clearPasswordFailures,
  codeLimits,
  passwordLimits,
  reserveAttempt,
} from '../../auth/throttle';
import type { ServiceContext, UserRow } from '../../context';
import { badRequest, refusal } from '../../http/errors';
import { userLane, verifyPassword } from '../../security/passwords';
import { hashToken } from '../../security/tokens';
import { matchTotp } from '../../security/totp';

/** Checks the password of a signed-in user again before a sensitive change. */
export async function confirmPassword(
  ctx: ServiceContext,
  request: FastifyRequest,
  user: UserRow,
  typed: string,
) {
  const attempt = reserveAttempt(ctx, passwordLimits(user.email, request.ip));
  const isMatch = await awaitCounted(attempt, () =>
    verifyPassword(typed, user.password_hash, userLane(user.id)),
  );
  // The attempt is not released on this path, so a wrong password keeps its reservation.
  if (!isMatch) {
    throw refusal(403, 'wrong_password', 'auth.password_wrong');
  }
  attempt.release();
  clearPasswordFailures(ctx, user.email, request.ip);
}

/**
 * Tries the authenticator code first, then an unused recovery code. A successful call uses the
 * code up, so call it once per request and after the other checks.
 */
export function confirmCode(
  ctx: ServiceContext,
  request: FastifyRequest,
  user: UserRow,
  code: string,
) {
  const attempt = reserveAttempt(ctx, codeLimits(user.email, request.ip));
  const clean = code.replace(/\s+/g, '');
  if (user.mfa_secret) {
    const step = matchTotp(ctx.box.open(user.mfa_secret), clean, ctx.clock(), user.mfa_last_step);
    if (step !== null) {
      // The condition on mfa_last_step lets one time step succeed only once: if two requests bring
      // the same code, the second changes no row.
      const result = ctx.db
        .prepare('UPDATE users SET mfa_last_step = ? WHERE id = ? AND mfa_last_step < ?')
        .run(step, user.id, step);
      if (result.changes === 1) return attempt.release();
    }
  }
  // Brings typed input into the stored form before hashing, so "ABCDE 12345" becomes
  // "abcde-12345". Requiring used_at to be null makes each code work once.
  const recovery = ctx.db
    .prepare(
      `UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND code_hash = ? AND used_at IS NULL`,
    )
    .run(
      ctx.clock(),
      user.id,
      hashToken(clean.toLowerCase().replace(/^([0-9a-f]{5})([0-9a-f]{5})$/, '$1-$2')),
    );
  if (recovery.changes === 1) return attempt.release();
  throw badRequest('invalid_code', 'auth.code_invalid');
}
