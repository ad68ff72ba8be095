import type { ServiceContext } from '../context';
import { hashToken, randomToken } from '../security/tokens';

export type TokenKind = 'verify_email' | 'change_email' | 'reset_password' | 'confirm_report';

export const TOKEN_LIFETIME_MS: Record<TokenKind, number> = {
  verify_email: 24 * 3_600_000,
  change_email: 24 * 3_600_000,
  reset_password: 3_600_000,
  confirm_report: 7 * 24 * 3_600_000,
};

export interface TokenRow {
  id: number;
  kind: TokenKind;
  user_id: number | null;
  subject: string;
  created_at: number;
  expires_at: number;
  /**
   * Also set when a newer token replaces this one, so a value here does not prove that the token
   * was redeemed.
   */
  used_at: number | null;
}

/** A new single-use token; only its hash is stored. Earlier unused ones of the kind lapse. */
export function issueToken(
  ctx: ServiceContext,
  kind: TokenKind,
  userId: number | null,
  subject = '',
): string {
  const token = randomToken(32);
  const now = ctx.clock();
  // One transaction, so a failed insert does not leave the user with the old tokens lapsed and no
  // new one.
  ctx.db.transaction(() => {
    // Tokens without a user are not retired by later ones; several can be open at once.
    if (userId !== null) {
      ctx.db
        .prepare(
          'UPDATE auth_tokens SET used_at = ? WHERE kind = ? AND user_id = ? AND used_at IS NULL',
        )
        .run(now, kind, userId);
    }
    ctx.db
      .prepare(
        `INSERT INTO auth_tokens (kind, token_hash, user_id, subject, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(kind, hashToken(token), userId, subject, now, now + TOKEN_LIFETIME_MS[kind]);
  })();
  return token;
}

/** The row of a token that is valid, unused and of one of the kinds, without using it up. */
export function findToken(
  ctx: ServiceContext,
  kinds: readonly TokenKind[],
  token: string,
): TokenRow | null {
  if (!token || token.length > 200) return null;
  const row = ctx.db
    .prepare('SELECT * FROM auth_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as TokenRow | undefined;
  if (!row || !kinds.includes(row.kind) || row.used_at !== null || row.expires_at <= ctx.clock()) {
    return null;
  }
  return row;
}

/** Uses a token up: the row when it was valid, unused and of one of the kinds; otherwise null. */
export function consumeToken(
  ctx: ServiceContext,
  kinds: readonly TokenKind[],
  token: string,
): TokenRow | null {
  const now = ctx.clock();
  return ctx.db.transaction(() => {
    const row = findToken(ctx, kinds, token);
    if (!row) return null;
    const result = ctx.db
      .prepare('UPDATE auth_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(now, row.id);
    return result.changes === 1 ? { ...row, used_at: now } : null;
  })();
}

export function lastIssuedAt(ctx: ServiceContext, kind: TokenKind, userId: number): number | null {
  // MAX without matching rows still returns one row, holding null. Used and expired tokens count
  // as well.
  const row = ctx.db
    .prepare('SELECT MAX(created_at) AS at FROM auth_tokens WHERE kind = ? AND user_id = ?')
    .get(kind, userId) as { at: number | null };
  return row.at;
}
