import type { SiteTab } from '../../app/state';
import type { TextKey } from '../../i18n/catalogs';
import { translate } from '../../i18n/translate';

export interface SiteTabEntry {
  id: SiteTab;
  label: string;
}

const TAB_LABELS: ReadonlyArray<readonly [SiteTab, TextKey]> = [
  ['overview', 'site.tab.overview'],
  ['realtime', 'site.tab.realtime'],
  ['locations', 'site.tab.locations'],
  ['pages', 'site.tab.pages'],
  ['referrers', 'site.tab.referrers'],
  ['devices', 'site.tab.devices'],
  ['events', 'site.tab.events'],
  ['visitors', 'site.tab.visitors'],
  ['monitoring', 'site.tab.monitoring'],
  ['settings', 'site.tab.settings'],
];

/** The report's tabs in rail order, labelled in `locale`. */
export function siteTabs(locale: string): SiteTabEntry[] {
  return TAB_LABELS.map(([id, key]) => ({ id, label: translate(locale, key) }));
}

const LOADING_TEXTS: Readonly<Record<SiteTab, TextKey>> = {
  overview: 'site.loading.overview',
  realtime: 'site.loading.realtime',
  locations: 'site.loading.locations',
  pages: 'site.loading.pages',
  referrers: 'site.loading.referrers',
  devices: 'site.loading.devices',
  events: 'site.loading.events',
  visitors: 'site.loading.visitors',
  monitoring: 'site.loading.monitoring',
  settings: 'site.loading.settings',
};

/**
 * What the report says while a tab loads. English names the tab by its id ("Loading realtime…");
 * the other languages name it in their own words.
 */
export function loadingText(tab: SiteTab, locale: string): string {
  return translate(locale, LOADING_TEXTS[tab]);
}
