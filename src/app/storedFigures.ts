// The kept figures on the device, for a returning user's next start: its first frame draws the
// last figures shown, marked with their time, before any answer. They are the user's own
// aggregate figures (with the profile and site list that draw them), in the same store as the
// preferences, for one user at a time: a sign-out or an ended session removes them.
import type { AccountProfile, SiteSummary } from '../api/records';
import {
  asyncDeviceStore,
  readOrNull,
  writeQuietly,
  type DeviceStore,
} from '../platform/deviceStore';
import { keptFigures, type KeptFigures, type ShelfItem } from './keptFigures';
import type { Store } from './Store';
import { whenQuiet } from './whenQuiet';

export const STORED_FIGURES_KEY = 'norvane.kept_figures';
/** Figures older than this are not shown: a day's figures say little about today. */
export const STORED_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** The most the device keeps, in characters of its text: the oldest entries go first. */
export const STORED_MAX_CHARS = 300_000;

const VERSION = 1;

/** What a start needs to draw the signed-in shell and its figures before the service answers. */
export interface StoredFigures {
  /** The address of the user they belong to. */
  user: string;
  profile: AccountProfile;
  sites: SiteSummary[];
  items: ShelfItem[];
}

interface StoredItem {
  screen: string;
  inputs: string;
  figures: unknown;
  loadedAt: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The device's text for `stored`, within `maxChars`: the entries kept longest ago are left out
 * until it fits; null when not even one fits.
 */
export function encodeStoredFigures(
  stored: StoredFigures,
  maxChars = STORED_MAX_CHARS,
): string | null {
  const items: StoredItem[] = stored.items
    .slice()
    .sort((a, b) => a.entry.loadedAt.getTime() - b.entry.loadedAt.getTime())
    .map(({ screen, inputs, entry }) => ({
      screen,
      inputs,
      figures: entry.figures,
      loadedAt: entry.loadedAt.getTime(),
    }));
  const head = {
    version: VERSION,
    user: stored.user,
    profile: stored.profile,
    sites: stored.sites,
  };
  const texts = items.map((item) => JSON.stringify(item));
  const frame = JSON.stringify({ ...head, items: [] }).length;
  // Each entry costs its text and a comma; the newest are kept.
  let length = frame;
  let first = texts.length;
  while (first > 0 && length + (texts[first - 1]?.length ?? 0) + 1 <= maxChars) {
    first -= 1;
    length += (texts[first]?.length ?? 0) + 1;
  }
  if (first === texts.length) return null;
  return JSON.stringify({ ...head, items: items.slice(first) });
}

function readItem(value: unknown, now: number): ShelfItem | null {
  if (!isRecord(value)) return null;
  const { screen, inputs, figures, loadedAt } = value;
  if (typeof screen !== 'string' || typeof inputs !== 'string' || !isRecord(figures)) return null;
  if (typeof loadedAt !== 'number' || !Number.isFinite(loadedAt)) return null;
  // A clock set back would make future figures look fresh for longer than a day.
  if (loadedAt > now || now - loadedAt > STORED_MAX_AGE_MS) return null;
  return { screen, inputs, entry: { figures, loadedAt: new Date(loadedAt) } };
}

/**
 * What the device's text holds, without the entries older than a day; null for nothing usable: no
 * text, text of another version or shape, or no entry left.
 */
export function decodeStoredFigures(text: string | null, now = Date.now()): StoredFigures | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.version !== VERSION) return null;
  const { user, profile, sites, items } = parsed;
  if (typeof user !== 'string' || user === '' || !Array.isArray(sites) || !Array.isArray(items)) {
    return null;
  }
  // The profile drawn must be the one of the user the figures are of.
  if (!isRecord(profile) || !isRecord(profile.user) || profile.user.email !== user) return null;
  const fresh = items
    .map((item) => readItem(item, now))
    .filter((item): item is ShelfItem => item !== null);
  if (fresh.length === 0) return null;
  return {
    user,
    profile: profile as unknown as AccountProfile,
    sites: sites.filter(isRecord) as unknown as SiteSummary[],
    items: fresh,
  };
}

/** The kept figures of the last run; a text that holds nothing usable is removed. */
export async function readStoredFigures(
  storage: DeviceStore = asyncDeviceStore,
  now = Date.now(),
): Promise<StoredFigures | null> {
  const text = await readOrNull(storage, STORED_FIGURES_KEY);
  const stored = decodeStoredFigures(text, now);
  if (text !== null && stored === null) await writeQuietly(storage, STORED_FIGURES_KEY, null);
  return stored;
}

/** Forgets every kept figure, on the device too: the next user of the device sees none. */
export async function forgetKeptFigures(
  storage: DeviceStore = asyncDeviceStore,
  shelf: KeptFigures = keptFigures,
): Promise<void> {
  shelf.clear();
  await writeQuietly(storage, STORED_FIGURES_KEY, null);
}

export interface StoringDeps {
  store: Store;
  storage?: DeviceStore;
  shelf?: KeptFigures;
  /** When to write: never while the user waits for a frame. */
  later?: (task: () => void) => () => void;
}

/**
 * Writes the shelf to the device after each keep, at a quiet moment, for the user signed in then.
 * Returns the stop.
 */
export function startStoringFigures({
  store,
  storage = asyncDeviceStore,
  shelf = keptFigures,
  later = whenQuiet,
}: StoringDeps): () => void {
  let cancel: (() => void) | null = null;
  const write = () => {
    cancel = null;
    const { authenticated, profile, sites } = store.get();
    if (!authenticated || !profile) return;
    const text = encodeStoredFigures({
      user: profile.user.email,
      profile,
      sites,
      items: shelf.items(),
    });
    if (text !== null) void writeQuietly(storage, STORED_FIGURES_KEY, text);
  };
  const stopListening = shelf.onKeep(() => {
    cancel ??= later(write);
  });
  return () => {
    stopListening();
    cancel?.();
  };
}
