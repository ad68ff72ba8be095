import type { CDPSession, Locator, Page } from 'playwright-core';
import { DEMO, openApp, setupBrowser, signIn, type OpenedApp } from './support';

// The map under a finger, as a phone's browser delivers it: Chromium's own touch input through
// the DevTools protocol, which also scrolls and zooms the page wherever the page lets it.

setupBrowser();

interface MapWindow {
  px: number;
  py: number;
  vw: number;
  vh: number;
}

async function windowOf(stage: Locator): Promise<MapWindow> {
  const text = (await stage.locator('svg').first().getAttribute('viewBox')) ?? '';
  const [px = NaN, py = NaN, vw = NaN, vh = NaN] = text.split(' ').map(Number);
  return { px, py, vw, vh };
}

/** Whatever the browser can move under a gesture: the page zoom and every scroll offset. */
function pageMotion(page: Page) {
  return page.evaluate(() => {
    const offsets = Array.from(document.querySelectorAll('*'))
      .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
      .map(
        (element) =>
          `${element.getAttribute('data-testid') ?? element.tagName}:${element.scrollLeft},${element.scrollTop}`,
      );
    return {
      scale: window.visualViewport?.scale ?? 1,
      scroll: `${window.scrollX},${window.scrollY}`,
      offsets: offsets.join(' '),
    };
  });
}

type Point = [x: number, y: number];

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });

/** One finger from `from` by (dx, dy), in even steps, then lifted. */
async function drag(cdp: CDPSession, from: Point, [dx, dy]: Point, steps = 8) {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', [[from[0] + (dx * i) / steps, from[1] + (dy * i) / steps]]);
  }
  await touch(cdp, 'touchEnd', []);
}

/** Two fingers on a level about `centre`, spread from one distance to another, then lifted. */
async function pinch(cdp: CDPSession, [cx, cy]: Point, from: number, to: number, steps = 12) {
  const at = (distance: number): Point[] => [
    [cx - distance / 2, cy],
    [cx + distance / 2, cy],
  ];
  await touch(cdp, 'touchStart', at(from));
  for (let i = 1; i <= steps; i++)
    await touch(cdp, 'touchMove', at(from + ((to - from) * i) / steps));
  await touch(cdp, 'touchEnd', []);
}

async function centreOf(stage: Locator): Promise<Point> {
  const box = await stage.boundingBox();
  if (!box) throw new Error('The map stage is not on screen.');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

const DRAGS: Point[] = [
  [-80, 0],
  [-80, 0],
  [80, 0],
  [0, -40],
  [-80, 0],
];

/** The five drags in a row at zoom 2, then a pinch from 40 to 160 units; the page stays put. */
async function driveStage(page: Page, cdp: CDPSession, stage: Locator, where: string) {
  const centre = await centreOf(stage);
  const stageWidth = (await stage.boundingBox())?.width ?? 0;
  const motion = await pageMotion(page);
  const moves: Point[] = [];
  let before = await windowOf(stage);
  for (const offset of DRAGS) {
    await drag(cdp, centre, offset);
    const after = await windowOf(stage);
    moves.push([after.px - before.px, after.py - before.py]);
    before = after;
  }
  await pinch(cdp, centre, 40, 160);
  const ratio = before.vw / (await windowOf(stage)).vw;
  const motionAfter = await pageMotion(page);
  // 80 units of finger in map units: what a drag would move if it counted from the touch's start.
  const fingerWidth = (80 / stageWidth) * before.vw;
  console.log(
    `${where}: drags ${moves.map(([dx, dy]) => `(${dx.toFixed(1)}, ${dy.toFixed(1)})`).join(' ')} ` +
      `(80 units of finger = ${fingerWidth.toFixed(1)} map units); pinch 40 → 160: ` +
      `×${ratio.toFixed(3)}; page ${JSON.stringify(motion)} → ${JSON.stringify(motionAfter)}`,
  );

  const [[left1], [left2], [right], [upX, upY], [left3]] = moves as [
    Point,
    Point,
    Point,
    Point,
    Point,
  ];
  // A drag to the left moves the window to the right, by the finger's distance since the claim.
  expect(left1).toBeGreaterThan(fingerWidth / 2);
  for (const other of [left2, left3, -right])
    expect(Math.abs(other / left1 - 1)).toBeLessThan(0.03);
  expect(Math.abs(upX)).toBeLessThan(0.02 * left1);
  expect(upY).toBeGreaterThan(0);
  expect(Math.abs(ratio / 4 - 1)).toBeLessThan(0.12);
  expect(motion.scale).toBe(1);
  expect(motionAfter).toEqual(motion);
}

/** A phone-sized page with touch input, signed in, on the portfolio with its map in view. */
async function openPortfolioMap(): Promise<OpenedApp & { cdp: CDPSession }> {
  const app = await openApp({ hasTouch: true, isMobile: true });
  await signIn(app.page, DEMO.multi);
  await app.page.getByText('GLOBAL AUDIENCE').waitFor();
  await app.page.getByTestId('map').scrollIntoViewIfNeeded();
  return { ...app, cdp: await app.context.newCDPSession(app.page) };
}

describe('the map under a finger', () => {
  test.each([
    ['inline', 'map', 'map.stage'],
    ['full screen', 'map.fullscreen', 'map.fullscreen.stage'],
  ])(
    '%s: every drag moves by its own distance, a pinch by its own ratio, and the page stays',
    async (where, frame, stage) => {
      const { page, cdp, close } = await openPortfolioMap();
      if (frame === 'map.fullscreen') await page.getByTestId('map.toolbar.expand').click();
      await page.getByTestId(frame).getByRole('button', { name: 'Zoom in' }).click();
      await driveStage(page, cdp, page.getByTestId(stage), where);
      await close();
    },
  );
});

describe('the places list', () => {
  test('says where it is cut; a row under a finger flies the map there, brings it into sight and is marked', async () => {
    const { page, cdp, close } = await openPortfolioMap();
    await page.getByTestId('map.places.toggle').click();
    const places = Number((await page.getByTestId('map.head.figures').innerText()).split(' ')[0]);
    const cut = page.getByTestId('map.places.cut');
    expect(await cut.innerText()).toBe(`40 of ${places} places`);
    await page.getByRole('radio', { name: 'Sort by name, A–Z' }).click();
    expect(await cut.innerText()).toBe(
      `40 of ${places} places · sort by Visitors to see the largest`,
    );
    const rows = page.getByTestId('map.places.row');
    const row = rows.nth(30);
    await row.scrollIntoViewIfNeeded();
    const isStageInSight = () => {
      const box = document.querySelector('[data-testid="map.stage"]')?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    };
    expect(await page.evaluate(isStageInSight)).toBe(false);

    const label = (await row.getAttribute('aria-label')) ?? '';
    const [x, y] = await centreOf(row);
    await touch(cdp, 'touchStart', [[x, y]]);
    await touch(cdp, 'touchEnd', []);
    await page
      .getByTestId('map.head.figures')
      .getByText(/· 6\.0×$/)
      .waitFor();
    await page.waitForFunction(isStageInSight);
    expect(
      label.startsWith(
        await page.getByTestId('map.tooltip').locator('div[dir]').first().innerText(),
      ),
    ).toBe(true);
    const selected = await rows.evaluateAll((all) =>
      all
        .filter((r) => r.getAttribute('aria-selected') === 'true')
        .map((r) => r.getAttribute('aria-label')),
    );
    expect(selected).toEqual([label]);
    await close();
  });
});
