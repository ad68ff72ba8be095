/*
 * Joins an event count and a visitor count into one line in the user's language.
 */
import { formatNumber } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translateCount } from '../../i18n/translate';

/** "1,204 events · 310 visitors" */
export function eventFigures(count: unknown, visitors: unknown, locale: Locale): string {
  // Anything but a number, even a string such as "12", counts as zero.
  const events = typeof count === 'number' ? count : 0;
  const people = typeof visitors === 'number' ? visitors : 0;
  return [
    translateCount(locale, 'count.events', events, [['n', formatNumber(events, locale)]]),
    translateCount(locale, 'count.visitors', people, [['n', formatNumber(people, locale)]]),
  ].join(' · ');
}
