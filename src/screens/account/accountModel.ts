import type { AccountProfile, ApkRelease } from '../../api/records';
import { formatNumber } from '../../i18n/format';
import type { Locale, LocaleMode } from '../../i18n/locales';
import { plainNumber } from '../../i18n/plainNumber';
import { translate } from '../../i18n/translate';

export const LANGUAGE_TABS: readonly { id: LocaleMode; label: string }[] = [
  { id: 'auto', label: 'Auto' },
  { id: 'en', label: 'EN' },
  { id: 'fr', label: 'FR' },
  { id: 'de', label: 'DE' },
  { id: 'es', label: 'ES' },
];

export function isLocaleMode(id: string): id is LocaleMode {
  return LANGUAGE_TABS.some((tab) => tab.id === id);
}

export const DEFAULT_APK_PATH = '/download/norvane.apk';

export interface AccountRow {
  label: string;
  value: string;
}

function digits(value: unknown): string {
  return typeof value === 'number' && !Number.isNaN(value) ? plainNumber(value) : '—';
}

/** The account panel's rows; the usage rows only when the user belongs to an account. */
export function accountRows(profile: AccountProfile, locale: Locale): AccountRow[] {
  const rows: AccountRow[] = [{ label: 'Email', value: profile.user.email }];
  const { account } = profile;
  if (account) {
    rows.push(
      {
        label: 'Events this month',
        value: `${formatNumber(account.events_this_month, locale)} / ${formatNumber(
          account.effective_monthly_event_limit,
          locale,
        )}`,
      },
      {
        label: 'Sites',
        value: `${digits(account.active_site_count)} / ${digits(account.max_sites)}`,
      },
    );
  }
  return rows;
}

export function newSiteBody(name: string, slug: string, domain: string) {
  const trimmedDomain = domain.trim();
  return {
    name: name.trim(),
    slug: slug.trim().toLowerCase(),
    timezone: 'UTC',
    domains: trimmedDomain ? [trimmedDomain] : [],
  };
}

/** The release offered for download, or null when there is none to offer. */
export function offeredRelease(profile: AccountProfile): ApkRelease | null {
  const release = profile.apk_release;
  return release && release.available === true ? release : null;
}

export function releaseSubtitle(release: ApkRelease): string {
  return `v${release.version_name} (${release.apk_size_mb} MB)`;
}

export function releasePath(release: ApkRelease): string {
  return release.download_url ? release.download_url : DEFAULT_APK_PATH;
}

/** The catalogs may one day name this button; until then it reads "Log out". */
export function logoutLabel(locale: Locale): string {
  const label = translate(locale, 'nav.logout');
  return label === 'nav.logout' ? 'Log out' : label;
}
