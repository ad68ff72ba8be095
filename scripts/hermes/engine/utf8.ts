// Hermes has TextEncoder but no TextDecoder: the run's input (bytes after the bytecode) and the
// service's answers are decoded here. Malformed sequences become U+FFFD, as TextDecoder does.

const REPLACEMENT = 0xfffd;

function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/** The lowest and highest second byte allowed after a lead byte (no overlongs, no surrogates). */
function secondByteRange(lead: number): [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}

/** Code units gathered before they become text: one buffer, so a long answer costs no garbage. */
const CHUNK = 4096;

export function decodeUtf8(bytes: Uint8Array): string {
  // Room for a surrogate pair past the chunk's end.
  const chunk = new Uint16Array(CHUNK + 2);
  let count = 0;
  let text = '';
  const flush = () => {
    text += String.fromCharCode.apply(null, chunk.subarray(0, count) as unknown as number[]);
    count = 0;
  };
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index] ?? 0;
    if (lead < 0x80) {
      chunk[count++] = lead;
      index += 1;
    } else {
      const length = sequenceLength(lead);
      let codePoint = length === 2 ? lead & 0x1f : length === 3 ? lead & 0x0f : lead & 0x07;
      let consumed = 1;
      let isValid = length > 0;
      for (let offset = 1; isValid && offset < length; offset += 1) {
        const next = bytes[index + offset];
        const [low, high] = offset === 1 ? secondByteRange(lead) : [0x80, 0xbf];
        if (next === undefined || next < low || next > high) {
          isValid = false;
          break;
        }
        codePoint = (codePoint << 6) | (next & 0x3f);
        consumed += 1;
      }
      if (!isValid) {
        chunk[count++] = REPLACEMENT;
      } else if (codePoint > 0xffff) {
        const shifted = codePoint - 0x10000;
        chunk[count++] = 0xd800 + (shifted >> 10);
        chunk[count++] = 0xdc00 + (shifted & 0x3ff);
      } else {
        chunk[count++] = codePoint;
      }
      index += consumed;
    }
    if (count >= CHUNK) flush();
  }
  flush();
  return text;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const a = bytes[index] ?? 0;
    const b = bytes[index + 1];
    const c = bytes[index + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(triple >> 18) & 63];
    out += BASE64[(triple >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(triple >> 6) & 63];
    out += c === undefined ? '=' : BASE64[triple & 63];
  }
  return out;
}

/** Each character's six bits, by its code (-1 for padding and anything else, which is skipped). */
const SEXTETS = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let index = 0; index < BASE64.length; index += 1) table[BASE64.charCodeAt(index)] = index;
  return table;
})();

export function base64ToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let length = 0;
  let buffer = 0;
  let bits = 0;
  for (let index = 0; index < text.length; index += 1) {
    const sextet = SEXTETS[text.charCodeAt(index)] ?? -1;
    if (sextet < 0) continue;
    buffer = ((buffer << 6) | sextet) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[length++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, length);
}
