/** Ordered key/value pairs with unique keys; an absent value is dropped when a URL is built. */
export type QueryParams = Array<[string, string | undefined]>;

/** Extra pairs a caller adds to a range query; numbers become their shortest decimal text. */
export type ExtraParams = ReadonlyArray<readonly [string, string | number | null | undefined]>;

/** Replaces unpaired surrogates by U+FFFD, as a UTF-8 encoder does. */
function toWellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Percent-encodes the UTF-8 bytes of `text`, keeping letters, digits and - _ . ! ~ * ' ( ).
 * That is exactly encodeURIComponent's set; it throws on lone surrogates, which are then
 * replaced first.
 */
export function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(toWellFormed(text));
  }
}

/** Sets `key` in place: an existing key keeps its position and takes the new value. */
export function setParam(params: QueryParams, key: string, value: string | undefined): void {
  const existing = params.find((pair) => pair[0] === key);
  if (existing) existing[1] = value;
  else params.push([key, value]);
}

/** `key=value` pairs joined by "&"; with `keepEmpty` false, absent and empty values are dropped. */
export function encodeQuery(params: QueryParams, keepEmpty: boolean): string {
  return params
    .filter(([, value]) => keepEmpty || (value !== undefined && value !== ''))
    .map(([key, value]) => `${percentEncode(key)}=${percentEncode(value ?? '')}`)
    .join('&');
}
