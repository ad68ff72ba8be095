/*
 * Checks, against a running test service, what one signed-in account can learn about others and
 * whether the site cap can be passed. The tests share one service and one client, and their order
 * matters: the slug test leaves behind a deleted site that the cap test counts.
 */
import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import { DEMO_USERS, demoPassword } from '../demo/demo';
import { startTestService, type TestService } from '../testing/harness';

// What a signed-in user learns of other tenants: nothing that the answers tell, and no way
// round the plan's caps.

let service: TestService;
let solo: NorvaneApiClient;

beforeAll(async () => {
  service = await startTestService();
  solo = (await service.signIn('solo')).client;
});

afterAll(() => service.close());

/**
 * Counts over the whole outbox since the service started, so the expected numbers add up across
 * calls.
 */
const mails = (to: string, kind: string) =>
  (
    service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM outbox WHERE to_addr = ? AND kind = ?')
      .get(to, kind) as { n: number }
  ).n;

describe('whether an address has an account', () => {
  test('a new address that is taken gets the answer of a free one, and its owner a word', async () => {
    const free = await solo.changeEmail('free.address@elsewhere.example', demoPassword());
    const taken = await solo.changeEmail(DEMO_USERS.viewer.email, demoPassword());
    // The whole answers are compared, so any field that differed for a taken address would fail
    // the test.
    expect(taken).toEqual(free);
    expect(mails(DEMO_USERS.viewer.email, 'change_email_taken')).toBe(1);
    expect(mails(DEMO_USERS.viewer.email, 'change_email')).toBe(0);
    // One notice for each of the two attempts so far: the solo user's own mailbox does not tell
    // them apart either.
    expect(mails(DEMO_USERS.solo.email, 'change_email_notice')).toBe(2);
    // The owner of the taken address hears of it at most every ten minutes.
    await solo.changeEmail(DEMO_USERS.viewer.email, demoPassword());
    expect(mails(DEMO_USERS.viewer.email, 'change_email_taken')).toBe(1);
  });
});

describe("another tenant's slug", () => {
  test('is free for a new site here, and both sites stay their own', async () => {
    const site = await solo.createSite({ name: 'Mine', slug: 'northwind-coffee', timezone: 'UTC' });
    expect(site).toMatchObject({ slug: 'northwind-coffee', name: 'Mine' });
    const owner = (await service.signIn('multi')).client;
    const theirs = await owner.getSiteOverview(
      'northwind-coffee',
      { range: '30d', compare: false },
      null,
    );
    const mine = await solo.getSiteOverview(
      'northwind-coffee',
      { range: '30d', compare: false },
      null,
    );
    expect(theirs.current.pageviews).toBeGreaterThan(0);
    // Zero against the other tenant's positive count shows that the shared slug leads each account
    // to its own data.
    expect(mine.current.pageviews).toBe(0);
    await expect(
      solo.createSite({ name: 'Again', slug: 'northwind-coffee', timezone: 'UTC' }),
    ).rejects.toMatchObject({ status: 409, code: 'slug_taken' });
    await solo.deleteSite('northwind-coffee');
  });
});

describe('the site cap', () => {
  test('counts deleted sites while they can be restored, and a restore not twice', async () => {
    // Kiwi's plan has three sites; one is Kiwi Outdoors, one was deleted in the test before.
    await solo.createSite({ name: 'Third', slug: 'third-site', timezone: 'UTC' });
    await expect(
      solo.createSite({ name: 'Fourth', slug: 'fourth-site', timezone: 'UTC' }),
    ).rejects.toMatchObject({ status: 409, code: 'site_limit_reached' });
    // Deleting frees no room: Kiwi Outdoors and two restorable sites still make three.
    await solo.deleteSite('third-site');
    await expect(
      solo.createSite({ name: 'Fourth', slug: 'fourth-site', timezone: 'UTC' }),
    ).rejects.toMatchObject({ code: 'site_limit_reached' });
    // The restored site is left out of its own count, so two others stand against a cap of three.
    await expect(solo.restoreSite('third-site')).resolves.toMatchObject({ restored: true });
  });
});
