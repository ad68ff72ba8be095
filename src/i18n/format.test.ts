/*
 * Pins down the texts the formatters of './format' give for numbers, percentages, durations, times
 * and chart periods in English, French, German and Spanish. Tables of fixed examples come first,
 * then the same module is loaded again under replaced Intl.NumberFormat classes, and property
 * tests at the end feed it random values, zones and locales. Two helpers deal with special spaces:
 * one turns them into plain spaces where their kind may vary, the other marks them where a
 * no-break space is required. The replaced class is global state, so it has to be put back after
 * each test that swaps it.
 */
import fc from 'fast-check';
import * as engine from './format';
import {
  formatDuration,
  formatInZone,
  formatNumber,
  formatOneDecimal,
  formatPct,
  formatPeriod,
  formatRate,
  formatWholePercent,
  parseTimestamp,
} from './format';

// ICU versions differ in which space (plain, no-break, narrow no-break) French texts use.
const withPlainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('formatNumber', () => {
  // Missing values and NaN read as a dash, and -0 loses its sign. At most three decimals are kept,
  // with halves rounded away from zero: 0.12345 gives 0.123 and 0.0005 gives 0.001.
  test.each([
    [null, 'en', '—'],
    [undefined, 'en', '—'],
    [NaN, 'en', '—'],
    [0, 'en', '0'],
    [-0, 'en', '0'],
    [1234567.891, 'en', '1,234,567.891'],
    [0.12345, 'en', '0.123'],
    [0.0005, 'en', '0.001'],
    [-1234.5, 'en', '-1,234.5'],
    [1234, 'de', '1.234'],
    [1234567.891, 'de', '1.234.567,891'],
    [1234567.891, 'fr', '1 234 567,891'],
    [12345, 'es', '12.345'],
  ] as Array<[number | null | undefined, string, string]>)(
    '%p in %s → %p',
    (value, locale, expected) => {
      expect(withPlainSpaces(formatNumber(value, locale))).toBe(expected);
    },
  );

  test('a locale outside the four uses the default formatting locale', () => {
    // The expected text is computed, not written out, because the default locale depends on the
    // machine that runs the test.
    expect(formatNumber(1234, 'pt')).toBe(new Intl.NumberFormat().format(1234));
  });
});

describe('formatPct', () => {
  // The sign follows the value before rounding, so 0.04 reads +0.0% and -0.04 reads -0.0%, while a
  // true zero has none. 0.25 is exact in binary and rounds up to 0.3; 0.35 is stored slightly
  // below its written value and rounds down to 0.3. Thousands are not grouped.
  test.each([
    [12.345, '+12.3%'],
    [-4, '-4.0%'],
    [0, '0.0%'],
    [-0, '0.0%'],
    [0.25, '+0.3%'],
    [-0.25, '-0.3%'],
    [0.35, '+0.3%'],
    [0.04, '+0.0%'],
    [-0.04, '-0.0%'],
    [100, '+100.0%'],
    [1234.56, '+1234.6%'],
    [1e22, '+10000000000000000000000.0%'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    [Infinity, '—'],
  ] as Array<[number | null | undefined, string]>)('%p → %p', (value, expected) => {
    expect(formatPct(value, 'en')).toBe(expected);
  });
});

describe('formatDuration', () => {
  // Seconds are rounded before they are split into minutes: 59.5 becomes 60 and reads 1m 0s, never
  // 60s. Minutes do not roll over into hours, and negative durations count as zero.
  test.each([
    [0, '0s'],
    [45, '45s'],
    [59.4, '59s'],
    [59.5, '1m 0s'],
    [125, '2m 5s'],
    [3600, '60m 0s'],
    [-5, '0s'],
    [-0.5, '0s'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    [Infinity, '—'],
  ] as Array<[number | null | undefined, string]>)('%p s → %p', (value, expected) => {
    expect(formatDuration(value, 'en')).toBe(expected);
  });
});

describe('formatOneDecimal', () => {
  // Unlike a change in percent, -0.04 drops its sign once it rounds to zero. 1e21 must be written
  // out in digits, although toFixed switches to exponent form from that size on.
  test.each<[number | null | undefined, string]>([
    [12.25, '12.3'],
    [3, '3.0'],
    [4, '4.0'],
    [0.05, '0.1'],
    [-2.25, '-2.3'],
    [-0.04, '0.0'],
    [1234567.89, '1234567.9'],
    [1e21, '1000000000000000000000.0'],
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%p reads %p', (value, text) => {
    expect(formatOneDecimal(value, 'en')).toBe(text);
  });
});

// Each locale's form of the same figures; "~" marks a no-break space, which keeps a figure, its
// sign and its unit together.
describe('in the four locales', () => {
  // Only the two no-break spaces become "~", so a plain space between a figure and its unit fails
  // the comparison.
  const shown = (text: string) => text.replace(/[\u00a0\u202f]/g, '~');
  // One minute before midnight UTC on New Year's Eve: Paris, an hour ahead in winter, already
  // shows January 1.
  const instant = '2024-12-31T23:59:00Z';

  // Spanish writes -1234,5 without a separator because it groups only from five digits on; 12345
  // above does read 12.345.
  test.each([
    ['en', '-1,234.5', '+12.3%', '-4.0%', '0.0%', '+0.3%', '-0.0%', '+1234.6%', '42.5%', '2.5'],
    [
      'fr',
      '-1~234,5',
      '+12,3~%',
      '-4,0~%',
      '0,0~%',
      '+0,3~%',
      '-0,0~%',
      '+1234,6~%',
      '42,5~%',
      '2,5',
    ],
    [
      'de',
      '-1.234,5',
      '+12,3~%',
      '-4,0~%',
      '0,0~%',
      '+0,3~%',
      '-0,0~%',
      '+1234,6~%',
      '42,5~%',
      '2,5',
    ],
    [
      'es',
      '-1234,5',
      '+12,3~%',
      '-4,0~%',
      '0,0~%',
      '+0,3~%',
      '-0,0~%',
      '+1234,6~%',
      '42,5~%',
      '2,5',
    ],
  ])(
    '%s: a count, changes (rounded, negative, zero, half, tiny, large), a rate, a decimal',
    (locale, count, rounded, negative, zero, half, tiny, large, rate, decimal) => {
      expect(shown(formatNumber(-1234.5, locale))).toBe(count);
      // The order of these values matches the columns: rounded, negative, zero, half, tiny, large.
      expect(
        [12.345, -4, -0, 0.25, -0.04, 1234.56].map((value) => shown(formatPct(value, locale))),
      ).toEqual([rounded, negative, zero, half, tiny, large]);
      expect(shown(formatRate(42.5, locale))).toBe(rate);
      expect(shown(formatOneDecimal(2.5, locale))).toBe(decimal);
    },
  );

  test.each([
    ['en', ['65%', '0%', '140%', '10%']],
    ['fr', ['65~%', '0~%', '140~%', '10~%']],
    ['de', ['65~%', '0~%', '140~%', '10~%']],
    ['es', ['65~%', '0~%', '140~%', '10~%']],
  ])('%s: whole percentages of 64.5, -0.4, 140 and 9.99', (locale, expected) => {
    // 64.5 rounds up to 65, -0.4 becomes 0 without a minus, and 140 is not capped at 100.
    expect(
      [64.5, -0.4, 140, 9.99].map((value) => shown(formatWholePercent(value, locale))),
    ).toEqual(expected);
  });

  test.each([
    ['en', '0s', '59s', '1m 0s', '1m 25s', '60m 0s'],
    ['fr', '0~s', '59~s', '1~min 0~s', '1~min 25~s', '60~min 0~s'],
    ['de', '0~s', '59~s', '1~min 0~s', '1~min 25~s', '60~min 0~s'],
    ['es', '0~s', '59~s', '1~min 0~s', '1~min 25~s', '60~min 0~s'],
  ])('%s: durations of -5, 59.4, 59.5, 85 and 3600 seconds', (locale, ...expected) => {
    expect([-5, 59.4, 59.5, 85, 3600].map((value) => shown(formatDuration(value, locale)))).toEqual(
      expected,
    );
  });

  // ICU versions differ in which space dates use, so these compare with plain spaces.
  test.each([
    ['en', 'Dec 31, 11:59 PM', 'Jan 1, 12:59 AM', '2024-03-05', '2024-03-05 14:00', '2024-03'],
    ['fr', '31 déc., 23 h 59', '1 janv., 00 h 59', '2024-03-05', '2024-03-05 14 h 00', 'mars 2024'],
    ['de', '31. Dez., 23:59', '1. Jan., 00:59', '05.03.2024', '05.03.2024, 14:00', 'März 2024'],
    ['es', '31 dic, 23:59', '1 ene, 00:59', '05/03/2024', '05/03/2024, 14:00', 'mar 2024'],
  ])(
    "%s: a time, the same time in Paris the next day, and the chart's day, hour and month labels",
    (locale, late, nextDay, day, hour, month) => {
      expect(withPlainSpaces(formatInZone(instant, 'UTC', locale))).toBe(late);
      expect(withPlainSpaces(formatInZone(instant, 'Europe/Paris', locale))).toBe(nextDay);
      // The three labels are a day, an hour and a month. English keeps them as sent; French keeps
      // the day but rewrites the hour and the month.
      expect(
        ['2024-03-05', '2024-03-05 14:00', '2024-03'].map((period) =>
          withPlainSpaces(formatPeriod(period, locale)),
        ),
      ).toEqual([day, hour, month]);
    },
  );

  test.each(['', 'week 12', '2024-13-01', '2024-02-30 10:00'])(
    'a period label %p that is no date comes back as it is',
    (period) => {
      // Matching the pattern is not enough: month 13 and February 30 look like dates, yet must
      // come back untouched and not roll over into a later one.
      expect(formatPeriod(period, 'de')).toBe(period);
    },
  );

  test('a locale outside the four writes changes and durations in English', () => {
    expect(formatDuration(85, 'pt')).toBe('1m 25s');
    expect(formatPeriod('2024-03-05', 'pt')).toBe('2024-03-05');
  });
});

// Other engines' number formats: Hermes on iOS, where formatToParts is unreachable code (a crash
// no try catches) and signDisplay is ignored; and an engine without locale data, whose texts
// (like Hermes' Linux build) are no locale's.
describe('on other number formats', () => {
  // Kept aside both as the base class of the replacements and as the value to restore afterwards.
  const EngineNumberFormat = Intl.NumberFormat;
  const figures = [12.345, -4, -0, 0.25, -0.04, 1234.56, 42.5, 2.5, 64.5, -0.4];
  // Takes the module as a parameter so that two separately loaded copies can be compared over the
  // same figures, four texts for each.
  const written = (module: typeof import('./format'), locale: string) =>
    figures.flatMap((value) => [
      module.formatPct(value, locale),
      module.formatRate(value, locale),
      module.formatWholePercent(value, locale),
      module.formatOneDecimal(value, locale),
    ]);

  // The class is swapped before the module is required, so anything the module sets up while
  // loading already uses the replacement. It stays swapped after the return, which lets later
  // calls see it too.
  function loadWith(numberFormat: typeof Intl.NumberFormat): typeof import('./format') {
    Intl.NumberFormat = numberFormat;
    let loaded!: typeof import('./format');
    // isolateModules gives the callback a fresh module registry; a plain require could return the
    // copy already loaded with the real class. The callback runs synchronously, so `loaded` is set
    // before it is returned.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./format');
    });
    return loaded;
  }

  afterEach(() => {
    Intl.NumberFormat = EngineNumberFormat;
  });

  test.each(['en', 'fr', 'de', 'es'])('%s reads the same as with the engine on iOS', (locale) => {
    // Counts the calls because a try around formatToParts would swallow the error thrown below and
    // hide that it was reached.
    let partsAsked = 0;
    class IosNumberFormat extends EngineNumberFormat {
      constructor(tag?: string, options: Intl.NumberFormatOptions = {}) {
        // Works on a copy, so the options object of the caller keeps its signDisplay.
        const kept = { ...options };
        delete kept.signDisplay;
        super(tag, kept);
      }
      override formatToParts(): Intl.NumberFormatPart[] {
        partsAsked += 1;
        throw new Error('unreachable on iOS');
      }
    }
    // Has to run before loadWith, while Intl.NumberFormat is still the engine's own.
    const expected = written(engine, locale);
    const ios = loadWith(IosNumberFormat as unknown as typeof Intl.NumberFormat);
    expect(written(ios, locale)).toEqual(expected);
    expect(partsAsked).toBe(0);
  });

  test("texts that are no locale's give the English forms", () => {
    class StandInNumberFormat extends EngineNumberFormat {
      override format(value: number): string {
        // Six fixed decimals, such as 12.345000, match none of the four locales' forms, whatever
        // locale or options were asked for.
        return value.toFixed(6);
      }
    }
    const standIn = loadWith(StandInNumberFormat as unknown as typeof Intl.NumberFormat);
    expect(
      [12.345, -4, 0]
        .map((value) => standIn.formatPct(value, 'fr'))
        .concat(standIn.formatRate(42.5, 'de'), standIn.formatOneDecimal(-2.5, 'es')),
    ).toEqual(['+12.3%', '-4.0%', '0.0%', '42.5%', '-2.5']);
  });
});

describe('formatInZone', () => {
  const instant = '2024-03-05T14:07:00Z';

  // An empty or null zone is read as UTC, giving the same text as the first row.
  test.each([
    ['en', 'UTC', 'Mar 5, 02:07 PM'],
    ['en', 'Europe/Paris', 'Mar 5, 03:07 PM'],
    ['en', 'America/Toronto', 'Mar 5, 09:07 AM'],
    ['de', 'Europe/Berlin', '5. März, 15:07'],
    ['fr', 'America/Montreal', '5 mars, 09 h 07'],
    ['es', 'Europe/Madrid', '5 mar, 15:07'],
    ['en', '', 'Mar 5, 02:07 PM'],
    ['en', null, 'Mar 5, 02:07 PM'],
  ])('%s in %p → %p', (locale, zone, expected) => {
    expect(withPlainSpaces(formatInZone(instant, zone, locale))).toBe(expected);
  });

  // With an unknown zone the instant is shown as ISO text in UTC: 16:07:00.5 at +02:00 becomes
  // 14:07:00.500Z. Text that is no valid date comes back unchanged, and empty or missing input
  // reads as a dash.
  test.each([
    ['an unknown zone', instant, 'Mars/Olympus', '2024-03-05T14:07:00.000Z'],
    [
      'an unknown zone, from an offset',
      '2024-03-05T16:07:00.5+02:00',
      'Nowhere',
      '2024-03-05T14:07:00.500Z',
    ],
    ['an empty text', '', 'UTC', '—'],
    ['nothing', null, 'UTC', '—'],
    ['a text that is no date', 'yesterday', 'UTC', 'yesterday'],
    ['an impossible date', '2023-02-29T10:00:00Z', 'UTC', '2023-02-29T10:00:00Z'],
    ['a text with digits in it', 'Visitors 12', 'UTC', 'Visitors 12'],
  ])('%s', (_name, value, zone, expected) => {
    expect(withPlainSpaces(formatInZone(value, zone, 'en'))).toBe(expected);
  });

  test('an earlier year shows no year', () => {
    expect(withPlainSpaces(formatInZone('2019-12-31T23:59:00Z', 'UTC', 'en'))).toBe(
      'Dec 31, 11:59 PM',
    );
  });

  test('a timestamp without a zone is read as UTC', () => {
    // JavaScript's Date reads a date-time without a zone as local time, which would make this
    // result depend on the machine.
    expect(formatInZone('2024-03-05T14:07:00', 'UTC', 'de')).toBe('5. März, 14:07');
    expect(formatInZone('2024-03-05 14:07', 'UTC', 'de')).toBe('5. März, 14:07');
  });
});

describe('parseTimestamp', () => {
  // Digits beyond milliseconds are dropped, and offsets may lack the colon or the minutes: 00:30
  // at -0130 is 02:00 UTC. Year 0050 must stay year 50, though Date.UTC would turn 50 into 1950.
  test.each([
    ['2024-03-05', '2024-03-05T00:00:00.000Z'],
    ['2024-03-05T14:07Z', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T14:07:00.123456Z', '2024-03-05T14:07:00.123Z'],
    ['2024-03-05T00:30:00-0130', '2024-03-05T02:00:00.000Z'],
    ['2024-02-29T10:00:00+00', '2024-02-29T10:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('%s → %s', (text, iso) => {
    // The optional call turns a rejected text into undefined, so the row fails as a mismatch and
    // not as a TypeError.
    expect(parseTimestamp(text)?.toISOString()).toBe(iso);
  });

  test.each([
    '',
    '2024-13-01',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '20240305',
    'NaN',
  ])('%p is no timestamp', (text) => {
    expect(parseTimestamp(text)).toBeNull();
  });
});

describe('never throwing', () => {
  // '__proto__' is listed because a plain object lookup by that name finds an inherited value
  // instead of undefined.
  const anyLocale = fc.oneof(fc.constantFrom('en', 'fr', 'de', 'es', '', '__proto__'), fc.string());

  test.each([
    ['formatNumber', formatNumber],
    ['formatPct', formatPct],
    ['formatRate', formatRate],
    ['formatOneDecimal', formatOneDecimal],
    ['formatWholePercent', formatWholePercent],
    ['formatDuration', formatDuration],
  ])('%s gives text for any number and locale', (_name, format) => {
    // fc.double also produces NaN, both infinities and -0, so the special cases of the tables
    // recur here with arbitrary locales.
    fc.assert(
      fc.property(
        fc.oneof(fc.double(), fc.constant(null), fc.constant(undefined)),
        anyLocale,
        (value, locale) => {
          expect(typeof format(value, locale)).toBe('string');
        },
      ),
    );
  });

  test('formatInZone gives text for any value, zone and locale', () => {
    // Within these years toISOString writes a four-digit year, and leaving out invalid dates keeps
    // it from throwing inside the generator.
    const timestamp = fc
      .date({
        min: new Date('0001-01-01T00:00:00Z'),
        max: new Date('9999-12-31T23:59:59Z'),
        noInvalidDate: true,
      })
      .map((date) => date.toISOString());
    // Mixes real zones, offsets and odd casing with random strings, so both the formatted path and
    // the fallback for unknown zones are exercised.
    const zone = fc.oneof(
      fc.constantFrom('UTC', 'Europe/Paris', 'Asia/Kolkata', '', 'utc', 'Etc/GMT+14', '+05:00'),
      fc.string(),
      fc.constant(null),
    );
    fc.assert(
      fc.property(
        fc.oneof(timestamp, fc.string(), fc.constant(null)),
        zone,
        anyLocale,
        (value, z, locale) => {
          expect(typeof formatInZone(value, z, locale)).toBe('string');
        },
      ),
      { numRuns: 500 },
    );
  });
});
