/*
 * Checks that a preload hands its answers to one matching load and to no other, using a fake
 * client whose mocked requests can be counted or made to fail. The module under test keeps a
 * single preload between calls, and these tests share it. Each test therefore makes its own
 * client: a preload left by an earlier test belongs to another client and cannot match.
 */
import type { RangeSelection } from '../api/records';
import { flushPromises } from './testing/fixtures';
import { preloadPortfolio, takePreloadedPortfolio, type PortfolioClient } from './portfolioPreload';

const WEEK: RangeSelection = { range: '7d', compare: true };

function fakeClient() {
  return {
    getNetworkOverview: jest.fn(async () => ({ totals: { visitors: 1 } })),
    getNetworkGeo: jest.fn(async () => ({ points: [] })),
  } as unknown as PortfolioClient & Record<keyof PortfolioClient, jest.Mock>;
}

afterEach(() => jest.useRealTimers());

test('the first load of the same client and range takes the answers, once', async () => {
  const client = fakeClient();
  preloadPortfolio(client, WEEK);
  expect(client.getNetworkOverview).toHaveBeenCalledWith(WEEK);
  expect(client.getNetworkGeo).toHaveBeenCalledWith(WEEK);
  // A copy of the range, to show that ranges are compared by their values and not as objects.
  const answers = takePreloadedPortfolio(client, { ...WEEK });
  await expect(answers).resolves.toEqual([{ totals: { visitors: 1 } }, { points: [] }]);
  expect(takePreloadedPortfolio(client, WEEK)).toBeNull();
});

test.each<[string, (client: PortfolioClient) => [PortfolioClient, RangeSelection]]>([
  ['another range', (client) => [client, { range: '30d', compare: true }]],
  ['the compare switch changed', (client) => [client, { range: '7d', compare: false }]],
  ['another client', () => [fakeClient(), WEEK]],
])('%s is not served, and the preload is dropped', (_name, ask) => {
  const client = fakeClient();
  preloadPortfolio(client, WEEK);
  const [asking, range] = ask(client);
  expect(takePreloadedPortfolio(asking, range)).toBeNull();
  // Even the right client and range now get null, because a take empties the slot before it
  // compares anything.
  expect(takePreloadedPortfolio(client, WEEK)).toBeNull();
});

test('answers older than ten seconds are not taken', () => {
  // Faked before the preload, so its start time and the later check read the same clock.
  jest.useFakeTimers();
  const client = fakeClient();
  preloadPortfolio(client, WEEK);
  // One millisecond past the limit; at exactly 10,000 the answers would still be taken.
  jest.advanceTimersByTime(10_001);
  expect(takePreloadedPortfolio(client, WEEK)).toBeNull();
});

test('a failed preload reaches the load that takes it, and nothing else', async () => {
  const client = fakeClient();
  client.getNetworkGeo.mockRejectedValueOnce(new Error('offline'));
  preloadPortfolio(client, WEEK);
  // Taken before the rejection has been handled, so the promise is already in the caller's hands
  // and carries the error there.
  await expect(takePreloadedPortfolio(client, WEEK)).rejects.toThrow('offline');
});

test('a preload that failed before any load took it is dropped: the load asks again', async () => {
  const client = fakeClient();
  client.getNetworkOverview.mockRejectedValueOnce(new Error('not signed in'));
  preloadPortfolio(client, WEEK);
  // Lets the preload's own failure handler run, which clears the slot before the take.
  await flushPromises();
  expect(takePreloadedPortfolio(client, WEEK)).toBeNull();
});

test('the same range preloaded again while fresh sends nothing more', () => {
  const client = fakeClient();
  preloadPortfolio(client, WEEK);
  preloadPortfolio(client, { ...WEEK });
  expect(client.getNetworkOverview).toHaveBeenCalledTimes(1);
  preloadPortfolio(client, { range: '30d', compare: true });
  expect(client.getNetworkOverview).toHaveBeenCalledTimes(2);
});
