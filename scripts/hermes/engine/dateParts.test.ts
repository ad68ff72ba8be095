/** @jest-environment node */
import { fieldValues, splitIntoParts } from './dateParts';

// The values need not be listed in the order of the text: in the first case the year comes first
// in the list but last in "1/3/2026". The position in the text decides the order of the parts.
describe('splitIntoParts', () => {
  test.each<[string, string, Array<[Parameters<typeof splitIntoParts>[1][number][0], string]>]>([
    [
      'a date in order',
      '1/3/2026',
      [
        ['year', '2026'],
        ['month', '1'],
        ['day', '3'],
      ],
    ],
    [
      'a minute that is also in the year',
      '20:20 2026',
      [
        ['year', '2026'],
        ['hour', '20'],
        ['minute', '20'],
      ],
    ],
    [
      'the same value twice',
      '3.3.2026',
      [
        ['day', '3'],
        ['month', '3'],
        ['year', '2026'],
      ],
    ],
  ])('%s', (_what, whole, values) => {
    const parts = splitIntoParts(whole, values);
    // Literals and fields joined again must give the text back, so no character is lost or used
    // twice.
    expect(parts.map((part) => part.value).join('')).toBe(whole);
    const typed = parts.filter((part) => part.type !== 'literal');
    // Each value is taken once. In "20:20 2026" the first "20" becomes the hour, since the earlier
    // of two equally long values wins, and the second is left for the minute.
    expect(typed).toHaveLength(values.length);
    for (const [type, value] of values) {
      expect(typed.filter((part) => part.type === type).map((part) => part.value)).toEqual([value]);
    }
  });
});

// The phones' own formatToParts is ICU's (Android) or close to it: V8's ICU is the oracle here.
describe('parts taken from the whole text agree with ICU', () => {
  // Months count from zero, so this is 23 November 2026, 21:05:09 UTC. The one-digit minute and
  // second exercise the leading zero, and in Tokyo it is already 06:05:09 the next day.
  const instant = Date.UTC(2026, 10, 23, 21, 5, 9);
  test.each<[string, Intl.DateTimeFormatOptions]>([
    ['en', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' }],
    ['en-US', { timeZone: 'America/Toronto', hour: 'numeric', minute: '2-digit' }],
    [
      'de-DE',
      {
        timeZone: 'Europe/Berlin',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      },
    ],
    ['fr-CA', { timeZone: 'UTC', weekday: 'long', month: 'long', day: 'numeric' }],
    ['es-ES', { timeZone: 'UTC', month: 'short', day: 'numeric', year: 'numeric' }],
    ['en-GB', { timeZone: 'Asia/Tokyo', hour: '2-digit', minute: '2-digit', second: '2-digit' }],
  ])('%s %j', (locale, options) => {
    const format = new Intl.DateTimeFormat(locale, options);
    const resolved = format.resolvedOptions() as Intl.ResolvedDateTimeFormatOptions &
      Record<string, unknown>;
    const values = fieldValues(
      (fieldOptions) => new Intl.DateTimeFormat(locale, fieldOptions).format(instant),
      resolved,
    );
    const typed = (parts: Array<{ type: string; value: string }>) =>
      parts.filter((part) => part.type !== 'literal').map(({ type, value }) => ({ type, value }));
    // Only fields are compared, in order, with their types and texts; literals are left out on
    // both sides.
    expect(typed(splitIntoParts(format.format(instant), values))).toEqual(
      typed(format.formatToParts(instant)),
    );
  });
});
