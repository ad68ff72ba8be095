import type { CDPSession, Page, Route } from 'playwright-core';
import type { ArrivalEntry, LivePoint, SiteRealtime } from '../src/api/records';
import { DEMO, openApp, settled, setupBrowser, shot, signIn } from './support';

// The real-time tab of a busy site on a phone's browser: the service's answers, each given a new
// arrival on top of fifty and four hundred live places, as a busy site's polls bring them.

setupBrowser();

const NORTHWIND = { slug: 'northwind-coffee', name: 'Northwind Coffee' };
const FEED_LENGTH = 50;
const LIVE_PLACES = 400;

const PLACES: LivePoint[] = Array.from({ length: LIVE_PLACES }, (_, i) => ({
  lat: -45 + ((i * 37) % 110),
  lon: -170 + ((i * 53) % 340),
  city: `Place ${i}`,
  n: 1 + ((i * 7) % 30),
}));

/** Answers every real-time poll with the service's answer made busy; tells which poll it is. */
async function busyPolls(page: Page) {
  let polls = 0;
  await page.route('**/api/v1/s/*/realtime?*', async (route: Route) => {
    const reply = await route.fetch();
    const envelope = (await reply.json()) as { ok: boolean; data: SiteRealtime };
    polls += 1;
    const newest: ArrivalEntry = {
      ts: new Date().toISOString(),
      path: `/busy/${polls}`,
      event_name: null,
      city: 'Lyon',
      country: 'FR',
      browser: 'Firefox',
      os: 'Android',
    };
    const older = Array.from({ length: FEED_LENGTH - 1 }, (_, i) => ({
      ...newest,
      ts: new Date(Date.now() - (i + 1) * 4000).toISOString(),
      path: `/older/${polls - 1 - i}`,
    }));
    const points = PLACES.map((place, i) => ({
      ...place,
      n: place.n + (i % 20 === 0 ? polls : 0),
    }));
    const data = { ...envelope.data, feed: [newest, ...older], points };
    await route.fulfill({ response: reply, json: { ...envelope, data } });
  });
  return () => polls;
}

/** The arrivals' titles from the top of the feed down, as they are laid out. */
async function titlesOnScreen(page: Page) {
  const rows = await page.getByTestId('site_report.arrival').all();
  const placed = await Promise.all(
    rows.map(async (row) => ({
      top: (await row.boundingBox())?.y ?? NaN,
      title: (await row.innerText()).split('\n')[0],
    })),
  );
  return placed.sort((a, b) => a.top - b.top).map(({ title }) => title);
}

/** One finger drawn `distance` up from (x, y) in even steps, then lifted. */
async function fingerUp(cdp: CDPSession, x: number, y: number, distance: number, steps = 10) {
  const touch = (type: 'touchStart' | 'touchMove', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: at, id: 0 }] });
  await touch('touchStart', y);
  for (let i = 1; i <= steps; i++) await touch('touchMove', y - (distance * i) / steps);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How far the page's scrolling parts are scrolled, all told. */
const scrollTop = (page: Page) =>
  page.evaluate(
    () =>
      window.scrollY +
      Array.from(document.querySelectorAll('*')).reduce(
        (sum, element) => sum + element.scrollTop,
        0,
      ),
  );

describe('a busy real-time tab', () => {
  test('shows each poll’s newest arrival on top and scrolls under a finger', async () => {
    const { page, close } = await openApp({ hasTouch: true, isMobile: true });
    const pollsServed = await busyPolls(page);
    await signIn(page, DEMO.multi);
    await page.getByTestId(`network.site.${NORTHWIND.slug}`).click();
    await page.getByLabel(`${NORTHWIND.name}, select site`).waitFor();
    await settled(page);
    await page.getByTestId('site_report.tab.realtime').click();
    await page.getByText(`ARRIVALS (${FEED_LENGTH})`).waitFor();
    await page.getByText(`${LIVE_PLACES} locations`).waitFor();

    // The next poll, five seconds on, brings a newer arrival, which takes the top row.
    const served = pollsServed();
    await page.getByText(`/busy/${served + 1}`, { exact: true }).waitFor({ timeout: 15_000 });
    expect((await titlesOnScreen(page)).slice(0, 2)).toEqual([
      `/busy/${served + 1}`,
      `/older/${served}`,
    ]);
    await expect(page.getByText(`/busy/${served}`, { exact: true }).count()).resolves.toBe(0);
    await shot(page, 'busy');

    // A finger drawn up over the feed scrolls the report, between polls and across them.
    const cdp = await page.context().newCDPSession(page);
    const feed = await page.getByTestId('site_report.arrivals').boundingBox();
    if (!feed) throw new Error('The feed is not on screen.');
    const x = feed.x + feed.width / 2;
    const y = Math.min(feed.y + 40, 800);
    const before = await scrollTop(page);
    await fingerUp(cdp, x, y, 300);
    expect(await scrollTop(page)).toBeGreaterThan(before + 100);
    await page.getByText(`/busy/${served + 2}`, { exact: true }).waitFor({ timeout: 15_000 });
    expect(await scrollTop(page)).toBeGreaterThan(before + 100);
    await close();
  });
});
