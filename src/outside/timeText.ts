import { dateTimeFormat, formatClockTime, formatInZone } from '../i18n/format';
import type { Locale } from '../i18n/locales';

function sameDay(a: number, b: number, zone: string, locale: Locale): boolean {
  const day = dateTimeFormat(locale, `day|${zone}`, () => ({
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    timeZone: zone,
  }));
  return day.format(a) === day.format(b);
}

/**
 * An instant as a person on this phone reads it: the hour on today's date, the date too once the
 * day has changed (in `zone`, the phone's own).
 */
export function instantText(at: number, now: number, zone: string, locale: Locale): string {
  try {
    if (sameDay(at, now, zone, locale)) return formatClockTime(new Date(at), zone, locale);
  } catch {
    // A zone the platform does not know: the date and hour in UTC below say enough.
  }
  return formatInZone(new Date(at).toISOString(), zone, locale);
}
