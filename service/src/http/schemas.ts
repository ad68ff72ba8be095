// Small builders for the request schemas. Query values and path segments arrive as text and are
// checked as text (no silent coercion); bodies are checked for exact types.

export type JsonSchema = Record<string, unknown>;

export function object(
  properties: Record<string, JsonSchema>,
  required: string[] = [],
): JsonSchema {
  return { type: 'object', additionalProperties: false, properties, required };
}

export const text = (maxLength: number, minLength = 0): JsonSchema => ({
  type: 'string',
  minLength,
  maxLength,
});

export const pattern = (regex: string, maxLength = 200): JsonSchema => ({
  type: 'string',
  pattern: regex,
  maxLength,
});

export const oneOf = (...values: string[]): JsonSchema => ({ type: 'string', enum: values });

export const bool: JsonSchema = { type: 'boolean' };

export const integer = (minimum: number, maximum: number): JsonSchema => ({
  type: 'integer',
  minimum,
  maximum,
});

export const email = text(254, 1);
export const password = text(1024, 1);

export const slugParam = object({ slug: text(100, 1) }, ['slug']);

export function params(names: Record<string, number>): JsonSchema {
  return object(
    Object.fromEntries(Object.entries(names).map(([name, max]) => [name, text(max, 1)])),
    Object.keys(names),
  );
}

/** Query parameters of every range report: the range, the segment and a few extras. */
export const RANGE_QUERY: Record<string, JsonSchema> = {
  range: pattern('^[a-z0-9]{1,12}$', 12),
  start: text(10),
  end: text(10),
  compare: oneOf('0', '1'),
  filter_dimension: text(40, 1),
  filter_value: text(500),
};

export function rangeQuery(extra: Record<string, JsonSchema> = {}): JsonSchema {
  return object({ ...RANGE_QUERY, ...extra });
}

export const digits = (maxDigits: number): JsonSchema =>
  pattern(`^[0-9]{1,${maxDigits}}$`, maxDigits);

const EMAIL_FORM =
  /^[^\s@<>(),;:"[\]]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && EMAIL_FORM.test(value);
}

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

const HOST_FORM =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/;

/**
 * A domain name as written in the allowed-domains list: lower case, no scheme, path or port.
 * `localhost` and its subdomains name this machine, which a site's domain never may.
 */
export function isDomainName(value: string): boolean {
  return HOST_FORM.test(value) && value !== 'localhost' && !value.endsWith('.localhost');
}

export type NameProblem = 'control' | 'broken' | 'direction' | 'invisible';

/**
 * Why a name shown in lists (of a site, goal, funnel or key) cannot be used, or null: control
 * characters; half of a surrogate pair, which no address can carry, so the thing could never be
 * deleted by name; marks that turn the direction of the text around it; and names of nothing
 * visible (spaces, zero-width characters).
 */
export function nameProblem(value: string): NameProblem | null {
  if (/[\u0000-\u001f\u007f-\u009f]/.test(value)) return 'control';
  if (/\p{Cs}/u.test(value)) return 'broken';
  if (/[\u202a-\u202e\u2066-\u2069]/.test(value)) return 'direction';
  if (!/[\p{L}\p{N}\p{P}\p{S}]/u.test(value)) return 'invisible';
  return null;
}
