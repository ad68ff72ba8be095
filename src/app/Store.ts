/*
 * Holds the application state in one object, tells subscribers when it changes, and keeps the
 * active site, theme and range in device storage. Changes go through `set`, which stays silent
 * when no field differs. The setters change memory first and write afterwards, so listeners do not
 * wait for storage. `hydratePreferences` overwrites those three fields with what was stored, so it
 * belongs before the user's first choice.
 */
import type { RangeSelection } from '../api/records';
import type { LocaleMode, Locale } from '../i18n/locales';
import { deviceLanguage as platformDeviceLanguage } from '../platform/deviceLanguage';
import { readOrNull, writeQuietly, type DeviceStore } from '../platform/deviceStore';
import type { Theme } from '../ui/palette';
import { isValidCustomRange } from './calendar';
import { resolveLocale } from './locale';
import {
  createInitialState,
  defaultRange,
  PREFERENCE_KEYS,
  type AppState,
  type Route,
  type SiteTab,
  type StatePatch,
  type ToolsTab,
} from './state';

export type StateListener = (state: AppState) => void;

/**
 * True when any field of the patch differs from the state by same-value identity: records by
 * reference, NaN equal to NaN, +0 different from -0.
 */
export function hasStateChanged(state: AppState, patch: StatePatch): boolean {
  // Only keys present in the patch are compared, but a key present with the value undefined counts
  // as a change if the state holds something else.
  for (const key of Object.keys(patch) as Array<keyof AppState>) {
    if (!Object.is(state[key], patch[key])) return true;
  }
  return false;
}

/**
 * `typeof` also says 'object' for null and arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored range is taken whole when it is an object with a non-empty `range` text; a custom one
 * also needs dates the service takes, or every load would fail until another range is chosen.
 */
export function parseStoredRange(text: string | null): RangeSelection {
  if (!text) return defaultRange();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return defaultRange();
  }
  if (!isRecord(parsed) || typeof parsed.range !== 'string' || parsed.range === '') {
    return defaultRange();
  }
  if (parsed.range === 'custom' && !isValidCustomRange(parsed.start, parsed.end)) {
    return defaultRange();
  }
  // The spread keeps other fields, such as a custom range's `start` and `end`. Only a literal true
  // turns comparison on: {"range":"7d","compare":1} gives `compare: false`.
  return { ...parsed, range: parsed.range, compare: parsed.compare === true } as RangeSelection;
}

export interface StoreOptions {
  deviceLanguage?: () => string;
}

/** The one record of application state, replaced (never mutated) on every change. */
export class Store {
  private state: AppState;
  private listeners: StateListener[] = [];
  private readonly storage: DeviceStore;
  private readonly deviceLanguage: () => string;

  constructor(storage: DeviceStore, options: StoreOptions = {}) {
    this.storage = storage;
    this.deviceLanguage = options.deviceLanguage ?? platformDeviceLanguage;
    // `deviceLanguage` must be assigned before this line, which calls it.
    this.state = createInitialState(resolveLocale('auto', this.deviceLanguage()));
  }

  get(): Readonly<AppState> {
    return this.state;
  }

  subscribe(listener: StateListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  set(patch: StatePatch): void {
    if (!hasStateChanged(this.state, patch)) return;
    this.state = { ...this.state, ...patch };
    const state = this.state;
    // The copy fixes who is told in this round: a listener added meanwhile waits for the next
    // change.
    for (const listener of this.listeners.slice()) listener(state);
  }

  async hydratePreferences(): Promise<void> {
    const [slug, theme, range] = await Promise.all([
      readOrNull(this.storage, PREFERENCE_KEYS.activeSlug),
      readOrNull(this.storage, PREFERENCE_KEYS.theme),
      readOrNull(this.storage, PREFERENCE_KEYS.range),
    ]);
    // One patch for all three means at most one notification. Any theme but 'light', a missing one
    // included, becomes 'dark', and an empty slug becomes null.
    this.set({
      activeSlug: slug ? slug : null,
      theme: theme === 'light' ? 'light' : 'dark',
      range: parseStoredRange(range),
    });
  }

  async setTheme(theme: Theme): Promise<void> {
    this.set({ theme });
    await writeQuietly(this.storage, PREFERENCE_KEYS.theme, theme);
  }

  async setActiveSiteAndRoute(
    slug: string | null,
    route: Route,
    tab?: SiteTab,
    toolsTab?: ToolsTab,
    /** What the new site's report shows, set in the same change (an address's range and segment). */
    view: StatePatch = {},
  ): Promise<void> {
    // `view` is spread last so that its segment wins over the null that clears the previous
    // site's; without one, the segment is dropped.
    const patch: StatePatch = { activeSlug: slug, segment: null, route, ...view };
    // An omitted tab leaves the current one alone, where writing undefined would erase it.
    if (tab !== undefined) patch.siteTab = tab;
    if (toolsTab !== undefined) patch.toolsTab = toolsTab;
    this.set(patch);
    await writeQuietly(this.storage, PREFERENCE_KEYS.activeSlug, slug ? slug : null);
  }

  async setRange(range: RangeSelection): Promise<void> {
    this.set({ range });
    await writeQuietly(this.storage, PREFERENCE_KEYS.range, JSON.stringify(range));
  }

  /**
   * A 'local' mode with no stored zone falls through to the active site's zone, and UTC serves
   * when there is no profile, no matching site or an empty zone.
   */
  effectiveTimezone(): string {
    const { profile, activeSlug } = this.state;
    const user = profile?.user;
    const mode = user?.display_timezone_mode || 'site';
    if (mode === 'utc') return 'UTC';
    if (mode === 'local' && user?.display_timezone_local) return user.display_timezone_local;
    const site = profile?.sites?.find((entry) => entry.slug === activeSlug);
    return site?.timezone || 'UTC';
  }

  /**
   * The device language is asked for on each call, so a change in it shows without a state change.
   */
  effectiveLocale(mode?: LocaleMode | string): Locale {
    return resolveLocale(mode ?? this.state.localeMode, this.deviceLanguage());
  }
}
