import type { Db } from './db/database';
import type { DatabaseFileWatch } from './db/fileWatch';
import { storageErrorOf } from './http/errors';
import type { SecretBox } from './security/secretBox';
import type { Clock, Settings } from './settings';
import type { ReportRunner } from './workers/runner';

/** What every part of the service works with; one per running service. */
export interface ServiceContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  box: SecretBox;
  /** A hash of a random password, checked for unknown addresses so they take as long. */
  dummyHash: string;
  /** The origin written into mail and share links. */
  publicOrigin: () => string;
  /** Work started by requests (exports, mail) that tests and shutdown can wait for. */
  pending: Set<Promise<unknown>>;
  /** The kinds of failure already logged; background work says each one once. */
  loggedFailures: Set<string>;
  /** When each kind of refused write was last logged. */
  refusalsLoggedAt: Map<string, number>;
  /** Whether the database file is still the one opened. */
  fileWatch: DatabaseFileWatch;
  /** Workers for goal figures, funnels and CSV downloads… */
  reports: ReportRunner;
  /** …and one for export files, whose deadline is longer. */
  exportRunner: ReportRunner;
}

/**
 * Logs a failure of background work the first time its kind (the task and the error's code) is
 * seen, so a full disk gives one line per task instead of one a second.
 */
export function logFailureOnce(ctx: ServiceContext, task: string, error: unknown): void {
  const code = (error as { code?: unknown } | null)?.code;
  const kind = `${task}|${typeof code === 'string' ? code : (error as Error)?.name}`;
  if (ctx.loggedFailures.has(kind)) return;
  ctx.loggedFailures.add(kind);
  const message = error instanceof Error ? error.message : String(error);
  const reason = typeof code === 'string' ? `${message}, ${code}` : message;
  console.error(`Norvane service: ${task} failed (${reason}); it goes on, and says this once.`);
}

/**
 * Says that storage refused a request's change, once per kind of refusal a minute: a full disk
 * turns every write away, and a line with a stack trace for each would fill what is left.
 */
export function logStorageRefusal(ctx: ServiceContext, error: unknown): void {
  const code = (error as { code?: unknown } | null)?.code;
  const kind = typeof code === 'string' ? code : 'unknown';
  const now = ctx.clock();
  const last = ctx.refusalsLoggedAt.get(kind);
  if (last !== undefined && now - last < 60_000) return;
  ctx.refusalsLoggedAt.set(kind, now);
  const message = error instanceof Error ? error.message : String(error);
  console.error(
    `Norvane service: storage refused a change (${message}, ${kind}); the request was told so. Said at most once a minute.`,
  );
}

/**
 * Runs a write that a request can do without (bookkeeping, a cache): when storage refuses it,
 * the failure is logged once and false comes back; other errors are thrown as usual.
 */
export function tryWrite(ctx: ServiceContext, task: string, write: () => unknown): boolean {
  try {
    write();
    return true;
  } catch (error) {
    if (!storageErrorOf(error)) throw error;
    logFailureOnce(ctx, task, error);
    return false;
  }
}

/** Runs `work` after the current request has been answered, as part of `ctx.pending`. */
export function defer(ctx: ServiceContext, task: string, work: () => void): void {
  track(
    ctx,
    new Promise<void>((resolve) =>
      setImmediate(() => {
        try {
          if (ctx.db.open) work();
        } catch (error) {
          logFailureOnce(ctx, task, error);
        }
        resolve();
      }),
    ),
  );
}

export function track<T>(ctx: ServiceContext, work: Promise<T>): Promise<T> {
  ctx.pending.add(work);
  const done = () => ctx.pending.delete(work);
  work.then(done, done);
  return work;
}

export interface UserRow {
  id: number;
  account_id: number;
  email: string;
  password_hash: string;
  role: string;
  customer_only: number;
  locale_mode: string;
  display_timezone_mode: string;
  display_timezone_local: string;
  email_verified_at: number | null;
  policies_version: string | null;
  mfa_enabled: number;
  mfa_secret: string | null;
  mfa_pending_secret: string | null;
  mfa_last_step: number;
  created_at: number;
  password_changed_at: number;
  deleted_at: number | null;
}

export interface SiteRow {
  id: number;
  account_id: number;
  slug: string;
  name: string;
  timezone: string;
  domains: string;
  measurement_key: string;
  event_retention_days: number | null;
  created_at: number;
  deleted_at: number | null;
}

export const MANAGER_ROLES = ['owner', 'admin'];

export function canManage(user: UserRow): boolean {
  return MANAGER_ROLES.includes(user.role);
}

export function siteDomains(site: SiteRow): string[] {
  try {
    const parsed: unknown = JSON.parse(site.domains);
    return Array.isArray(parsed) ? parsed.filter((d): d is string => typeof d === 'string') : [];
  } catch {
    return [];
  }
}
