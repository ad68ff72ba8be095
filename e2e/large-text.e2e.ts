import type { Page } from 'playwright-core';
import { DEMO_SITES } from '../service/src/demo/sites';
import { logInAs, messagesOf, SCREENS, SIGN_IN_FACES, SITE } from './screenTour';
import { DEMO, openApp, settled, setupBrowser, shot } from './support';
import { linesOverlap, patternOf, readRegion, type TextBox } from './textBoxes';

setupBrowser();

const ENGLISH = [...messagesOf('en').values()].flat();
const PATTERNS = ENGLISH.map(patternOf);
const MESSAGES = ENGLISH.filter((message) => !message.includes('{'));
const SITE_NAMES = new Set(DEMO_SITES.map((site) => site.name));

/**
 * Texts that carry state or meaning and so must never be cut: the app's own words, figures, the
 * names of sites and the refresh symbol. What the service sends of any length (paths, addresses,
 * a site's slug) may be cut with an ellipsis, as the screens have always done.
 */
function mustStayWhole(box: TextBox): boolean {
  const isFigure = /\d/.test(box.text) && !/\p{L}{4}/u.test(box.text);
  return box.isCatalogText || SITE_NAMES.has(box.text) || isFigure || !/\p{L}/u.test(box.text);
}

/** What is wrong with how the parts `regions` of the page are drawn now, as sentences. */
async function faultsOf(page: Page, name: string, regions: string[]): Promise<string[]> {
  const faults: string[] = [];
  for (const region of regions) {
    const where = `${name} (${region})`;
    const { boxes, controls } = await readRegion(page, region, PATTERNS, MESSAGES);
    for (const control of controls.filter((each) => each.isOutOfReach)) {
      faults.push(`${where}: the control "${control.name}" leaves the screen`);
    }
    for (const box of boxes) {
      if (box.isOutOfReach) faults.push(`${where}: "${box.text}" leaves the screen`);
      if (box.isCut && mustStayWhole(box)) faults.push(`${where}: "${box.text}" is cut short`);
    }
    boxes.forEach((box, index) => {
      const hit = boxes.slice(index + 1).find((other) => linesOverlap(box, other));
      if (hit) faults.push(`${where}: "${box.text}" overlaps "${hit.text}"`);
    });
  }
  return faults;
}

// Android's largest text size, and about the largest of iOS's accessibility sizes.
describe.each([2, 3.1])('text at %p times its size on a 390 px phone', (scale) => {
  test('every screen, sheet and sign-in face keeps its texts whole, apart and on screen', async () => {
    const { page, close } = await openApp({ path: `/?font_scale=${scale}` });
    const drawnAt = await page.evaluate(() => document.documentElement.dataset.fontScale);
    if (drawnAt !== String(scale)) {
      throw new Error('This web build does not scale text: build it again (no E2E_SKIP_BUILD).');
    }
    const faults: string[] = [];
    for (const [name, card, open, leave] of SIGN_IN_FACES) {
      await open(page);
      await page.getByTestId(card).waitFor();
      await shot(page, `${scale}-sign-in-${name}`);
      faults.push(...(await faultsOf(page, `sign-in ${name}`, ['auth'])));
      await leave(page);
      await page.getByTestId('auth.card.login').waitFor();
    }
    await logInAs(DEMO.multi.email)(page);
    await page.getByTestId(`network.site.${SITE.slug}`).click();
    await settled(page);
    for (const [name, open, regions, leave] of SCREENS) {
      // A control that cannot be pressed is a fault of its own; the road goes on to the next.
      const reached = await open(page).then(
        () => true,
        (error: Error) => faults.push(`${name}: not reached (${error.message.split('\n')[0]})`),
      );
      if (reached !== true) continue;
      await shot(page, `${scale}-${name}`);
      faults.push(...(await faultsOf(page, name, regions)));
      await leave?.(page, 'en');
    }
    await close();
    expect(faults).toEqual([]);
  });
});

/**
 * The parts whose English labels keep to one line, and the way to them from the portfolio: in
 * `regions` every text, in `kpiStrips` each cell's label (its first text).
 */
const ONE_LINE_LABELS: ReadonlyArray<
  readonly [string, (page: Page) => Promise<void>, { regions: string[]; kpiStrips: string[] }]
> = [
  [
    'report-overview',
    async (page) => {
      await page.getByTestId(`network.site.${SITE.slug}`).click();
      await settled(page);
    },
    {
      regions: ['shell.nav', 'site_report.tabs', 'site_report.overview.metric'],
      kpiStrips: ['site_report.overview.kpi', 'site_report.overview.quality'],
    },
  ],
  [
    'tools',
    async (page) => {
      await page.getByTestId('shell.nav.tools').click();
      await page.getByTestId('tools.tabs').waitFor();
    },
    { regions: ['shell.nav', 'tools.tabs'], kpiStrips: [] },
  ],
];

describe('English labels on a 320 px phone', () => {
  test('navigation, tab and KPI labels keep to one line, cut with an ellipsis', async () => {
    const { page, close } = await openApp({ viewport: { width: 320, height: 640 } });
    await logInAs(DEMO.multi.email)(page);
    await page.getByTestId('network.scroll').waitFor();
    const faults: string[] = [];
    const judge = (name: string, box: TextBox) => {
      if (box.lines.length > 1)
        faults.push(`${name}: "${box.text}" takes ${box.lines.length} lines`);
      if (box.isCut && !box.hasEllipsis)
        faults.push(`${name}: "${box.text}" is cut without an ellipsis`);
    };
    for (const [name, open, { regions, kpiStrips }] of ONE_LINE_LABELS) {
      await open(page);
      await shot(page, `320-${name}`);
      for (const region of regions) {
        const { boxes } = await readRegion(page, region, PATTERNS, MESSAGES);
        for (const box of boxes) judge(name, box);
      }
      for (const strip of kpiStrips) {
        for (const index of [0, 1, 2]) {
          const { boxes } = await readRegion(page, `${strip}.cell.${index}`, PATTERNS, MESSAGES);
          if (boxes[0]) judge(name, boxes[0]);
        }
      }
    }
    // The site's slug is too long for its item at this width.
    const slug = (await readRegion(page, 'shell.nav.site', PATTERNS, MESSAGES)).boxes[0];
    await close();
    expect(faults).toEqual([]);
    expect(slug).toMatchObject({ text: SITE.slug, isCut: true, hasEllipsis: true });
  });
});
