/*
 * Checks the code generator against fixed vectors, then uses that generator to probe which time
 * steps `matchTotp` accepts. Secret and clock are constants, so no result depends on when the
 * tests run.
 */
import { base32Decode, base32Encode, hotp, matchTotp, totpCode } from './totp';

// RFC 6238, appendix B (HMAC-SHA1, the 20-byte ASCII secret "12345678901234567890").
const RFC_SECRET = Buffer.from('12345678901234567890', 'ascii');

describe('TOTP', () => {
  test.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
  ])('at %i s the eight-digit code is %s', (seconds, code) => {
    expect(hotp(RFC_SECRET, Math.floor(seconds / 30), 8)).toBe(code);
  });

  test('six-digit codes are the last six digits, and base32 round-trips', () => {
    const secret = base32Encode(RFC_SECRET);
    // 20 bytes are 160 bits, exactly 32 base32 characters, so this round trip leaves no partial
    // group.
    expect(secret).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(base32Decode(secret).equals(RFC_SECRET)).toBe(true);
    expect(totpCode(secret, 59_000)).toBe('287082');
  });

  const secret = base32Encode(RFC_SECRET);
  // Five seconds into step 56666667.
  const now = 1_700_000_015_000;
  const step = Math.floor(now / 30_000);
  const codeAt = (offsetSteps: number) => hotp(RFC_SECRET, step + offsetSteps);

  // A match yields the step number itself, which a caller can pass back as `lastUsed`; 0 rules out
  // neither candidate step here.
  test.each([
    ['the current step', 0, 0, step],
    ['the previous step', -1, 0, step - 1],
    ['two steps back', -2, 0, null],
    ['the next step', 1, 0, null],
    ['the current step once more (replay)', 0, step, null],
    ['the previous step after the current one was used', -1, step, null],
  ])('%s', (_label, offset, lastUsed, expected) => {
    expect(matchTotp(secret, codeAt(offset), now, lastUsed)).toBe(expected);
  });

  // The format check must come first: `timingSafeEqual` throws on buffers of unequal length.
  test.each(['12345', '1234567', 'abcdef', ''])('the malformed code "%s" never matches', (code) => {
    expect(matchTotp(secret, code, now, 0)).toBeNull();
  });
});
