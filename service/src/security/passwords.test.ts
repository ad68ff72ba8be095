/*
 * Checks that hashes carry their own scrypt parameters, that verification answers false for bad
 * input, and that new passwords respect a lower limit in characters and an upper one in bytes.
 */
import { hashPassword, newPasswordProblem, parsePasswordHash, verifyPassword } from './passwords';

describe('password hashes', () => {
  test('scrypt with N = 2^17, r = 8, p = 1, a 16-byte salt and the parameters in the hash', async () => {
    const stored = await hashPassword('correct horse battery', 2 ** 17);
    const parts = parsePasswordHash(stored);
    expect(parts).toMatchObject({ n: 131072, r: 8, p: 1 });
    expect(parts?.salt).toHaveLength(16);
    expect(parts?.key).toHaveLength(32);
    await expect(verifyPassword('correct horse battery', stored)).resolves.toBe(true);
  });

  // The low cost of 1024 keeps this quick. A truncated or foreign hash must resolve to false, not
  // reject, so callers need no separate error path.
  test('salts differ, wrong passwords and damaged hashes fail', async () => {
    const first = await hashPassword('same password here', 1024);
    const second = await hashPassword('same password here', 1024);
    expect(first).not.toBe(second);
    await expect(verifyPassword('same password herE', first)).resolves.toBe(false);
    await expect(verifyPassword('same password here', first.slice(0, -4))).resolves.toBe(false);
    await expect(verifyPassword('same password here', 'md5$abc')).resolves.toBe(false);
  });

  // The emoji rows separate the two measures: 19 of them are enough characters, but 19 × 4 = 76
  // bytes exceeds 72.
  test.each([
    ['11 characters', 'a'.repeat(11), false],
    ['12 characters', 'a'.repeat(12), true],
    ['72 bytes', 'a'.repeat(72), true],
    ['73 bytes', 'a'.repeat(73), false],
    ['12 four-byte characters (48 bytes)', '😀'.repeat(12), true],
    ['19 four-byte characters (76 bytes)', '😀'.repeat(19), false],
    ['24 three-byte characters (72 bytes)', '€'.repeat(24), true],
    ['12 spaces', ' '.repeat(12), true],
  ])('a new password of %s is %s', (_label, password, isAccepted) => {
    expect(newPasswordProblem(password) === null).toBe(isAccepted);
  });
});
