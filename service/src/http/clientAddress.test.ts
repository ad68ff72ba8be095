/*
 * Checks that limits counted by client address follow the address a trusted proxy appended. The
 * first block turns the setting's text into a trust value or a refused start. The others run a
 * service that trusts its proxy and vary X-Forwarded-For to play different clients. Each limit is
 * driven one call past its end, so the last two statuses show the final counted answer and the
 * first 429; a second address then shows that the limit holds only for the first.
 */
import { FAILURE_LIMIT, MAIL_REQUESTS_PER_ADDRESS } from '../auth/throttle';
import { DEMO_USERS, demoPassword } from '../demo/demo';
import { settingsFromEnv } from '../settings';
import { startTestService, type TestService } from '../testing/harness';

// Behind a proxy the client's address is what that proxy appended to X-Forwarded-For; whatever
// the client wrote there itself comes first and is never believed.

describe('NORVANE_TRUST_PROXY', () => {
  test.each([
    ['off', false],
    ['on', true],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
  ])('%s trusts %j', (text, trust) => {
    expect(settingsFromEnv({ NORVANE_TRUST_PROXY: text }).trustProxy).toEqual(trust);
  });

  // A prefix longer than 32 bits, a host name, a second slash and an unknown word. Each must throw
  // at start, with the variable's name in the message.
  test.each([['10.0.0.0/33'], ['proxy.example'], ['10.0.0.1/8/2'], ['maybe']])(
    '%s stops the start',
    (text) => {
      expect(() => settingsFromEnv({ NORVANE_TRUST_PROXY: text })).toThrow('NORVANE_TRUST_PROXY');
    },
  );
});

describe('the client address behind a proxy', () => {
  /** Forgot-password calls, each with another address of the client's own making in front. */
  async function forgedCalls(service: TestService, appended: string, count: number) {
    const statuses: number[] = [];
    for (let i = 0; i < count; i += 1) {
      // The forged address and the email both change with every call, so the appended address is
      // the only thing the calls share and the only thing a limit can add up on. `i` becomes the
      // last octet, so `count` must stay at 256 or below.
      const response = await fetch(`${service.url}/api/v1/auth/password/forgot`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Forwarded-For': `198.51.100.${i}, ${appended}`,
        },
        body: JSON.stringify({ email: `someone${i}@norvane.example` }),
      });
      statuses.push(response.status);
    }
    return statuses;
  }

  test.each([
    ['one trusted hop', true],
    ['a list of proxies', ['127.0.0.1']],
  ])('with %s, the address the proxy appended is limited', async (_label, trustProxy) => {
    const service = await startTestService({ trustProxy });
    try {
      const statuses = await forgedCalls(service, '203.0.113.7', MAIL_REQUESTS_PER_ADDRESS + 1);
      // Were the forged first entry believed, each call would count as a new client and the last
      // would also be 202.
      expect(statuses.slice(-2)).toEqual([202, 429]);
      // Another client behind the same proxy is not held up by the first.
      expect(await forgedCalls(service, '203.0.113.8', 1)).toEqual([202]);
    } finally {
      await service.close();
    }
  });
});

describe('wrong passwords lock out the address that typed them', () => {
  // Both tests below share this service, so each uses addresses of its own and leaves no failures
  // behind for the other.
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ trustProxy: true });
  });
  afterAll(() => service.close());

  /** A fresh browser behind the proxy at `address`. */
  async function browserAt(address: string) {
    const pair = service.newClient();
    // Set before getSession, so even the browser's first request carries the address.
    pair.fetch.extraHeaders['X-Forwarded-For'] = address;
    await pair.client.getSession();
    return pair;
  }
  // Turns a rejected call into its status, so refusals can be collected like successes.
  const statusOf = (promise: Promise<unknown>) =>
    promise.then(
      () => 200,
      (error: { status: number }) => error.status,
    );

  test("a stranger's ten wrong passwords leave the owner's right one working elsewhere", async () => {
    const guesses: number[] = [];
    // `<=` makes one guess more than the limit, each from a new browser, so only the address and
    // the account link them.
    for (let i = 0; i <= FAILURE_LIMIT; i += 1) {
      const { client } = await browserAt('203.0.113.50');
      guesses.push(await statusOf(client.login(DEMO_USERS.solo.email, `guess ${i}`)));
    }
    expect(guesses.slice(-2)).toEqual([401, 429]);
    const stranger = (await browserAt('203.0.113.50')).client;
    // The right password is refused too: once locked, the address gets 429 whatever it types.
    expect(await statusOf(stranger.login(DEMO_USERS.solo.email, demoPassword()))).toBe(429);
    const owner = (await browserAt('198.51.100.20')).client;
    await expect(owner.login(DEMO_USERS.solo.email, demoPassword())).resolves.toMatchObject({
      status: 'ok',
    });
  });

  test("a stranger's wrong share passwords leave the link open to the right one elsewhere", async () => {
    const owner = (await service.signIn('multi')).client;
    const link = await owner.createShareLink({
      slug: 'alpine-journal',
      expires_days: null,
      password: 'the right secret',
    });
    const post = (address: string, password: string) =>
      fetch(link.url ?? '', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'X-Forwarded-For': address,
        },
        body: `password=${encodeURIComponent(password)}`,
      }).then((response) => response.status);
    const guesses: number[] = [];
    for (let i = 0; i <= FAILURE_LIMIT; i += 1) guesses.push(await post('203.0.113.60', `no ${i}`));
    // A wrong share password answers 403, where a wrong login answers 401.
    expect(guesses.slice(-2)).toEqual([403, 429]);
    expect(await post('203.0.113.60', 'the right secret')).toBe(429);
    expect(await post('198.51.100.30', 'the right secret')).toBe(200);
  });
});
