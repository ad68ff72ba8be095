/*
 * Measures the app's layout in a real browser, in two wide windows and in a phone window 390 px
 * across. Small functions lead to a face, a sheet or the full-screen map and return once it is
 * there; layoutFaults then judges what is on screen and returns its findings as sentences. The
 * wide tests share one signed-in page per window size, so a sheet or full-screen map has to be
 * closed again before the next face is opened. The phone test opens a page of its own.
 */
import type { Page } from 'playwright-core';
import { DEMO, openApp, settled, setupBrowser, shot, signIn, type OpenedApp } from './support';

// Registers the browser launch ahead of the beforeAll hooks further down, which open pages in it.
setupBrowser();

const SITE = 'northwind-coffee';

const portfolio = async (page: Page) => {
  await page.getByTestId('shell.nav.network').click();
  await page.getByTestId('map').waitFor();
};
/**
 * Returns the way to a tab rather than going there, so that FACES can hold it; a direct call reads
 * reportTab('pages')(page). Waiting for `settled` means the loaded content is measured, not the
 * loading state.
 */
const reportTab = (tab: string) => async (page: Page) => {
  await page.getByTestId('shell.nav.site').click();
  await page.getByTestId(`site_report.tab.${tab}`).click();
  await settled(page);
};
const tools = async (page: Page) => {
  await page.getByTestId('shell.nav.tools').click();
  await page.getByTestId('tools.tabs.exports').click();
  await page.getByTestId('tools.exports').waitFor();
};
const account = async (page: Page) => {
  await page.getByTestId('shell.nav.account').click();
  await page.getByTestId('account.summary').waitFor();
};

/** The scrolling faces: a name, the way there, and the test id of their scroll view. */
const FACES: ReadonlyArray<readonly [string, (page: Page) => Promise<void>, string]> = [
  ['portfolio', portfolio, 'network.scroll'],
  ['report-overview', reportTab('overview'), 'site_report.scroll'],
  ['report-locations', reportTab('locations'), 'site_report.scroll'],
  ['report-pages', reportTab('pages'), 'site_report.scroll'],
  ['tools-exports', tools, 'tools'],
  ['account', account, 'account'],
];

/** Grids whose cells are sections of their own. */
const GRIDS = '[data-testid="site_report.lists"], [data-testid="site_report.overview.strips"]';

/**
 * What is wrong with the layout on screen, as sentences: a box that reaches past the window, two
 * visible texts that cover each other, two sections of the content that overlap. `scrollTestID`
 * names the scroll view whose content sections are judged; `regionTestID` the part whose texts
 * are (a dialog over the rest, or the whole page).
 */
async function layoutFaults(
  page: Page,
  { regionTestID, scrollTestID }: { regionTestID?: string; scrollTestID?: string },
): Promise<string[]> {
  // The function is sent to the page as source and runs there, so it cannot reach anything in this
  // module. That is why the helpers and the Box type are declared inside it and GRIDS is handed
  // over as an argument.
  return page.evaluate(
    ({ regionTestID, scrollTestID, grids }) => {
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const faults: string[] = [];
      const width = window.innerWidth;
      const height = window.innerHeight;
      // Throws on an unknown id, since a renamed element would otherwise pass with no faults.
      const byTestID = (id: string) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) throw new Error(`No ${id} on the page.`);
        return element;
      };
      // Boxes that lie apart give a reversed result: 0–100 and 120–200 yield left 120 and right
      // 100, a width of −20, which isEmpty counts as empty.
      const intersect = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      // Up to one pixel counts as nothing, so neighbours with fractional edges do not overlap:
      // 0–100.5 beside 100–200 share only half a pixel.
      const isEmpty = (box: Box) => box.right - box.left <= 1 || box.bottom - box.top <= 1;
      const overlaps = (a: Box, b: Box) => !isEmpty(intersect(a, b));
      const label = (element: Element) =>
        element.getAttribute('data-testid') ?? (element.textContent ?? '').trim().slice(0, 30);
      // What of an element can be seen: its box within every ancestor that clips.
      const visibleIn = (element: Element, box: Box): Box => {
        // Starts from the window, so text scrolled out of it has no visible part. The walk begins
        // at the element itself, which may clip its own text.
        let seen = intersect(box, { left: 0, top: 0, right: width, bottom: height });
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            seen = intersect(seen, at.getBoundingClientRect());
          }
        }
        return seen;
      };
      // Tells whether some ancestor really scrolls sideways, where content past the window's edge
      // is expected. An ancestor that could scroll but has nothing to scroll is no excuse.
      const inScroller = (element: Element) => {
        for (let at: Element | null = element.parentElement; at; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowX;
          if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) {
            return true;
          }
        }
        return false;
      };

      const region = regionTestID ? byTestID(regionTestID) : document.body;
      const regionBox = region.getBoundingClientRect();
      // One pixel of tolerance on each side absorbs fractional positions.
      if (regionBox.left < -1 || regionBox.top < -1)
        faults.push(`${label(region)} starts off screen`);
      if (regionBox.right > width + 1 || regionBox.bottom > height + 1) {
        faults.push(`${label(region)} ends off screen`);
      }

      const texts: Array<{ text: string; box: Box }> = [];
      // Walks text nodes rather than elements, because an element's text includes that of its
      // descendants and would seem to cover it.
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = (node.textContent ?? '').trim();
        if (!element || text === '') continue;
        const own = element.getBoundingClientRect();
        if (own.width === 0 || own.height === 0) continue;
        // Only left and right are judged here; content below the window is normal in a face that
        // scrolls down.
        if (!inScroller(element) && (own.left < -1 || own.right > width + 1)) {
          faults.push(`"${text}" reaches past the window (${own.left}–${own.right})`);
        }
        // The range measures the text itself, so an element's padding does not count as covering a
        // neighbour.
        const range = document.createRange();
        range.selectNodeContents(node);
        const seen = visibleIn(element, range.getBoundingClientRect());
        if (!isEmpty(seen)) texts.push({ text, box: seen });
      }
      // Each text is compared only with those after it, so a pair is named once, and only the
      // first one it covers is reported.
      texts.forEach((a, index) => {
        const other = texts.slice(index + 1).find((b) => overlaps(a.box, b.box));
        if (other) faults.push(`"${a.text}" covers "${other.text}"`);
      });

      if (scrollTestID) {
        // The scroll view's first child is taken as the content column, and that column's children
        // as the sections.
        const content = byTestID(scrollTestID).firstElementChild;
        if (!content) throw new Error(`${scrollTestID} has no content.`);
        const column = content.getBoundingClientRect();
        // A grid is replaced by its cells; as a single box it would hide cells that overlap one
        // another.
        const sections = Array.from(content.children).flatMap((child) =>
          child.matches(grids) ? Array.from(child.children) : [child],
        );
        // These boxes are not clipped, so sections scrolled out of view are compared too.
        const boxes = sections.map((section) => ({
          section,
          box: section.getBoundingClientRect() as Box,
        }));
        for (const { section, box } of boxes) {
          if (box.left < column.left - 1 || box.right > column.right + 1) {
            faults.push(`${label(section)} leaves the column (${box.left}–${box.right})`);
          }
          // Separate from the column check, because the column itself might reach past the window.
          if (box.left < -1 || box.right > width + 1) {
            faults.push(`${label(section)} reaches past the window`);
          }
        }
        boxes.forEach((a, index) => {
          const other = boxes.slice(index + 1).find((b) => overlaps(a.box, b.box));
          if (other) faults.push(`${label(a.section)} overlaps ${label(other.section)}`);
        });
      }
      return faults;
    },
    { regionTestID, scrollTestID, grids: GRIDS },
  );
}

/** Scrolls a face's scroll view to its end, where its lower sections are. */
async function scrollToEnd(page: Page, scrollTestID: string) {
  // The browser limits scrollTop to the largest possible value, so the full height simply means
  // the end.
  await page.getByTestId(scrollTestID).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(150);
}

const boxOf = async (page: Page, testID: string) => {
  // Playwright gives null for an element that is not visible; the error names the test id instead
  // of failing later on a missing property.
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} has no box.`);
  return box;
};

/** The drawn window of the map that is showing, as its centre. */
async function mapCentre(page: Page, stageTestID: string) {
  const viewBox = await page
    .getByTestId(stageTestID)
    .locator('svg')
    .first()
    .getAttribute('viewBox');
  // An SVG viewBox lists left, top, width and height. For "250 125 500 250" the centre is 250 +
  // 500 / 2 = 500 and 125 + 250 / 2 = 250.
  const [px = 0, py = 0, vw = 0, vh = 0] = (viewBox ?? '').split(' ').map(Number);
  return { viewBox, x: px + vw / 2, y: py + vh / 2 };
}

async function openFullscreenMap(page: Page) {
  await portfolio(page);
  await page.getByTestId('map.toolbar.expand').click();
  await page.getByTestId('map.fullscreen.stage').waitFor();
  // The wait above shows only that the stage is visible; the pause gives it time to come to rest
  // before it is measured.
  await page.waitForTimeout(350);
}

async function closeFullscreenMap(page: Page) {
  await page.getByTestId('map.fullscreen.close').click();
  // Returns only once the map is gone, so it cannot cover what the next step clicks.
  await page.getByTestId('map.fullscreen').waitFor({ state: 'detached' });
}

async function openRangeSheet(page: Page) {
  await portfolio(page);
  // Finds the button by the range it shows, so this works only while the range is the last 7 days.
  await page.getByRole('button', { name: 'Last 7 days' }).click();
  await page.getByTestId('shell.range_sheet.panel').waitFor();
  await page.waitForTimeout(350);
}

async function closeRangeSheet(page: Page) {
  // Looks inside the sheet only, so that another Close button on the page cannot be pressed by
  // mistake.
  await page
    .getByTestId('shell.range_sheet')
    .getByRole('button', { name: 'Close', exact: true })
    .click();
  await page.getByTestId('shell.range_sheet').waitFor({ state: 'detached' });
}

describe.each([
  [1280, 800],
  [1024, 768],
])('the wide layout at %p × %p', (width, height) => {
  let app: OpenedApp;
  let page: Page;
  // The content column is capped at 1040 px: 1280 gives 1040, while 1024 stays 1024.
  const column = Math.min(width, 1040);

  beforeAll(async () => {
    app = await openApp({ viewport: { width, height } });
    page = app.page;
    await signIn(page, DEMO.multi);
    // Chooses the site the report faces show in all the tests of this block.
    await page.getByTestId(`network.site.${SITE}`).click();
    await settled(page);
  });

  afterAll(async () => {
    await app?.close();
  });

  test('every face keeps its boxes inside the window and clear of each other', async () => {
    const faults: string[] = [];
    for (const [name, open, scrollTestID] of FACES) {
      await open(page);
      await shot(page, `${width}-${name}`);
      // Each face is judged twice, at the top and at the end, because texts count only where they
      // can be seen. The prefix tells which state a fault belongs to.
      faults.push(...(await layoutFaults(page, { scrollTestID })).map((f) => `${name}: ${f}`));
      await scrollToEnd(page, scrollTestID);
      await shot(page, `${width}-${name}-end`);
      faults.push(...(await layoutFaults(page, { scrollTestID })).map((f) => `${name} end: ${f}`));
    }

    await openRangeSheet(page);
    await shot(page, `${width}-range-sheet`);
    // Limited to the panel: the page behind the dialog still has texts, and they would be reported
    // as covered.
    faults.push(
      ...(await layoutFaults(page, { regionTestID: 'shell.range_sheet.panel' })).map(
        (f) => `range sheet: ${f}`,
      ),
    );
    await closeRangeSheet(page);

    await openFullscreenMap(page);
    await shot(page, `${width}-map-fullscreen`);
    faults.push(
      ...(await layoutFaults(page, { regionTestID: 'map.fullscreen' })).map(
        (f) => `full-screen map: ${f}`,
      ),
    );
    await closeFullscreenMap(page);
    // Checked once at the end, so a failure lists the faults of all the faces together.
    expect(faults).toEqual([]);
  });

  test('the report is a readable column: strips and lists two to a row, chart and map across it', async () => {
    await reportTab('overview')(page);
    const content = await page.getByTestId('site_report.scroll').evaluate((element) => {
      const box = element.firstElementChild!.getBoundingClientRect();
      return { x: box.x, width: box.width };
    });
    // The column is centred: at 1280 it starts at (1280 − 1040) / 2 = 120, and at 1024 it starts
    // at 0 and fills the window.
    expect(content).toEqual({ x: (width - column) / 2, width: column });

    const headline = await boxOf(page, 'site_report.overview.kpi');
    const quality = await boxOf(page, 'site_report.overview.quality');
    // An equal top edge means the two strips stand in one row. Each is half the column, 520 or 512
    // px, give or take less than half a pixel.
    expect(quality.y).toBe(headline.y);
    expect(headline.width).toBeCloseTo(column / 2, 0);
    expect(quality.x).toBeGreaterThanOrEqual(headline.x + headline.width);

    const chart = await boxOf(page, 'chart');
    const map = await boxOf(page, 'map');
    const stage = await boxOf(page, 'map.stage');
    expect([chart.width, map.width, stage.width]).toEqual([column, column, column]);
    // The map is half as high as it is wide: 520 px in the 1040 px column, 512 px in the 1024 px
    // one.
    expect(stage.height).toBe(Math.round(column / 2));

    await reportTab('pages')(page);
    const [pages, entries, exits] = await Promise.all(
      ['path', 'entry_path', 'exit_path'].map((dimension) =>
        boxOf(page, `site_report.list.${dimension}`),
      ),
    );
    // The first two lists share a row; the third starts no higher than the bottom of the first and
    // takes the whole column.
    expect(entries!.y).toBe(pages!.y);
    expect(entries!.x).toBeGreaterThanOrEqual(pages!.x + pages!.width);
    expect(exits!.y).toBeGreaterThanOrEqual(Math.max(pages!.y + pages!.height, entries!.y));
    expect(exits!.width).toBe(column);
  });

  test('a sheet is a dialog in the middle, the full-screen map fills the window centred', async () => {
    await openRangeSheet(page);
    const dialog = await boxOf(page, 'shell.range_sheet.panel');
    // The dialog has the same 560 px width at both window sizes, and only its position follows the
    // window.
    expect(dialog.width).toBe(560);
    expect(dialog.x + dialog.width / 2).toBeCloseTo(width / 2, 0);
    expect(dialog.y + dialog.height / 2).toBeCloseTo(height / 2, 0);
    await closeRangeSheet(page);

    await openFullscreenMap(page);
    const sheet = await boxOf(page, 'map.fullscreen');
    expect(sheet).toEqual({ x: 0, y: 0, width, height });
    const centre = await mapCentre(page, 'map.fullscreen.stage');
    // Compares in the drawing's own units, not pixels, and allows less than 0.05 of difference.
    expect(centre.x).toBeCloseTo(500, 1);
    expect(centre.y).toBeCloseTo(250, 1);
    await closeFullscreenMap(page);
  });
});

describe('the phone layout at 390 px', () => {
  test('columns, sheets and the full-screen map stay as they were', async () => {
    // Without options openApp gives a window of 390 × 844, which the numbers below rely on.
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByTestId(`network.site.${SITE}`).click();
    await settled(page);

    await reportTab('pages')(page);
    // The grid around the lists does not exist in this layout, so they are looked up one by one.
    expect(await page.getByTestId('site_report.lists').count()).toBe(0);
    const lists = await Promise.all(
      ['path', 'entry_path', 'exit_path'].map((dimension) =>
        boxOf(page, `site_report.list.${dimension}`),
      ),
    );
    for (const [index, list] of lists.entries()) {
      expect({ x: list.x, width: list.width }).toEqual({ x: 0, width: 390 });
      // The lists are stacked without a gap: each starts exactly where the one before it ends.
      if (index > 0) expect(list.y).toBe(lists[index - 1]!.y + lists[index - 1]!.height);
    }
    expect(await layoutFaults(page, { scrollTestID: 'site_report.scroll' })).toEqual([]);

    await openRangeSheet(page);
    const sheet = await boxOf(page, 'shell.range_sheet.panel');
    // Here the sheet spans the full width and rests on the window's bottom edge at 844, unlike the
    // centred dialog of the wide layout.
    expect({ x: sheet.x, width: sheet.width, bottom: sheet.y + sheet.height }).toEqual({
      x: 0,
      width: 390,
      bottom: 844,
    });
    await shot(page, '390-range-sheet');
    await closeRangeSheet(page);

    // The first opening centres against 360 × 640 and the measured area keeps that pan.
    await openFullscreenMap(page);
    // Only the left and top of the drawn window are fixed; its width and height are left open.
    expect((await mapCentre(page, 'map.fullscreen.stage')).viewBox).toMatch(/^359\.38 0\.00 /);
    await shot(page, '390-map-fullscreen');
    await closeFullscreenMap(page);
    await close();
  });
});
