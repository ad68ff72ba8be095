/*
 * Exercises password hashing end to end with real scrypt, then the queue that rations it. The hash
 * tests make a stored string, parse it back and verify against it. The slot tests replace scrypt
 * with promises that stay open until told to finish, so running, waiting and refused callers can
 * be observed without timing. Each harness builds its own `HashSlots`, so no load carries over
 * between tests.
 */
import {
  guestLane,
  HashSlots,
  hashPassword,
  newPasswordProblem,
  parsePasswordHash,
  userLane,
  verifyPassword,
  type HashLane,
} from './passwords';

describe('password hashes', () => {
  test('scrypt with N = 2^17, r = 8, p = 1, a 16-byte salt and the parameters in the hash', async () => {
    // At this N scrypt needs 128 · 8 · 131072 bytes = 128 MiB, above Node's default limit, so this
    // also proves that `maxmem` is raised enough.
    const stored = await hashPassword('correct horse battery', 2 ** 17);
    const parts = parsePasswordHash(stored);
    expect(parts).toMatchObject({ n: 131072, r: 8, p: 1 });
    expect(parts?.salt).toHaveLength(16);
    expect(parts?.key).toHaveLength(32);
    await expect(verifyPassword('correct horse battery', stored)).resolves.toBe(true);
  });

  test('salts differ, wrong passwords and damaged hashes fail', async () => {
    const first = await hashPassword('same password here', 1024);
    const second = await hashPassword('same password here', 1024);
    expect(first).not.toBe(second);
    await expect(verifyPassword('same password herE', first)).resolves.toBe(false);
    // Cutting four base64 characters leaves 30 of the 32 key bytes; the length check must answer
    // false first, because `timingSafeEqual` throws on unequal lengths.
    await expect(verifyPassword('same password here', first.slice(0, -4))).resolves.toBe(false);
    await expect(verifyPassword('same password here', 'md5$abc')).resolves.toBe(false);
  });

  // The minimum counts code points and the maximum counts UTF-8 bytes, so 19 emoji pass the first
  // and fail the second at 76 bytes.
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

describe('hash slots', () => {
  /** Work that runs until the test ends it; `started` lists who got a slot, in order. */
  function harness(limits = { concurrent: 2, waiting: 64, perCaller: 3 }) {
    const slots = new HashSlots(limits);
    const started: string[] = [];
    const finishers = new Map<string, () => void>();
    const answers = new Map<string, Promise<string>>();
    const submit = (name: string, lane: HashLane) => {
      // A refusal becomes its code as a plain value, so an unawaited one raises no unhandled
      // rejection.
      const answer = slots
        .run(
          lane,
          () =>
            new Promise<void>((resolve) => {
              started.push(name);
              finishers.set(name, resolve);
            }),
        )
        .then(
          () => 'done',
          (error: { code: string }) => error.code,
        );
      answers.set(name, answer);
    };
    const finish = async (name: string) => {
      // Only for work that has started: a waiting name has no finisher yet, and the next line
      // would hang.
      finishers.get(name)?.();
      await answers.get(name);
      // Handing over a slot only resolves the waiter's promise; its work starts in a later
      // microtask.
      await Promise.resolve();
    };
    return { submit, finish, started, answer: (name: string) => answers.get(name) };
  }

  test('signed-out callers never hold the last slot: a signed-in user starts at once', async () => {
    const { submit, started } = harness();
    submit('flood 1', guestLane('10.0.0.1'));
    submit('flood 2', guestLane('10.0.0.2'));
    submit('password change', userLane(7));
    await Promise.resolve();
    expect(started).toEqual(['flood 1', 'password change']);
  });

  test('one caller holds at most its share of places; others still queue', async () => {
    const { submit, answer } = harness();
    for (let i = 1; i <= 4; i += 1) submit(`flood ${i}`, guestLane('10.0.0.1'));
    submit('login', guestLane('10.0.0.2'));
    expect(await answer('flood 4')).toBe('busy');
    // The login is listed first, so it would win the race had it already settled.
    expect(await Promise.race([answer('login'), Promise.resolve('waiting')])).toBe('waiting');
  });

  test('a freed slot goes to the callers in turn, not to whoever queued most', async () => {
    const { submit, finish, started } = harness({ concurrent: 2, waiting: 64, perCaller: 10 });
    for (let i = 1; i <= 3; i += 1) submit(`flood ${i}`, guestLane('10.0.0.1'));
    submit('login', guestLane('10.0.0.2'));
    // Flood 2 takes this slot and its caller moves behind the login, with flood 3 still queued.
    await finish('flood 1');
    await finish('flood 2');
    expect(started).toEqual(['flood 1', 'flood 2', 'login']);
    await finish('login');
    expect(started).toEqual(['flood 1', 'flood 2', 'login', 'flood 3']);
  });

  test('beyond the waiting places every caller is turned away', async () => {
    const { submit, answer } = harness({ concurrent: 2, waiting: 2, perCaller: 10 });
    // One guest runs, two wait, and the fourth finds both waiting places taken.
    for (let i = 1; i <= 4; i += 1) submit(`caller ${i}`, guestLane(`10.0.0.${i}`));
    expect(await answer('caller 4')).toBe('busy');
  });
});
