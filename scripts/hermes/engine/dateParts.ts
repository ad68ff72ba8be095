// Both phones implement Intl.DateTimeFormat.prototype.formatToParts (Java's ICU, Foundation);
// the Linux build of Hermes only has a stand-in that returns the time value as one part. Its
// `format` is real ICU, so the parts are taken from it: each field formatted on its own, then
// found in the whole text from left to right, with what lies between them as literals.

export interface DatePart {
  type: string;
  value: string;
}

/** The fields a DateTimeFormat may show, with the option that selects each. */
const FIELDS = ['weekday', 'era', 'year', 'month', 'day', 'hour', 'minute', 'second'] as const;
type Field = (typeof FIELDS)[number] | 'dayPeriod' | 'timeZoneName';

const DIGIT = /\p{Nd}/u;

function isDigit(char: string | undefined): boolean {
  return char !== undefined && DIGIT.test(char);
}

/**
 * The parts of `whole`, given the text each field has on its own. A numeric field only matches
 * where no digit touches it, so that "20" is not found inside "2026".
 */
export function splitIntoParts(whole: string, values: ReadonlyArray<[Field, string]>): DatePart[] {
  const remaining = values.filter(([, value]) => value !== '');
  const parts: DatePart[] = [];
  let literal = '';
  let index = 0;
  const matchesAt = (value: string, at: number) =>
    whole.startsWith(value, at) &&
    !(isDigit(value[0]) && isDigit(whole[at - 1])) &&
    !(isDigit(value[value.length - 1]) && isDigit(whole[at + value.length]));
  while (index < whole.length) {
    let best = -1;
    remaining.forEach(([, value], candidate) => {
      const current = remaining[best]?.[1].length ?? 0;
      if (matchesAt(value, index) && value.length > current) best = candidate;
    });
    const match = remaining[best];
    if (!match) {
      literal += whole[index];
      index += 1;
      continue;
    }
    if (literal) parts.push({ type: 'literal', value: literal });
    literal = '';
    parts.push({ type: match[0], value: match[1] });
    index += match[1].length;
    remaining.splice(best, 1);
  }
  if (literal) parts.push({ type: 'literal', value: literal });
  return parts;
}

type Options = Intl.ResolvedDateTimeFormatOptions & Record<string, unknown>;

/** The text of each field of `options` on its own, at `date`. */
export function fieldValues(
  format: (options: Intl.DateTimeFormatOptions) => string,
  options: Options,
): Array<[Field, string]> {
  const common: Intl.DateTimeFormatOptions = {
    timeZone: options.timeZone,
    calendar: options.calendar,
    numberingSystem: options.numberingSystem,
  };
  const values: Array<[Field, string]> = [];
  for (const field of FIELDS) {
    const setting = options[field];
    if (setting === undefined) continue;
    if (field === 'hour') {
      const text = format({ ...common, hour: setting as 'numeric', hourCycle: options.hourCycle });
      // An hour on its own carries its day period ("8 AM"): the digits are the hour.
      const digits = /[\p{Nd}]+/u.exec(text)?.[0] ?? text;
      values.push(['hour', digits]);
      const period = text.replace(digits, '').trim();
      if (period) values.push(['dayPeriod', period]);
      continue;
    }
    const text = format({ ...common, [field]: setting });
    // ICU may drop the leading zero of a minute or second shown alone, never beside an hour.
    const isTwoDigit = setting === '2-digit' && (field === 'minute' || field === 'second');
    values.push([field, isTwoDigit && /^\d$/.test(text) ? `0${text}` : text]);
  }
  if (options.timeZoneName !== undefined) {
    // A zone name does not come alone: it is what the year gains with it.
    const year = format({ ...common, year: 'numeric' });
    const withZone = format({
      ...common,
      year: 'numeric',
      timeZoneName: options.timeZoneName as 'short',
    });
    const name = withZone.replace(year, '').replace(/^[\s,]+|[\s,]+$/g, '');
    if (name) values.push(['timeZoneName', name]);
  }
  return values;
}

/** Replaces the Linux stand-in with parts taken from the real `format`. */
export function installDateTimeParts(): void {
  const Real = Intl.DateTimeFormat;
  Object.defineProperty(Real.prototype, 'formatToParts', {
    value: function formatToParts(this: Intl.DateTimeFormat, date?: Date | number) {
      const options = this.resolvedOptions() as Options;
      const instant = date === undefined ? Date.now() : Number(date);
      const format = (fieldOptions: Intl.DateTimeFormatOptions) =>
        new Real(options.locale, fieldOptions).format(instant);
      return splitIntoParts(this.format(instant), fieldValues(format, options));
    },
    writable: true,
    configurable: true,
  });
}
