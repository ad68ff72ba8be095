/*
 * Exercises login, second factor, sessions, mailed links and their rate limits against a running
 * service, through the API client, plain fetch and direct reads of its database. One service is
 * shared by nearly all tests, so accounts, mails and changed passwords carry over from one test to
 * the next and their order matters. Time limits are crossed by advancing the service's clock
 * instead of waiting. Calls that should be refused go through failureOf, which turns the rejection
 * into a value to compare.
 */
import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import { linkIn } from '../auth/mail';
import { RESET_MAIL_INTERVAL_MS } from './auth';
import {
  FAILURE_LIMIT,
  MAIL_REQUESTS_PER_ADDRESS,
  MAIL_REQUESTS_PER_TARGET,
} from '../auth/throttle';
import { hashComputations, HashSlots, hashingBusy } from '../security/passwords';
import {
  DEMO_USERS,
  demoPassword,
  demoRecoveryCodes,
  demoTotpSecret,
  totpCode,
} from '../demo/demo';
import { startTestService, type TestService } from '../testing/harness';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

// Each test starts with the failure counters of the last one forgotten.
afterEach(() => service.clock.advance(16 * 60_000));

/**
 * Gives a client that has already asked for its session, so it holds a cookie and a token before
 * its first POST. A new client does not mean a new address: the throttling tests rely on all of
 * them counting as one.
 */
async function fresh(): Promise<NorvaneApiClient> {
  const { client } = service.newClient();
  await client.getSession();
  return client;
}

/**
 * Keeps just three fields of the error, so that two refusals can be compared as a whole.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    const { status, code, message } = error as { status: number; code: string; message: string };
    return { status, code, message };
  }
  // This stands outside the try, otherwise the catch would turn an unexpected success into an
  // ordinary answer.
  throw new Error('The call succeeded.');
}

/**
 * Reads the outbox table directly, highest id first, and gives undefined when no such mail was
 * written.
 */
function latestMail(to: string, kind: string) {
  return service.ctx.db
    .prepare('SELECT * FROM outbox WHERE to_addr = ? AND kind = ? ORDER BY id DESC LIMIT 1')
    .get(to, kind) as { body: string } | undefined;
}

/**
 * The token sits in the link's fragment. A mail without one gives an empty string instead of an
 * error, so a test that needs a real token has to check for that itself.
 */
function tokenOf(body: string): string {
  return /#token=([A-Za-z0-9_-]+)/.exec(body)?.[1] ?? '';
}

/**
 * Takes the path without the /api/v1 prefix that the plain fetch calls below spell out, and
 * resolves to the answer's body.
 */
async function post(path: string, body: unknown, client?: NorvaneApiClient) {
  const caller = client ?? (await fresh());
  return caller.request('POST', path, { body });
}

describe('login throttling', () => {
  test('an unknown address and a wrong password get the same answer', async () => {
    const unknown = await failureOf(
      (await fresh()).login('nobody@norvane.example', 'whatever password'),
    );
    const wrong = await failureOf(
      (await fresh()).login(DEMO_USERS.solo.email, 'whatever password'),
    );
    // The answers are compared with each other as well as with fixed values: any difference would
    // tell a caller which addresses have an account.
    expect(unknown).toEqual(wrong);
    expect(unknown).toEqual({
      status: 401,
      code: 'invalid_credentials',
      message: 'Incorrect email or password.',
    });
  });

  test('after 10 failures for an account from one address even the right password is refused there for 15 minutes', async () => {
    // Each try uses a new client, so the count cannot hang on the session. The eleventh try has
    // the right password and is still refused.
    for (let i = 0; i < 10; i += 1) {
      await failureOf((await fresh()).login(DEMO_USERS.solo.email, `wrong ${i}`));
    }
    expect(
      await failureOf((await fresh()).login(DEMO_USERS.solo.email, demoPassword())),
    ).toMatchObject({
      status: 429,
      code: 'rate_limited',
    });
    // One second past the 15 minutes, so the result does not depend on how the exact boundary is
    // treated.
    service.clock.advance(15 * 60_000 + 1000);
    await expect(
      (await fresh()).login(DEMO_USERS.solo.email, demoPassword()),
    ).resolves.toMatchObject({
      status: 'ok',
    });
  });

  test('after 10 failures from one address, every account is refused from it', async () => {
    // Ten different accounts fail once each, so no single account comes near its limit. The
    // refusal of the viewer, who has not failed at all, can only come from the count kept for the
    // address.
    for (let i = 0; i < 10; i += 1) {
      await failureOf((await fresh()).login(`someone${i}@norvane.example`, 'wrong password'));
    }
    expect(
      await failureOf((await fresh()).login(DEMO_USERS.viewer.email, demoPassword())),
    ).toMatchObject({
      status: 429,
      code: 'rate_limited',
    });
  });

  test('wrong second-factor codes count too', async () => {
    const client = await fresh();
    await client.login(DEMO_USERS.mfa.email, demoPassword());
    for (let i = 0; i < 10; i += 1) {
      expect(await failureOf(client.submitMfaChallenge('000000'))).toMatchObject({
        code: 'invalid_code',
      });
    }
    // The code has to be computed from the service's clock, which earlier tests have moved far
    // from real time. Being a correct code, it shows that the refusal comes from the limit.
    const code = totpCode(demoTotpSecret(), service.clock());
    expect(await failureOf(client.submitMfaChallenge(code))).toMatchObject({ status: 429 });
  });
});

describe('attempts sent all at once', () => {
  // Keeps the order of the calls, so the result at index 59 belongs to client 59. Anything
  // fulfilled counts as 200.
  const statuses = (results: PromiseSettledResult<unknown>[]) =>
    results.map((result) =>
      result.status === 'fulfilled' ? 200 : (result.reason as { status: number }).status,
    );
  // Counts how often each status occurs: 401, 429, 401 becomes two for 401 and one for 429.
  const tally = (list: number[]) =>
    list.reduce<Record<number, number>>(
      (out, status) => ({ ...out, [status]: (out[status] ?? 0) + 1 }),
      {},
    );

  test('60 simultaneous logins evaluate at most the limit, and the right password among them is refused', async () => {
    // Sessions are opened beforehand so that the logins really start together and the hash count
    // covers nothing else.
    const clients = await Promise.all(Array.from({ length: 60 }, () => fresh()));
    const hashesBefore = hashComputations();
    const results = await Promise.allSettled(
      clients.map((client, index) =>
        client.login(DEMO_USERS.solo.email, index === 59 ? demoPassword() : `wrong ${index}`),
      ),
    );
    // With a limit of 10 this means 10 answers of 401 and 50 of 429. It holds only if an attempt
    // is counted before its password is evaluated; counting afterwards would let all 60 pass the
    // check while the first hashes were still running.
    expect(tally(statuses(results))).toEqual({ 401: FAILURE_LIMIT, 429: 60 - FAILURE_LIMIT });
    expect(statuses(results)[59]).toBe(429);
    // Exactly one hash for each evaluated attempt, and none for those turned away.
    expect(hashComputations() - hashesBefore).toBe(FAILURE_LIMIT);
  });

  test('60 simultaneous re-entered passwords evaluate at most the limit', async () => {
    const { client } = await service.signIn('multi');
    const results = await Promise.allSettled(
      Array.from({ length: 60 }, (_, index) => client.revokeAllSessions(`wrong ${index}`)),
    );
    // A wrong password re-entered in a signed-in session answers 403, not the 401 of a failed
    // login.
    expect(tally(statuses(results))).toEqual({ 403: FAILURE_LIMIT, 429: 60 - FAILURE_LIMIT });
  });

  test('a right password gives its counted attempt back', async () => {
    // Attempts are counted up front, so a right password must be taken off the count again.
    // Without that, the eleventh of these 15 logins would be refused under a limit of 10.
    for (let i = 0; i < FAILURE_LIMIT + 5; i += 1) {
      await expect(
        (await fresh()).login(DEMO_USERS.viewer.email, demoPassword()),
      ).resolves.toMatchObject({
        status: 'ok',
      });
    }
  });
});

describe('a flood of made-up reset links', () => {
  test('computes no hash, is limited per address, and a login still gets in', async () => {
    const hashesBefore = hashComputations();
    const clients = await Promise.all(Array.from({ length: 70 }, () => fresh()));
    const results = await Promise.allSettled(
      clients.map((client, index) =>
        client.request('POST', '/auth/password/reset', {
          body: { token: `made-up-token-${index}`, password: 'a made-up new password' },
        }),
      ),
    );
    const codes = results.map((result) =>
      result.status === 'fulfilled' ? 'ok' : (result.reason as { code: string }).code,
    );
    // At 20 allowed requests, 20 of the 70 tokens are looked up and found invalid, and the other
    // 50 are refused before that.
    expect(codes.filter((code) => code === 'invalid_token')).toHaveLength(
      MAIL_REQUESTS_PER_ADDRESS,
    );
    expect(codes.filter((code) => code === 'rate_limited')).toHaveLength(
      70 - MAIL_REQUESTS_PER_ADDRESS,
    );
    // The new password is hashed only once a token has proved valid, so made-up links cost no
    // hashing time. The login below shows that this limit is separate from the one on logins.
    expect(hashComputations() - hashesBefore).toBe(0);
    await expect(
      (await fresh()).login(DEMO_USERS.viewer.email, demoPassword()),
    ).resolves.toMatchObject({ status: 'ok' });
  });

  test('a login turned away because hashing is busy counts as no failed password', async () => {
    // The spy sits on the prototype, so it also reaches the instance the running service already
    // holds. Every hash request then rejects as busy until the mock is restored, which has to
    // happen before the final login.
    const busy = jest.spyOn(HashSlots.prototype, 'run').mockRejectedValue(hashingBusy());
    const answers = [];
    for (let i = 0; i < FAILURE_LIMIT + 2; i += 1) {
      answers.push(await failureOf((await fresh()).login(DEMO_USERS.solo.email, demoPassword())));
    }
    busy.mockRestore();
    // Twelve identical answers collapse to one entry. Had any 10 of them counted as failures, the
    // right password below would get a 429.
    expect(new Set(answers.map((answer) => `${answer.status} ${answer.code}`))).toEqual(
      new Set(['503 busy']),
    );
    await expect(
      (await fresh()).login(DEMO_USERS.solo.email, demoPassword()),
    ).resolves.toMatchObject({ status: 'ok' });
  });
});

describe('second-factor codes', () => {
  test('wrong codes survive a correct password; only a completed sign-in clears them', async () => {
    // Two rounds of half the limit add up to it exactly: 5 and 5 for a limit of 10. Each round
    // begins with a correct password, so the third sign-in is refused only if that password left
    // the count of wrong codes alone.
    const half = FAILURE_LIMIT / 2;
    for (let round = 0; round < 2; round += 1) {
      const client = await fresh();
      await expect(client.login(DEMO_USERS.mfa.email, demoPassword())).resolves.toMatchObject({
        status: 'mfa_required',
      });
      for (let i = 0; i < half; i += 1) {
        expect(await failureOf(client.submitMfaChallenge('000000'))).toMatchObject({ status: 401 });
      }
    }
    const client = await fresh();
    await client.login(DEMO_USERS.mfa.email, demoPassword());
    const code = totpCode(demoTotpSecret(), service.clock());
    expect(await failureOf(client.submitMfaChallenge(code))).toMatchObject({ status: 429 });

    // Lets the limit run out, so that a sign-in can be completed at all.
    service.clock.advance(16 * 60_000);
    const signed = await fresh();
    await signed.login(DEMO_USERS.mfa.email, demoPassword());
    await expect(
      signed.submitMfaChallenge(totpCode(demoTotpSecret(), service.clock())),
    ).resolves.toMatchObject({ status: 'ok' });
    // Wrong codes are counted in rows of their own scope, keyed by the account's address. None may
    // remain after the second factor has been passed.
    const counters = service.ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM login_failures WHERE scope = 'code' AND key = ?`)
      .get(DEMO_USERS.mfa.email) as { n: number };
    expect(counters.n).toBe(0);
  });
});

describe('signed-out mail', () => {
  // Waits for work the service carries on with after it has answered, such as writing mail. The
  // array is a snapshot: work started later needs another call.
  const settle = () => Promise.all([...service.ctx.pending]);

  test.each([
    ['forgot-password', '/auth/password/forgot', DEMO_USERS.viewer.email],
    ['resend', '/auth/verify/resend', 'unverified.person@norvane.example'],
  ])(
    '%s hashes as much for a known address as for an unknown one: not at all',
    async (_label, path, known) => {
      // Resending needs an account that is still unverified. Its registration costs a hash and a
      // mail of its own, so it must be settled before the counts below are taken.
      if (path.includes('resend')) {
        await (await fresh()).register(known, 'a long enough password');
        service.clock.advance(61_000);
        await settle();
      }
      const mails = () =>
        (
          service.ctx.db
            .prepare('SELECT COUNT(*) AS n FROM outbox WHERE to_addr = ?')
            .get(known) as {
            n: number;
          }
        ).n;
      const sentBefore = mails();
      const hashes = (address: string) => async () => {
        const before = hashComputations();
        await post(path, { email: address });
        await settle();
        return hashComputations() - before;
      };
      // The two run one after the other because the hash counter is shared; side by side, each
      // would also count the other's work.
      expect([await hashes(known)(), await hashes('stranger.person@norvane.example')()]).toEqual([
        0, 0,
      ]);
      // One new mail proves that the known address really was served, so its zero hashes do not
      // come from nothing having happened.
      expect(mails()).toBe(sentBefore + 1);
    },
  );

  test('one client address may ask for mail 20 times in 15 minutes, one target 5 times', async () => {
    const answers: number[] = [];
    // Each request names another target, so only the limit per client address can be reached. The
    // 202 is the test's own mark for a call that resolved, not a status read from the answer.
    for (let i = 0; i < MAIL_REQUESTS_PER_ADDRESS + 1; i += 1) {
      answers.push(
        await post('/auth/password/forgot', { email: `someone${i}@norvane.example` }).then(
          () => 202,
          (error: { status: number }) => error.status,
        ),
      );
    }
    expect(answers.filter((status) => status === 429)).toHaveLength(1);
    expect(answers.at(-1)).toBe(429);

    // Clears the count for the address. The six requests that follow stay well below its 20, so
    // the final 429 must come from the limit per target.
    service.clock.advance(16 * 60_000);
    const target: number[] = [];
    for (let i = 0; i < MAIL_REQUESTS_PER_TARGET + 1; i += 1) {
      const client = await fresh();
      target.push(
        await client.forgotPassword('nobody.special@norvane.example').then(
          () => 202,
          (error: { status: number }) => error.status,
        ),
      );
    }
    expect(target).toEqual([...Array(MAIL_REQUESTS_PER_TARGET).fill(202), 429]);
  });

  test("a stranger's requests do not cancel a fresh reset link", async () => {
    await post('/auth/password/forgot', { email: DEMO_USERS.solo.email });
    await settle();
    const first = tokenOf(latestMail(DEMO_USERS.solo.email, 'reset_password')?.body ?? '');
    // These fall within the interval, so the newest mail must still be the first one. Together
    // with the first and the last request they make five for this target, as many as are allowed
    // in 15 minutes.
    for (let i = 0; i < 3; i += 1)
      await post('/auth/password/forgot', { email: DEMO_USERS.solo.email });
    await settle();
    expect(tokenOf(latestMail(DEMO_USERS.solo.email, 'reset_password')?.body ?? '')).toBe(first);
    // Advancing by exactly the interval is enough for a new link to be issued.
    service.clock.advance(RESET_MAIL_INTERVAL_MS);
    await post('/auth/password/forgot', { email: DEMO_USERS.solo.email });
    await settle();
    expect(tokenOf(latestMail(DEMO_USERS.solo.email, 'reset_password')?.body ?? '')).not.toBe(
      first,
    );
  });
});

describe('second factor', () => {
  // Gives a client that has passed the password step and still owes the code.
  async function pending() {
    const client = await fresh();
    expect(await client.login(DEMO_USERS.mfa.email, demoPassword())).toMatchObject({
      status: 'mfa_required',
    });
    return client;
  }

  test('while the factor is pending the session is not signed in', async () => {
    const client = await pending();
    expect(await failureOf(client.getAccountProfile())).toMatchObject({ status: 401 });
    expect((await client.getSession()).authenticated).toBe(false);
  });

  test("the previous step's code is accepted; a code is never accepted twice", async () => {
    // Codes change every 30 seconds, so this is the one before the current one.
    const previous = totpCode(demoTotpSecret(), service.clock() - 30_000);
    const first = await pending();
    await expect(first.submitMfaChallenge(previous)).resolves.toMatchObject({ status: 'ok' });
    // The repeat comes from another session, which shows that a used code is remembered for the
    // account and not just for the session that sent it.
    const second = await pending();
    expect(await failureOf(second.submitMfaChallenge(previous))).toMatchObject({
      status: 401,
      code: 'invalid_code',
    });
    const twoStepsBack = totpCode(demoTotpSecret(), service.clock() - 60_000);
    expect(await failureOf(second.submitMfaChallenge(twoStepsBack))).toMatchObject({
      code: 'invalid_code',
    });
    // The current code belongs to a later step than the one already used, so it is still good,
    // even after two refusals.
    await expect(
      second.submitMfaChallenge(totpCode(demoTotpSecret(), service.clock())),
    ).resolves.toMatchObject({
      status: 'ok',
    });
  });

  test('a recovery code works once', async () => {
    const [code = ''] = demoRecoveryCodes().slice(-1);
    await expect((await pending()).submitMfaChallenge(code)).resolves.toMatchObject({
      status: 'ok',
    });
    // A second pending session is used, so the refusal is about the spent code and not about a
    // session that is already signed in.
    expect(await failureOf((await pending()).submitMfaChallenge(code))).toMatchObject({
      code: 'invalid_code',
    });
  });

  test('recovery codes are stored hashed', () => {
    const stored = service.ctx.db.prepare('SELECT code_hash FROM recovery_codes').all() as Array<{
      code_hash: string;
    }>;
    const codes = new Set(demoRecoveryCodes());
    // Without a minimum number of rows, the check below would also pass on an empty table.
    expect(stored.length).toBeGreaterThanOrEqual(10);
    expect(stored.some((row) => codes.has(row.code_hash))).toBe(false);
  });
});

describe('sessions and cookies', () => {
  // Goes around the API client so that a test decides exactly which cookie is sent. Plain fetch
  // keeps none between calls; the cookie is empty here when the service sets none.
  async function rawSession(cookie = '') {
    const response = await fetch(`${service.url}/api/v1/auth/session`, {
      headers: cookie ? { Cookie: cookie } : {},
    });
    return {
      cookie: response.headers.get('set-cookie') ?? '',
      body: (await response.json()) as {
        data: { csrf_token: string; authenticated: boolean; mfa_pending: boolean };
      },
    };
  }

  test('the cookie is HttpOnly, SameSite=Lax, not Secure over plain http, and the API is not cached', async () => {
    const response = await fetch(`${service.url}/api/v1/auth/session`);
    const cookie = response.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^norvane_session=[A-Za-z0-9._-]{30,};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).not.toContain('Secure');
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  test('the session id and the token are renewed at login and after the second factor', async () => {
    // This fetch belongs to the client and exposes its cookie jar. It hides the global one inside
    // this test, while rawSession keeps using the global.
    const { client, fetch } = service.newClient();
    const anonymous = await client.getSession();
    const firstCookie = fetch.cookies.get('norvane_session');
    const login = await client.login(DEMO_USERS.mfa.email, demoPassword());
    const secondCookie = fetch.cookies.get('norvane_session');
    // A code is good for one use, and the 16 minutes added after every test ensure that this one
    // was not spent by an earlier test.
    const answer = await client.submitMfaChallenge(totpCode(demoTotpSecret(), service.clock()));
    const thirdCookie = fetch.cookies.get('norvane_session');
    expect(new Set([firstCookie, secondCookie, thirdCookie]).size).toBe(3);
    expect(new Set([anonymous.csrf_token, login.csrf_token, answer.csrf_token]).size).toBe(3);
    // The cookie from before the login names no signed-in session, and the tokens of the
    // signed-in ones are not its token.
    const stale = await rawSession(`norvane_session=${firstCookie}`);
    expect(stale.body.data).toMatchObject({ authenticated: false, mfa_pending: false });
    expect([login.csrf_token, answer.csrf_token]).not.toContain(stale.body.data.csrf_token);
  });

  test('logout deletes the session on the service', async () => {
    const { client, fetch } = await service.signIn('viewer');
    // Copied before logging out, because the question is whether the service still honours the old
    // value, not whether the client has forgotten it.
    const cookie = `norvane_session=${fetch.cookies.get('norvane_session')}`;
    await client.logout();
    const response = await fetch(`${service.url}/api/v1/account`, {
      method: 'GET',
      headers: { Cookie: cookie },
    });
    expect(response.status).toBe(401);
  });

  test('a session ends after 30 idle minutes', async () => {
    const { client } = await service.signIn('viewer');
    service.clock.advance(29 * 60_000);
    await expect(client.getAccountProfile()).resolves.toBeDefined();
    // The next call comes 31 minutes after the last one, just past the limit, while the 29 minutes
    // before it were inside.
    service.clock.advance(31 * 60_000);
    expect(await failureOf(client.getAccountProfile())).toMatchObject({
      status: 401,
      code: 'not_authenticated',
    });
  });

  test('session checks without a cookie store nothing, and their token still signs in', async () => {
    const rows = () =>
      (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM auth_sessions').get() as { n: number }).n;
    const before = rows();
    const answers = await Promise.all(Array.from({ length: 200 }, () => rawSession()));
    expect(rows()).toBe(before);
    // Each anonymous check gets a token of its own although none of them adds a row. Only the
    // login below stores a session, hence the single extra row at the end.
    expect(new Set(answers.map((answer) => answer.body.data.csrf_token)).size).toBe(200);
    const { client } = service.newClient();
    await client.getSession();
    await expect(client.login(DEMO_USERS.viewer.email, demoPassword())).resolves.toMatchObject({
      status: 'ok',
    });
    expect(rows()).toBe(before + 1);
  });

  test("another anonymous cookie's token, or a made-up cookie, is refused", async () => {
    const mine = await rawSession();
    const theirs = await rawSession();
    // Keeps the name and value and drops attributes such as HttpOnly, which do not belong in a
    // request.
    const cookie = mine.cookie.split(';')[0] ?? '';
    // Overwrites the 22 characters after the last dot and leaves the rest as issued. If the
    // cookie's shape changed, the pattern would not match and the second case would send a valid
    // pair.
    const forged = cookie.replace(/\.[A-Za-z0-9_-]{22}$/, `.${'A'.repeat(22)}`);
    for (const [jar, token] of [
      [cookie, theirs.body.data.csrf_token],
      [forged, mine.body.data.csrf_token],
    ]) {
      // Email and password are correct, so a 403 can only be about the pairing of cookie and
      // token.
      const response = await fetch(`${service.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: {
          Cookie: jar ?? '',
          'Content-Type': 'application/json',
          'X-CSRF-Token': token ?? '',
        },
        body: JSON.stringify({ email: DEMO_USERS.viewer.email, password: demoPassword() }),
      });
      expect(response.status).toBe(403);
    }
  });

  test('session ids and tokens are stored hashed', async () => {
    const { fetch } = await service.signIn('viewer');
    const value = fetch.cookies.get('norvane_session') ?? '';
    // A row found by the cookie's own value would mean that the id is stored as it is sent.
    const found = service.ctx.db
      .prepare('SELECT 1 FROM auth_sessions WHERE id_hash = ?')
      .get(value);
    expect(found).toBeUndefined();
  });
});

describe('registration, verification and password reset', () => {
  const EMAIL = 'fresh.person@norvane.example';

  test.each([
    [
      'a short password',
      { email: 'x@norvane.example', password: 'short', terms: true, privacy: true, aup: true },
      'invalid_password',
    ],
    [
      'an unticked policy',
      {
        email: 'x@norvane.example',
        password: 'long enough password',
        terms: true,
        privacy: false,
        aup: true,
      },
      'policies_not_accepted',
    ],
    [
      'a malformed address',
      {
        email: 'not an address',
        password: 'long enough password',
        terms: true,
        privacy: true,
        aup: true,
      },
      'invalid_email',
    ],
    [
      'an unknown field',
      { email: 'x@norvane.example', password: 'long enough password', admin: true },
      'invalid_input',
    ],
  ])('registration refuses %s with a 400 and stores nothing', async (_label, body, code) => {
    // Counts the whole table, so a user stored under any address would be noticed.
    const before = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    expect(await failureOf(post('/auth/register', body))).toMatchObject({ status: 400, code });
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });

  test('the verification link works once, and only within a day', async () => {
    const client = await fresh();
    await client.register(EMAIL, 'my long new password');
    // The password is right; what is missing is the confirmed address, hence 403 and not 401.
    expect(await failureOf((await fresh()).login(EMAIL, 'my long new password'))).toMatchObject({
      status: 403,
      code: 'email_unverified',
    });
    const mail = latestMail(EMAIL, 'verify_email');
    expect(linkIn(mail?.body ?? '', '/verify-email')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/verify-email#token=/,
    );
    const token = tokenOf(mail?.body ?? '');
    await expect(post('/auth/verify', { token })).resolves.toMatchObject({ status: 'verified' });
    expect(await failureOf(post('/auth/verify', { token }))).toMatchObject({
      status: 400,
      code: 'invalid_token',
    });
    await expect((await fresh()).login(EMAIL, 'my long new password')).resolves.toMatchObject({
      status: 'ok',
    });

    // The first token is spent, so expiry needs a second account. An expired token and a used one
    // get the same code.
    await (await fresh()).register('late.person@norvane.example', 'my long new password');
    const late = tokenOf(latestMail('late.person@norvane.example', 'verify_email')?.body ?? '');
    service.clock.advance(24 * 3_600_000 + 1000);
    expect(await failureOf(post('/auth/verify', { token: late }))).toMatchObject({
      code: 'invalid_token',
    });
  });

  test('tokens are stored hashed', () => {
    // Reads the mail sent in the test before, so this one cannot run alone. The check for an empty
    // token keeps a missing mail from passing as a hash that was not found.
    const token = tokenOf(latestMail('late.person@norvane.example', 'verify_email')?.body ?? '');
    expect(token).not.toBe('');
    expect(
      service.ctx.db.prepare('SELECT 1 FROM auth_tokens WHERE token_hash = ?').get(token),
    ).toBeUndefined();
  });

  test('forgot-password and resend answer the same for known and unknown addresses', async () => {
    for (const path of ['/auth/password/forgot', '/auth/verify/resend']) {
      const known = await post(path, { email: DEMO_USERS.viewer.email });
      const unknown = await post(path, { email: 'stranger@norvane.example' });
      expect(known).toEqual(unknown);
    }
    expect(latestMail('stranger@norvane.example', 'reset_password')).toBeUndefined();
  });

  test('registering a taken address answers as for a new one and tells its owner', async () => {
    const answer = await post('/auth/register', {
      email: DEMO_USERS.viewer.email,
      password: 'some long password',
      terms: true,
      privacy: true,
      aup: true,
    });
    // An exact match: any additional field would reveal that the address is taken. Only its owner
    // learns of it, through a separate kind of mail.
    expect(answer).toEqual({ status: 'verification_sent' });
    expect(latestMail(DEMO_USERS.viewer.email, 'register_existing')).toBeDefined();
  });

  test('a reset link sets a new password once, within an hour, and ends the other sessions', async () => {
    // Signed in before the reset, so that there is a session for it to end.
    const { client: other } = await service.signIn('viewer');
    await (await fresh()).forgotPassword(DEMO_USERS.viewer.email);
    const token = tokenOf(latestMail(DEMO_USERS.viewer.email, 'reset_password')?.body ?? '');
    await expect(
      post('/auth/password/reset', { token, password: 'a brand new password' }),
    ).resolves.toMatchObject({
      status: 'password_reset',
    });
    expect(
      await failureOf(post('/auth/password/reset', { token, password: 'another new password' })),
    ).toMatchObject({
      code: 'invalid_token',
    });
    expect(await failureOf(other.getAccountProfile())).toMatchObject({ status: 401 });
    // From here on the viewer has this password, since the second reset below is refused. Tests
    // added after this one cannot sign the viewer in with the demo password.
    await expect(
      (await fresh()).login(DEMO_USERS.viewer.email, 'a brand new password'),
    ).resolves.toMatchObject({
      status: 'ok',
    });

    await (await fresh()).forgotPassword(DEMO_USERS.viewer.email);
    const expired = tokenOf(latestMail(DEMO_USERS.viewer.email, 'reset_password')?.body ?? '');
    service.clock.advance(3_600_000 + 1000);
    expect(
      await failureOf(post('/auth/password/reset', { token: expired, password: demoPassword() })),
    ).toMatchObject({
      code: 'invalid_token',
    });
  });
});

describe('an expired session on the login face', () => {
  test('a login with the token of a session that has ended still works from the app', async () => {
    const { client, fetch } = service.newClient();
    // Makes the client's requests name the service itself as their origin, as a page it serves
    // would. It has to be set before the login.
    fetch.extraHeaders.Origin = service.url;
    await client.getSession();
    // Longer than the 30 idle minutes, so the token the client still holds belongs to a session
    // that is over.
    service.clock.advance(31 * 60_000);
    await expect(client.login(DEMO_USERS.multi.email, demoPassword())).resolves.toMatchObject({
      status: 'ok',
    });
  });
});

describe('a service set to take more mail requests from one address', () => {
  test('refuses only past its own number', async () => {
    // A service of its own, because the limit is set at start and the shared one keeps the
    // default.
    const roomy = await startTestService({ mailRequestsPerAddress: MAIL_REQUESTS_PER_ADDRESS + 5 });
    try {
      const { client } = roomy.newClient();
      await client.getSession();
      const answers: number[] = [];
      for (let i = 0; i < MAIL_REQUESTS_PER_ADDRESS + 6; i += 1) {
        answers.push(
          await client.forgotPassword(`asker${i}@norvane.example`).then(
            () => 202,
            (error: { status: number }) => error.status,
          ),
        );
      }
      // Positions count from zero: with a limit of 25, requests 0 to 24 pass and the first refusal
      // is at 25. The targets all differ, so the limit per target plays no part.
      expect(answers.indexOf(429)).toBe(MAIL_REQUESTS_PER_ADDRESS + 5);
    } finally {
      // Closed even when an expectation fails, as afterAll only closes the shared service.
      await roomy.close();
    }
  });
});
