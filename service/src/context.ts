import type { Db } from './db/database';
import type { SecretBox } from './security/secretBox';
import type { Clock, Settings } from './settings';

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
  /** Work started by requests (exports) that tests and shutdown can wait for. */
  pending: Set<Promise<unknown>>;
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
