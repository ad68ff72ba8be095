import type { AccountProfile, RangeSelection, Segment, SiteSummary } from '../api/records';
import type { Locale, LocaleMode } from '../i18n/locales';
import type { BannerMessage } from '../ui/bannerMessage';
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

export interface AppState {
  booting: boolean;
  authenticated: boolean;
  policyAcceptanceRequired: boolean;
  mfaPending: boolean;
  route: Route;
  siteTab: SiteTab;
  activeSlug: string | null;
  sites: SiteSummary[];
  profile: AccountProfile | null;
  range: RangeSelection;
  segment: Segment | null;
  theme: Theme;
  locale: Locale;
  localeMode: LocaleMode;
  banner: BannerMessage | null;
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
    activeSlug: null,
    sites: [],
    profile: null,
    range: defaultRange(),
    segment: null,
    theme: 'dark',
    locale,
    localeMode: 'auto',
    banner: null,
  };
}
