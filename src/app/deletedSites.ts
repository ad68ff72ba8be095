import { readOrNull, writeQuietly, type DeviceStore } from '../platform/deviceStore';

/**
 * The sites this device deleted, kept so that the account screen can offer them back while the
 * service still restores them: the service lists no deleted sites.
 */
export interface DeletedSite {
  slug: string;
  name: string;
  /** ISO time after which the service no longer restores it. */
  restorableUntil: string;
}

export const DELETED_SITES_KEY = 'norvane.deleted_sites';

type Records = Record<string, DeletedSite[]>;

function isDeletedSite(value: unknown): value is DeletedSite {
  const entry = value as DeletedSite | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.slug === 'string' &&
    typeof entry.name === 'string' &&
    typeof entry.restorableUntil === 'string'
  );
}

async function readRecords(storage: DeviceStore): Promise<Records> {
  const text = await readOrNull(storage, DELETED_SITES_KEY);
  try {
    const parsed = JSON.parse(text ?? '{}') as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Records)
      : {};
  } catch {
    return {};
  }
}

/** Whether the service still restores `site` at `now`: its window has not closed. */
function isRestorable(site: DeletedSite, now: number): boolean {
  const until = Date.parse(site.restorableUntil);
  return Number.isFinite(until) && until > now;
}

/** The user's deleted sites that can still be restored, newest deletion first. */
export async function readDeletedSites(
  storage: DeviceStore,
  email: string,
  now = Date.now(),
): Promise<DeletedSite[]> {
  const kept = (await readRecords(storage))[email];
  return Array.isArray(kept)
    ? kept.filter((site) => isDeletedSite(site) && isRestorable(site, now))
    : [];
}

/**
 * Writes the user's list through `change`; the windows that have closed go at the same time, so
 * that the record never grows.
 */
async function changeDeletedSites(
  storage: DeviceStore,
  email: string,
  change: (sites: DeletedSite[]) => DeletedSite[],
  now = Date.now(),
): Promise<void> {
  const records = await readRecords(storage);
  const sites = change(await readDeletedSites(storage, email, now));
  if (sites.length > 0) records[email] = sites;
  else delete records[email];
  await writeQuietly(storage, DELETED_SITES_KEY, JSON.stringify(records));
}

export function rememberDeletedSite(
  storage: DeviceStore,
  email: string,
  site: DeletedSite,
  now = Date.now(),
): Promise<void> {
  return changeDeletedSites(
    storage,
    email,
    (sites) => [site, ...sites.filter((entry) => entry.slug !== site.slug)],
    now,
  );
}

export function forgetDeletedSite(
  storage: DeviceStore,
  email: string,
  slug: string,
  now = Date.now(),
): Promise<void> {
  return changeDeletedSites(
    storage,
    email,
    (sites) => sites.filter((entry) => entry.slug !== slug),
    now,
  );
}
