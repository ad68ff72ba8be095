import type { AccountProfile, ApkRelease } from '../../api/records';
import { formatNumber } from '../../i18n/format';
import { BCP47_TAGS, type Locale, type LocaleMode } from '../../i18n/locales';
import { plainNumber } from '../../i18n/plainNumber';
import { translate } from '../../i18n/translate';
import type { PillTab } from '../../ui/PillTabs';

const LANGUAGE_MODES: readonly LocaleMode[] = ['auto', 'en', 'fr', 'de', 'es'];

/** Each language by its own name, in its own language, whatever the interface's. */
const LANGUAGE_NAMES: Readonly<Record<Locale, string>> = {
  en: 'English', // verbatim
  fr: 'Français', // verbatim
  de: 'Deutsch', // verbatim
  es: 'Español', // verbatim
};

/**
 * The language choices: "Auto" in the interface's language, each language shown by its code
 * ("EN") and named in words in its own language ("English", "Français").
 */
export function languageTabs(locale: Locale): PillTab[] {
  return LANGUAGE_MODES.map((id) =>
    id === 'auto'
      ? { id, label: translate(locale, 'account.language_auto') }
      : { id, label: id.toUpperCase(), name: LANGUAGE_NAMES[id], language: BCP47_TAGS[id] },
  );
}

export function isLocaleMode(id: string): id is LocaleMode {
  return (LANGUAGE_MODES as readonly string[]).includes(id);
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
  const rows: AccountRow[] = [
    { label: translate(locale, 'account.email'), value: profile.user.email },
  ];
  const { account } = profile;
  if (account) {
    rows.push(
      {
        label: translate(locale, 'account.events_this_month'),
        value: `${formatNumber(account.events_this_month, locale)} / ${formatNumber(
          account.effective_monthly_event_limit,
          locale,
        )}`,
      },
      {
        label: translate(locale, 'account.sites'),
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

export function releaseSubtitle(release: ApkRelease, locale: Locale): string {
  return translate(locale, 'account.release', [
    ['size', formatNumber(release.apk_size_mb, locale)],
    ['version', release.version_name],
  ]);
}

export function releasePath(release: ApkRelease): string {
  return release.download_url ? release.download_url : DEFAULT_APK_PATH;
}

/** The shell's own log-out label when the catalogs hold one, else the account screen's. */
export function logoutLabel(locale: Locale): string {
  const label = translate(locale, 'nav.logout');
  return label === 'nav.logout' ? translate(locale, 'account.log_out') : label;
}
