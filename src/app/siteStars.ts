import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import {
  asyncDeviceStore,
  readOrNull,
  writeQuietly,
  type DeviceStore,
} from '../platform/deviceStore';

export const STARS_KEY = 'norvane.starred_sites';

/** The stored record: each user's starred slugs, by the address they sign in with. */
type StarRecord = Record<string, string[]>;

function parseRecord(text: string | null): StarRecord {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const record: StarRecord = {};
  for (const [email, slugs] of Object.entries(parsed)) {
    if (Array.isArray(slugs)) {
      record[email] = slugs.filter((slug): slug is string => typeof slug === 'string');
    }
  }
  return record;
}

const userKey = (email: string) => email.trim().toLowerCase();
const NONE: ReadonlySet<string> = new Set();

/**
 * Starred sites, kept on the device for each user. A star is a preference, like the theme: a
 * sign-out keeps it for that user's next sign-in, but only the signed-in user's stars are ever
 * read, so another user of the same device never sees them; a deleted account's go with it.
 */
export class SiteStars {
  private email: string | null = null;
  private starred: ReadonlySet<string> = NONE;
  private listeners = new Set<() => void>();
  private readonly storage: DeviceStore;

  constructor(storage: DeviceStore) {
    this.storage = storage;
  }

  get = (): ReadonlySet<string> => this.starred;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(starred: ReadonlySet<string>) {
    this.starred = starred;
    for (const listener of [...this.listeners]) listener();
  }

  /** The stars of the user now signed in; none while nobody is. */
  async showUser(email: string | null): Promise<void> {
    const key = email ? userKey(email) : null;
    if (key === this.email) return;
    this.email = key;
    this.show(NONE);
    if (key === null) return;
    const record = parseRecord(await readOrNull(this.storage, STARS_KEY));
    // Another user may have signed in while the device was read.
    if (this.email === key) this.show(new Set(record[key] ?? []));
  }

  async toggle(slug: string): Promise<void> {
    const key = this.email;
    if (key === null) return;
    const next = new Set(this.starred);
    if (next.has(slug)) next.delete(slug);
    else next.add(slug);
    this.show(next);
    const record = parseRecord(await readOrNull(this.storage, STARS_KEY));
    record[key] = [...next];
    await writeQuietly(this.storage, STARS_KEY, JSON.stringify(record));
  }

  /** The account is gone: nothing of it stays on the device. */
  async erase(email: string): Promise<void> {
    const key = userKey(email);
    if (this.email === key) this.show(NONE);
    const record = parseRecord(await readOrNull(this.storage, STARS_KEY));
    if (!(key in record)) return;
    delete record[key];
    await writeQuietly(this.storage, STARS_KEY, JSON.stringify(record));
  }
}

/** The app's stars, alive for the whole run. */
export const siteStars = new SiteStars(asyncDeviceStore);

export interface StarsView {
  starred: ReadonlySet<string>;
  onToggleStar: (slug: string) => void;
}

/** The signed-in user's starred sites, the same in every list that shows them. */
export function useSiteStars(email: string | null | undefined, stars = siteStars): StarsView {
  useEffect(() => {
    void stars.showUser(email ?? null);
  }, [email, stars]);
  const starred = useSyncExternalStore(stars.subscribe, stars.get);
  const onToggleStar = useCallback((slug: string) => void stars.toggle(slug), [stars]);
  return useMemo(() => ({ starred, onToggleStar }), [starred, onToggleStar]);
}
