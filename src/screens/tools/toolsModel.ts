import type { MigrationComparison, RetentionPolicy, SiteSummary } from '../../api/records';
import type { ToolsTab } from '../../app/state';
import type { TextKey } from '../../i18n/catalogs';
import { formatInZone } from '../../i18n/format';
import { translate, translateCount } from '../../i18n/translate';

export type { ToolsTab };

const TAB_LABELS: ReadonlyArray<readonly [ToolsTab, TextKey]> = [
  ['schedules', 'tools.tab.schedules'],
  ['shares', 'tools.tab.shares'],
  ['exports', 'tools.tab.exports'],
  ['retention', 'tools.tab.retention'],
  ['migrate', 'tools.tab.migrate'],
];

/** The tools' tabs in order, labelled in `locale`. */
export function toolsTabs(locale: string): { id: ToolsTab; label: string }[] {
  return TAB_LABELS.map(([id, key]) => ({ id, label: translate(locale, key) }));
}

export function isToolsTab(id: string): id is ToolsTab {
  return TAB_LABELS.some(([tab]) => tab === id);
}

/** The site the tools work on: the active one, else the first of the list, else none (""). */
export function toolsSlug(activeSlug: string | null | undefined, sites: readonly SiteSummary[]) {
  if (typeof activeSlug === 'string' && activeSlug !== '') return activeSlug;
  return sites[0]?.slug ?? '';
}

export function scheduleBody(slug: string, recipient: string, frequency: string) {
  return { slug, email: recipient.trim(), frequency: frequency.trim() || 'weekly' };
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The expiry in days, or null (never expires) for a blank field or one that holds no number. */
export function expiryDays(field: string): number | null {
  const text = field.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

export function shareLinkBody(slug: string, expiryField: string, password: string) {
  const body: { slug: string; expires_days: number | null; password?: string } = {
    slug,
    expires_days: expiryDays(expiryField),
  };
  if (password !== '') body.password = password;
  return body;
}

export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function retentionText(policy: RetentionPolicy, locale: string): string {
  const days = policy.event_retention_days;
  return typeof days === 'number' && days !== 0
    ? translateCount(locale, 'count.retention_days', days)
    : translate(locale, 'tools.retention.unlimited');
}

export function comparisonText(answer: MigrationComparison, locale: string): string {
  const rows = answer?.comparison?.rows;
  const count = Array.isArray(rows) ? rows.length : 0;
  return translateCount(locale, 'count.days_compared', count, [
    ['n', count],
    ['zone', answer?.display_tz ?? ''],
  ]);
}

/** A list member of an answer; anything but a list counts as an empty one. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The site the tools act on as the user knows it: its name, else its slug. */
export function siteNameOf(slug: string, sites: readonly SiteSummary[]): string {
  const site = sites.find((entry) => entry.slug === slug);
  return site?.name ? site.name : slug;
}

/** When a share link stops working, in the shown zone and the locale, or that it never does. */
export function expiryText(
  expiresAt: string | null | undefined,
  timezone: string,
  locale: string,
): string {
  return hasText(expiresAt)
    ? formatInZone(expiresAt, timezone, locale)
    : translate(locale, 'tools.shares.never_expires');
}
