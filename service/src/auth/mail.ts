import type { ServiceContext } from '../context';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  kind: string;
}

/** Mail is not sent: it goes to the outbox table, which `npm run service:outbox` prints. */
export function queueMail(ctx: ServiceContext, mail: Mail): void {
  ctx.db
    .prepare('INSERT INTO outbox (to_addr, subject, body, kind, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(mail.to, mail.subject, mail.body, mail.kind, ctx.clock());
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
