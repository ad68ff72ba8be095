import type { AccountProfile, RangeSelection, Segment, SiteSummary } from '../api/records';
import type { TextKey } from '../i18n/catalogs';
import type { Locale, LocaleMode } from '../i18n/locales';
import type { MessageParam } from '../i18n/translate';
import type { BannerKind, BannerMessage } from '../ui/bannerMessage';
import type { Theme } from '../ui/palette';

export type { RangeSelection, Segment } from '../api/records';

export type Route = 'auth' | 'network' | 'site' | 'tools' | 'account';

export type SiteTab =
  | 'overview'
  | 'realtime'
  | 'locations'
  | 'pages'
  | 'referrers'
  | 'devices'
  | 'events'
  | 'visitors'
  | 'monitoring'
  | 'settings';

/** A failure kept in the state: its machine code and its message. */
export interface Failure {
  code: string;
  message: string;
}

/**
 * Where the user was, or asked to be, to be shown after the next sign-in: after a session that
 * ended, the place it ended on. `email` limits it to the user who was there ('' for anyone).
 */
export interface Place {
  route: Exclude<Route, 'auth'>;
  slug: string | null;
  tab: SiteTab;
  toolsTab: ToolsTab;
  email: string;
  /** What the report shows there, when the place names it (a browser address carries it). */
  view?: PlaceView;
}

/** The range and, on a site, the segment of a place. */
export interface PlaceView {
  range: RangeSelection;
  segment: Segment | null;
}

export const SITE_TAB_IDS: readonly SiteTab[] = [
  'overview',
  'realtime',
  'locations',
  'pages',
  'referrers',
  'devices',
  'events',
  'visitors',
  'monitoring',
  'settings',
];

/**
 * A notice of the shell, above whichever screen is shown, so that it outlives a change of route.
 * Its texts are catalog keys, read in the language of the moment; its step is a place to go to.
 */
export interface ShellNotice {
  kind: BannerKind;
  messageKey: TextKey;
  params?: readonly MessageParam[];
  action?: { labelKey: TextKey; place: Place };
}

/** The open tab of the site tools. */
export type ToolsTab = 'schedules' | 'shares' | 'exports' | 'retention' | 'migrate';

export const TOOLS_TAB_IDS: readonly ToolsTab[] = [
  'schedules',
  'shares',
  'exports',
  'retention',
  'migrate',
];

export interface AppState {
  booting: boolean;
  authenticated: boolean;
  policyAcceptanceRequired: boolean;
  mfaPending: boolean;
  route: Route;
  siteTab: SiteTab;
  toolsTab: ToolsTab;
  activeSlug: string | null;
  sites: SiteSummary[];
  profile: AccountProfile | null;
  range: RangeSelection;
  segment: Segment | null;
  theme: Theme;
  locale: Locale;
  localeMode: LocaleMode;
  banner: BannerMessage | null;
  /** Boot could not learn whether anyone is signed in: the connection or the service failed. */
  startupFailure: Failure | null;
  /** The site list of the last sign-in could not be loaded; `sites` is then empty, not known. */
  sitesFailure: Failure | null;
  pendingPlace: Place | null;
  shellNotice: ShellNotice | null;
  /** The account screen brings its add-site form into view, once, when it is next shown. */
  shouldRevealAddSite: boolean;
}

export type StatePatch = Partial<AppState>;

/** The name the platform starts the root view under. */
export const APP_NAME = Object.freeze({ name: 'Norvane', displayName: 'Norvane' });

export const PREFERENCE_KEYS = Object.freeze({
  activeSlug: 'norvane.active_slug',
  theme: 'norvane.theme',
  range: 'norvane.range',
});

export function defaultRange(): RangeSelection {
  return { range: '7d', compare: true };
}

export function createInitialState(locale: Locale): AppState {
  return {
    booting: true,
    authenticated: false,
    policyAcceptanceRequired: false,
    mfaPending: false,
    route: 'auth',
    siteTab: 'overview',
    toolsTab: 'schedules',
    activeSlug: null,
    sites: [],
    profile: null,
    range: defaultRange(),
    segment: null,
    theme: 'dark',
    locale,
    localeMode: 'auto',
    banner: null,
    startupFailure: null,
    sitesFailure: null,
    pendingPlace: null,
    shellNotice: null,
    shouldRevealAddSite: false,
  };
}
