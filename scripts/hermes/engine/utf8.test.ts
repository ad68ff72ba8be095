/** @jest-environment node */
import fc from 'fast-check';
import { base64ToBytes, bytesToBase64, decodeUtf8 } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeUtf8', () => {
  test.each([
    ['ASCII', bytes(0x6e, 0x6f, 0x72), 'nor'],
    ['two bytes (é)', bytes(0xc3, 0xa9), 'é'],
    ['three bytes (€)', bytes(0xe2, 0x82, 0xac), '€'],
    ['four bytes, a surrogate pair (😀)', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['an overlong form of "/"', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['a sequence cut short at the end', bytes(0x61, 0xe2, 0x82), 'a\ufffd'],
    ['a lead byte followed by ASCII', bytes(0xe2, 0x41), '\ufffdA'],
    ['a stray continuation byte', bytes(0x80, 0x41), '\ufffdA'],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd\ufffd\ufffd\ufffd'],
  ])('%s', (_what, input, expected) => {
    // The number of U+FFFD depends on where a sequence breaks. In ED A0 80 the second byte is
    // already out of range, so each byte is replaced singly; in E2 82 both bytes fit before the
    // input ends, so they share one.
    expect(decodeUtf8(input)).toBe(expected);
  });

  test('agrees with the WHATWG decoder on any bytes, valid or not', () => {
    const decoder = new TextDecoder('utf-8');
    // At 64 bytes at most, an input never fills the decoder's chunk; the long text below does.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        expect(decodeUtf8(input)).toBe(decoder.decode(input));
      }),
      { numRuns: 2000 },
    );
  });

  test('a long text comes back whole', () => {
    // One repeat is 17 code units, 34000 in all, so the 4096-unit chunk is flushed several times.
    // The second chunk fills up on the first half of a 😀, whose other half needs the spare room.
    const text = 'Zürich · 東京 · 😀 '.repeat(2000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('base64', () => {
  test('round-trips any bytes as Node writes them', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (input) => {
        const text = bytesToBase64(input);
        expect(text).toBe(Buffer.from(input).toString('base64'));
        // A single byte encodes to four characters, which reserve three bytes; only the one
        // decoded may come back.
        expect(base64ToBytes(text)).toEqual(input);
      }),
    );
  });
});
