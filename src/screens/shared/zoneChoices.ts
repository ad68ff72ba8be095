import { TIME_ZONES } from '../../i18n/timeZones';

/** "america/new york" for "America/New_York": what a person types for a zone. */
function searchForm(text: string): string {
  return text.trim().toLowerCase().replace(/_/g, ' ');
}

/**
 * The zones a search offers, the device's first: every zone whose name holds each typed word
 * ("york new" finds America/New_York). A device zone missing from the list is still offered, so
 * that it can always be chosen.
 */
export function zoneChoices(query: string, deviceZone: string, zones = TIME_ZONES): string[] {
  const words = searchForm(query)
    .split(/[\s/]+/)
    .filter(Boolean);
  const rest = zones.filter((zone) => zone !== deviceZone);
  return [deviceZone, ...rest].filter((zone) => {
    const name = searchForm(zone);
    return words.every((word) => name.includes(word));
  });
}

/**
 * A zone as shown: "America / Argentina / Rio Gallegos". The names hold no spaces of their own,
 * so at a large text size they could not wrap.
 */
export function zoneLabel(zone: string): string {
  return zone.replace(/_/g, ' ').split('/').join(' / ');
}
