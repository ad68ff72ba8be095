import type { ProfileSite, SiteSummary } from '../api/records';
import { translate } from '../i18n/translate';
import type { AppState, Route } from './state';

export type NavItemId = Exclude<Route, 'auth'>;

export interface NavItem {
  id: NavItemId;
  label: string;
  /** What assistive technology calls it, when not its label: the site item by the site's name. */
  name?: string;
}

export function activeSiteOf(state: AppState): SiteSummary | undefined {
  return state.sites.find((site) => site.slug === state.activeSlug);
}

export function profileSiteOf(state: AppState): ProfileSite | undefined {
  return state.profile?.sites?.find((site) => site.slug === state.activeSlug);
}

export function mayManage(state: AppState): boolean {
  return state.profile?.user.can_manage_account === true;
}

/**
 * The service lets only the roles that manage the account (owner, admin) change a site; the
 * profile says which the user's role is.
 */
export function isViewOnly(state: AppState): boolean {
  return state.profile !== null && !mayManage(state);
}

export function shellTitle(state: AppState): string {
  const activeSite = activeSiteOf(state);
  if (state.route === 'site' && activeSite) return activeSite.name;
  if (state.route === 'tools') return translate(state.locale, 'nav.site_tools');
  if (state.route === 'account') return translate(state.locale, 'nav.account');
  return translate(state.locale, 'shell.all_sites');
}

const lettersOf = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '');

/**
 * The site item is called by the site's name ("Site: Northwind Coffee"). Its label, the slug,
 * stays in the name when the name does not already say it, so that one who says what they see
 * ("a11y-shop") still reaches it.
 */
export function siteItemName(site: SiteSummary, locale: string): string {
  return lettersOf(site.name).includes(lettersOf(site.slug))
    ? translate(locale, 'nav.site_label', [['name', site.name]])
    : translate(locale, 'nav.site_label_slug', [
        ['name', site.name],
        ['slug', site.slug],
      ]);
}

export function navItems(state: AppState): NavItem[] {
  const activeSite = activeSiteOf(state);
  const items: NavItem[] = [
    { id: 'network', label: translate(state.locale, 'nav.portfolio') },
    activeSite
      ? { id: 'site', label: activeSite.slug, name: siteItemName(activeSite, state.locale) }
      : { id: 'site', label: translate(state.locale, 'nav.site') },
  ];
  if (mayManage(state))
    items.push({ id: 'tools', label: translate(state.locale, 'nav.site_tools') });
  items.push({ id: 'account', label: translate(state.locale, 'nav.account') });
  return items;
}

/** The date-range control belongs to the two screens that read a range. */
export function showsRangeButton(route: Route): boolean {
  return route === 'network' || route === 'site';
}

/**
 * The zone a custom range's days are counted in: the service reads a site's range in the site's
 * own zone, and the portfolio's in UTC.
 */
export function calendarZone(state: AppState): string {
  return state.route === 'site' ? profileSiteOf(state)?.timezone || 'UTC' : 'UTC';
}

/** The text at the right of a site picker row: its first domain, else its slug. */
export function sitePickerDetail(site: SiteSummary): string {
  const domain = site.domains?.[0];
  return domain ? domain : site.slug;
}
