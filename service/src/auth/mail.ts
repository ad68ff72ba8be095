import type { ServiceContext } from '../context';
import { refusal } from '../http/errors';
import type { Language } from '../i18n/languages';
import { say, type Words } from '../i18n/say';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  kind: string;
}

/** A mail written in its reader's language. */
export function mailIn(
  language: Language,
  mail: { to: string; kind: string; subject: Words; body: Words },
): Mail {
  return {
    to: mail.to,
    kind: mail.kind,
    subject: say(language, mail.subject),
    body: say(language, mail.body),
  };
}

/** Mail is not sent: it goes to the outbox table, which `npm run service:outbox` prints. */
export function queueMail(ctx: ServiceContext, mail: Mail): void {
  ctx.db
    .prepare('INSERT INTO outbox (to_addr, subject, body, kind, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(mail.to, mail.subject, mail.body, mail.kind, ctx.clock());
}

/**
 * What an account may make the service send in 24 hours: confirmation requests to addresses
 * outside it (report recipients, a new address of its own), and the reports and alerts it set
 * up. Counted on the mails sent, so deleting what asked for them gives nothing back.
 */
export const MAIL_BUDGETS = { confirmation: 100, report: 500 } as const;
export type MailBudget = keyof typeof MAIL_BUDGETS;
const DAY_MS = 86_400_000;

export const mailLimitReached = (budget: MailBudget) =>
  refusal(
    429,
    'mail_limit_reached',
    budget === 'confirmation' ? 'mail.limit_confirmations' : 'mail.limit_reports',
    { max: MAIL_BUDGETS[budget] },
  );

export function mailBudgetLeft(ctx: ServiceContext, accountId: number, budget: MailBudget): number {
  const { n } = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n FROM account_mail WHERE account_id = ? AND budget = ? AND at > ?',
    )
    .get(accountId, budget, ctx.clock() - DAY_MS) as { n: number };
  return MAIL_BUDGETS[budget] - n;
}

/** Sends a mail on an account's word, or refuses it with 429 once its budget is spent. */
export function queueAccountMail(
  ctx: ServiceContext,
  accountId: number,
  budget: MailBudget,
  mail: Mail,
): void {
  ctx.db.transaction(() => {
    if (mailBudgetLeft(ctx, accountId, budget) <= 0) throw mailLimitReached(budget);
    const now = ctx.clock();
    ctx.db
      .prepare('DELETE FROM account_mail WHERE account_id = ? AND at <= ?')
      .run(accountId, now - DAY_MS);
    ctx.db
      .prepare('INSERT INTO account_mail (account_id, budget, at) VALUES (?, ?, ?)')
      .run(accountId, budget, now);
    queueMail(ctx, mail);
  })();
}

/** Whether a mail of this kind went to this address within the last `ms` milliseconds. */
export function mailedWithin(ctx: ServiceContext, to: string, kind: string, ms: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM outbox WHERE to_addr = ? AND kind = ? AND created_at > ? LIMIT 1')
      .get(to, kind, ctx.clock() - ms) !== undefined
  );
}

export interface OutboxEntry {
  id: number;
  to_addr: string;
  subject: string;
  body: string;
  kind: string;
  created_at: number;
}

export function readOutbox(ctx: Pick<ServiceContext, 'db'>, limit = 50): OutboxEntry[] {
  return ctx.db
    .prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as OutboxEntry[];
}

/** The first link of a mail's body that points at `path` (for tests and the browser suite). */
export function linkIn(body: string, path: string): string | null {
  const match = new RegExp(`https?://\\S+${path.replace(/[/.]/g, '\\$&')}\\S*`).exec(body);
  return match ? match[0] : null;
}
