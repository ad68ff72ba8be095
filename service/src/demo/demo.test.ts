/*
 * Checks the optional demo user with many sites by starting test services, one with the setting at
 * 12 and one without it. The setting is read through settingsFromEnv, so its parsing is covered
 * along with the seeding. The first two tests share a service; the last starts its own.
 */
import { settingsFromEnv } from '../settings';
import { startTestService, type TestService } from '../testing/harness';
import { demoPassword, PORTFOLIO_USER } from './demo';

describe('the seed option of a big portfolio', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({
      seedPortfolioSites: settingsFromEnv({ NORVANE_SEED_PORTFOLIO_SITES: '12' })
        .seedPortfolioSites,
    });
  });

  afterAll(async () => {
    await service.close();
  });

  test('gives its user that many sites, each with a little traffic', async () => {
    const { client } = service.newClient();
    await client.getSession();
    await client.login(PORTFOLIO_USER.email, demoPassword(service.ctx.settings));
    const overview = await client.getNetworkOverview({ range: '30d', compare: false });
    expect(overview.sites).toHaveLength(12);
    expect(new Set(overview.sites.map((site) => site.slug)).size).toBe(12);
    for (const site of overview.sites) {
      expect(site.visitors).toBeGreaterThan(0);
      // Profiles ask for 10 visitors a day at the most (2 + 8), so 20 a day leaves ample room.
      expect(site.visitors).toBeLessThan(20 * 30);
    }
    const zones = service.ctx.db
      .prepare(
        `SELECT COUNT(DISTINCT timezone) AS n FROM sites
         WHERE account_id = (SELECT account_id FROM users WHERE email = ?)`,
      )
      .get(PORTFOLIO_USER.email) as { n: number };
    // Twelve sites walk through all ten zones of the list and start again.
    expect(zones.n).toBeGreaterThan(5);
  });

  test('leaves the demo users as they are', async () => {
    const { client } = await service.signIn('multi');
    // Sorted, so the order of the answer does not matter.
    expect((await client.listSites()).map((site) => site.slug).sort()).toEqual([
      'alpine-journal',
      'northwind-coffee',
    ]);
  });

  test('is off unless asked for', async () => {
    const plain = await startTestService();
    try {
      const user = plain.ctx.db
        .prepare('SELECT 1 FROM users WHERE email = ?')
        .get(PORTFOLIO_USER.email);
      expect(user).toBeUndefined();
    } finally {
      // Closes this extra service even when the expectation fails.
      await plain.close();
    }
    expect(settingsFromEnv({}).seedPortfolioSites).toBe(0);
    expect(() => settingsFromEnv({ NORVANE_SEED_PORTFOLIO_SITES: 'lots' })).toThrow(
      'NORVANE_SEED_PORTFOLIO_SITES must be a whole number from 0 to 1000',
    );
  });
});
