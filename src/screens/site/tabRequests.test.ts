/*
 * Runs loadTab for the report's tabs through a NorvaneApiClient whose fetch is faked, so both the
 * addresses the client builds and the patches the loaders return are checked. Each test makes its
 * own service with fakeService, loads one or more tabs, then compares the recorded addresses or
 * the resolved patch. The cases cover the requests with their limits, the fields written, the
 * failures that a fallback absorbs or that reject the load, and the tabs that leave the segment
 * out.
 */
import { NorvaneApiClient } from '../../api/NorvaneApiClient';
import type { RangeSelection, Segment } from '../../api/records';
import {
  errorReply,
  okReply,
  recordingFetch,
  type FakeReply,
  type RecordedRequest,
} from '../../api/testing/recordingFetch';
import { SITE_TAB_IDS, type SiteTab } from '../../app/state';
import { makeRow, makeSiteOverview } from './testing/siteFixtures';
import { loadTab, TABS_WITHOUT_SEGMENT, type TabLoadInputs } from './tabRequests';

const ORIGIN = 'https://stats.norvane.test';
const range: RangeSelection = { range: '30d', compare: true };
/**
 * The dimension and value become filter_dimension=country and filter_value=FR; the title appears
 * in no expected address.
 */
const segment: Segment = { dimension: 'country', value: 'FR', title: 'Countries' };
const inputs: TabLoadInputs = { slug: 'blog', range, segment, realtimeWindow: 15 };

/** The request's path below /api/v1 and its query. */
function address(request: RecordedRequest): string {
  // Cuts by length without checking the prefix, so a URL has to begin with the origin and /api/v1
  // for the result to make sense.
  return request.url.slice(`${ORIGIN}/api/v1`.length);
}

/** A service that fails the requests whose address starts with one of `failing`. */
function fakeService(failing: string[] = [], answers: Record<string, unknown> = {}) {
  // Failures are looked up before answers, so an address that matches both lists gets the error.
  const { fetchFn, requests } = recordingFetch((request): FakeReply => {
    const path = address(request);
    // Prefix matching lets one entry fail several requests: "/s/blog/dimension/referrer" also
    // covers "/s/blog/dimension/referrer_name".
    const failure = failing.find((prefix) => path.startsWith(prefix));
    // The message carries the matching prefix, not the full address, which is what the rejection
    // tests look for.
    if (failure) return errorReply(500, 'boom', `failed ${failure}`);
    const key = Object.keys(answers).find((prefix) => path.startsWith(prefix));
    // A request without a prepared answer still succeeds, with an empty object; the tests of
    // missing lists rely on this.
    return okReply(key ? answers[key] : {});
  });
  const client = new NorvaneApiClient(ORIGIN, fetchFn);
  // The addresses are a function because the recorded requests grow while a load runs; call it
  // after the load.
  return { client, requests, addresses: () => requests.map(address) };
}

/**
 * The query with range and segment, and below it the range alone. Addresses are compared as whole
 * strings, so the order of the parameters counts too.
 */
const RS = 'range=30d&compare=1&filter_dimension=country&filter_value=FR';
const R = 'range=30d&compare=1';

describe('each tab starts its own requests, with their limits', () => {
  // The lists are in the order the loaders start their requests. The limits of 400 for the visitor
  // map and 50 for the visitors are not passed by the loaders; the client adds them.
  test.each<[SiteTab, string[]]>([
    [
      'overview',
      [
        `/s/blog/overview?${RS}`,
        `/s/blog/timeseries?${RS}`,
        `/s/blog/dimension/referrer_name?${RS}&limit=10`,
        `/s/blog/dimension/country?${RS}&limit=10`,
        `/s/blog/dimension/path?${RS}&limit=10`,
        `/s/blog/geo?${RS}`,
        `/s/blog/insights?${RS}`,
      ],
    ],
    ['realtime', ['/s/blog/realtime?minutes=15']],
    [
      'locations',
      [
        `/s/blog/geo?${RS}`,
        `/s/blog/dimension/region?${RS}&limit=25`,
        `/s/blog/dimension/city?${RS}&limit=25`,
        `/s/blog/visitor-map?${RS}&limit=400`,
      ],
    ],
    [
      'pages',
      [
        `/s/blog/dimension/path?${RS}&limit=30`,
        `/s/blog/dimension/entry_path?${RS}&limit=20`,
        `/s/blog/dimension/exit_path?${RS}&limit=20`,
      ],
    ],
    [
      'referrers',
      [
        `/s/blog/dimension/referrer_name?${RS}&limit=30`,
        `/s/blog/dimension/utm_campaign?${RS}&limit=20`,
        `/s/blog/dimension/channel?${RS}&limit=15`,
      ],
    ],
    [
      'devices',
      [
        `/s/blog/dimension/browser?${RS}&limit=20`,
        `/s/blog/dimension/os?${RS}&limit=20`,
        `/s/blog/dimension/device_type?${RS}&limit=15`,
      ],
    ],
    ['events', [`/s/blog/goals?${RS}`, '/s/blog/funnels']],
    ['visitors', [`/s/blog/visitors?${RS}&limit=50`]],
    ['monitoring', ['/sites/blog/monitor', '/sites/blog/monitor/incidents']],
    ['settings', ['/sites/blog/validation']],
  ])('%s', async (tab, expected) => {
    const service = fakeService();
    await loadTab(tab, service.client, inputs);
    expect(service.requests.every((request) => request.method === 'GET')).toBe(true);
    // Comparing the whole array also catches an extra, a repeated or a reordered request.
    expect(service.addresses()).toEqual(expected);
  });

  test('without a segment the requests carry the range alone', async () => {
    const service = fakeService();
    await loadTab('pages', service.client, { ...inputs, segment: null });
    expect(service.addresses()).toEqual([
      `/s/blog/dimension/path?${R}&limit=30`,
      `/s/blog/dimension/entry_path?${R}&limit=20`,
      `/s/blog/dimension/exit_path?${R}&limit=20`,
    ]);
  });
});

describe('what each answer writes', () => {
  test('the overview writes its seven fields, and when its series was counted', async () => {
    const overview = makeSiteOverview();
    const geo = { points: [{ lat: 1, lon: 2, visitors: 3 }], countries: [] };
    const service = fakeService([], {
      '/s/blog/overview': overview,
      '/s/blog/timeseries': { points: [], interval: 'day', timezone: 'UTC' },
      '/s/blog/dimension/referrer_name': { rows: [makeRow('Search')] },
      '/s/blog/dimension/country': { rows: [makeRow('FR')] },
      '/s/blog/dimension/path': { rows: [makeRow('/pricing')] },
      '/s/blog/geo': geo,
      '/s/blog/insights': { insights: [{ fingerprint: 'f', title: 't', narrative: 'n' }] },
    });
    // The loader reads the clock itself, so the test brackets its time between a reading before
    // the load and one after it.
    const before = Date.now();
    const patch = await loadTab('overview', service.client, inputs);
    expect(patch.seriesCounted?.at).toBeGreaterThanOrEqual(before);
    expect(patch.seriesCounted?.at).toBeLessThanOrEqual(Date.now());
    // The time was checked above and is copied from the patch here, so this comparison covers the
    // remaining fields and would fail on an unexpected defined one. The range "30d" is not chosen
    // by dates, hence the null last day.
    expect(patch).toEqual({
      siteOverview: overview,
      series: { points: [], interval: 'day', timezone: 'UTC' },
      seriesCounted: { at: patch.seriesCounted?.at, lastDay: null },
      referrerRows: [makeRow('Search')],
      countryRows: [makeRow('FR')],
      pageRows: [makeRow('/pricing')],
      audienceGeo: geo,
      insights: [{ fingerprint: 'f', title: 't', narrative: 'n' }],
    });
  });

  test('a range chosen by dates ends the series on its last day', async () => {
    const service = fakeService([], {});
    // The value "custom" is what makes the loader take the end day; with any other range the last
    // day stays null.
    const custom = { range: 'custom', compare: false, start: '2025-03-01', end: '2025-03-09' };
    const patch = await loadTab('overview', service.client, { ...inputs, range: custom });
    expect(patch.seriesCounted?.lastDay).toBe('2025-03-09');
  });

  test('the locations tab keeps the visit map points and total', async () => {
    // One point against a total of 41 shows that the total is the service's number and not the
    // count of points.
    const points = [{ lat: 1, lon: 2 }];
    const service = fakeService([], { '/s/blog/visitor-map': { points, total: 41 } });
    const patch = await loadTab('locations', service.client, inputs);
    expect(patch.visitMap).toEqual({ points, total: 41 });
  });

  test('lists missing from an answer count as empty', async () => {
    const service = fakeService();
    // The service answers {} here, so goals, funnels and rows are all undefined before the loader
    // replaces them with empty arrays.
    expect(await loadTab('events', service.client, inputs)).toEqual({ goals: [], funnels: [] });
    expect(await loadTab('pages', service.client, inputs)).toEqual({
      pageRows: [],
      entryPageRows: [],
      exitPageRows: [],
    });
  });
});

describe('fallbacks', () => {
  // Each row gives the test's name, the tab, the address prefix that fails and the fields the load
  // must still write.
  test.each<[string, SiteTab, string, Record<string, unknown>]>([
    [
      'overview: the "referrer" breakdown',
      'overview',
      '/s/blog/dimension/referrer_name',
      { referrerRows: [makeRow('google.com')] },
    ],
    ['overview: no audience map', 'overview', '/s/blog/geo', { audienceGeo: null }],
    ['overview: no insights', 'overview', '/s/blog/insights', { insights: [] }],
    [
      'referrers: the "referrer" breakdown',
      'referrers',
      '/s/blog/dimension/referrer_name',
      { referrerRows: [makeRow('google.com')] },
    ],
    ['referrers: no channels', 'referrers', '/s/blog/dimension/channel', { channelRows: [] }],
    ['monitoring: no incidents', 'monitoring', '/sites/blog/monitor/incidents', { incidents: [] }],
  ])('%s', async (_name, tab, failing, written) => {
    // The prepared answer's prefix also matches "referrer_name", but that request fails first, so
    // google.com can come only from the second request.
    const service = fakeService([failing], {
      '/s/blog/dimension/referrer': { rows: [makeRow('google.com')] },
    });
    // Checks just the field the fallback fills; the other fields of the patch are left open.
    await expect(loadTab(tab, service.client, inputs)).resolves.toMatchObject(written);
  });

  test('the "referrer" request starts only once "referrer_name" failed, with the same limit', async () => {
    const succeeding = fakeService();
    await loadTab('referrers', succeeding.client, inputs);
    // The question mark ends the dimension's name, so "referrer_name" does not count as a match.
    expect(succeeding.addresses().some((a) => a.includes('/dimension/referrer?'))).toBe(false);

    const failing = fakeService(['/s/blog/dimension/referrer_name']);
    await loadTab('referrers', failing.client, inputs);
    const addresses = failing.addresses();
    // A missing "referrer" request would give -1 and fail the comparison, so this proves both that
    // it was sent and that it came later.
    expect(addresses.indexOf(`/s/blog/dimension/referrer?${RS}&limit=30`)).toBeGreaterThan(
      addresses.indexOf(`/s/blog/dimension/referrer_name?${RS}&limit=30`),
    );
  });

  // These failures have no fallback left. The geo report is optional on the overview but required
  // on locations, and the prefix "/sites/blog/monitor" also fails the incidents, whose fallback
  // cannot save the load.
  test.each<[string, SiteTab, string[], string]>([
    [
      'both referrer breakdowns fail',
      'overview',
      ['/s/blog/dimension/referrer'],
      'failed /s/blog/dimension/referrer',
    ],
    [
      'the country breakdown fails',
      'overview',
      ['/s/blog/dimension/country'],
      'failed /s/blog/dimension/country',
    ],
    [
      'the campaigns fail',
      'referrers',
      ['/s/blog/dimension/utm_campaign'],
      'failed /s/blog/dimension/utm_campaign',
    ],
    ['the site geo fails on locations', 'locations', ['/s/blog/geo'], 'failed /s/blog/geo'],
    ['the monitor fails', 'monitoring', ['/sites/blog/monitor'], 'failed /sites/blog/monitor'],
  ])('the load fails when %s', async (_name, tab, failing, message) => {
    const service = fakeService(failing);
    // A string given to toThrow needs to be only a part of the error's message.
    await expect(loadTab(tab, service.client, inputs)).rejects.toThrow(message);
  });
});

// Goes through every id in SITE_TAB_IDS, so a new tab is checked against TABS_WITHOUT_SEGMENT
// without a new case here.
test.each<SiteTab>([...SITE_TAB_IDS])(
  'the %s tab sends the segment exactly when it is not marked as a tab without one',
  async (tab) => {
    const service = fakeService();
    // The outcome of the load does not matter here, so a rejection is swallowed; the recorded
    // addresses are what is checked.
    await loadTab(tab, service.client, inputs).catch(() => undefined);
    const isFiltered = service.addresses().some((path) => path.includes('filter_dimension='));
    expect(isFiltered).toBe(!TABS_WITHOUT_SEGMENT.has(tab));
  },
);
