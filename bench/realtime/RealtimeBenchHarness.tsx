// The page the real-time benchmark drives: the site report on its real-time tab for a busy site,
// whose every 5 s poll brings a feed of 50 arrivals (ten of them new, the rest moved down) and 400
// live places (twenty of them with a new count), as fresh objects, as a JSON answer would. Built
// with the map benchmark's page (EXPO_PUBLIC_NORVANE_HARNESS=map-bench), shown at #realtime.
//
// The report is rendered into a root of React's profiling build, so that its Profiler reports the
// render time of each commit in a production bundle. The rows drawn again by each commit are
// counted by the page's DevTools hook (see bench/realtime/run.ts).
import { Profiler, useLayoutEffect, useRef, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/profiling';
import { ScrollView, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ArrivalEntry, LivePoint, SiteRealtime } from '../../src/api/records';
import { SiteAnalyticsScreen, type SiteReportClient } from '../../src/screens/SiteAnalyticsScreen';
import { DARK_PALETTE } from '../../src/ui/palette';

export const FEED_LENGTH = 50;
export const NEW_ARRIVALS_PER_POLL = 10;
export const LIVE_PLACES = 400;
const CHANGED_PLACES_PER_POLL = 20;
const PANEL_WIDTH = 390;

export interface PollTiming {
  /** From the poll's request to the end of the commit that drew its answer, in ms. */
  totalMs: number;
  /** React's render time of that commit (Profiler actualDuration), in ms. */
  renderMs: number;
  commits: number;
  /** Rows whose content or place in the highlight changed with this answer. */
  changedRows: number;
  /** Arrival rows that rendered for this answer (the page's DevTools hook counts them). */
  renderedRows: number;
}

export interface RealtimeBenchApi {
  /** Set once the report shows its first answer. */
  ready: boolean;
  polls: PollTiming[];
}

declare global {
  interface Window {
    __realtimeBench?: RealtimeBenchApi;
    /** Kept by the hook that bench/realtime/run.ts installs before the page's code. */
    __arrivalRowRenders?: number;
  }
}

const rowRenders = () => window.__arrivalRowRenders ?? NaN;

function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

const PATHS = ['/', '/pricing', '/blog/launch', '/docs/install', '/signup', '/about', '/contact'];
const CITIES = ['Lyon', 'Toronto', 'Osaka', 'Lima', 'Accra', 'Perth', 'Oslo', 'Pune', 'Quito'];

function arrival(n: number): ArrivalEntry {
  const next = seeded(n + 11);
  const isEvent = next() < 0.15;
  return {
    ts: new Date(Date.UTC(2025, 4, 2, 10) + n * 400).toISOString(),
    path: isEvent ? null : (PATHS[Math.floor(next() * PATHS.length)] ?? '/'),
    event_name: isEvent ? 'signup' : null,
    city: CITIES[Math.floor(next() * CITIES.length)] ?? '',
    country: 'Somewhere',
    browser: next() < 0.5 ? 'Firefox' : 'Chrome',
    os: next() < 0.5 ? 'Android' : 'iOS',
  };
}

const placeRandom = seeded(5);
const PLACES = Array.from({ length: LIVE_PLACES }, (_, i) => ({
  lat: -45 + placeRandom() * 110,
  lon: -170 + placeRandom() * 340,
  city: `Place ${i}`,
  n: 1 + Math.floor(placeRandom() * 30),
}));

/** The answer of poll `poll`: fresh objects throughout, as a parsed reply is. */
function answerOf(poll: number): SiteRealtime {
  const newest = (poll + 1) * NEW_ARRIVALS_PER_POLL;
  const feed = Array.from({ length: FEED_LENGTH }, (_, i) => arrival(newest - i));
  const change = seeded(poll + 3);
  for (let i = 0; i < CHANGED_PLACES_PER_POLL && poll > 0; i += 1) {
    const place = PLACES[Math.floor(change() * LIVE_PLACES)];
    if (place) place.n += 1;
  }
  const points: LivePoint[] = PLACES.map((place) => ({ ...place }));
  return { active_visitors: 300 + poll, feed, points };
}

/** Rows that must be drawn again: new arrivals, and those entering or leaving the highlight. */
function changedRows(before: SiteRealtime | null, after: SiteRealtime): number {
  const HIGHLIGHTED = 3;
  const place = new Map(before?.feed.map((a, index) => [a.ts, index]) ?? []);
  return after.feed.filter((a, index) => {
    const was = place.get(a.ts);
    if (was === undefined) return true;
    const isLast = (i: number, length: number) => i === length - 1;
    return (
      was < HIGHLIGHTED !== index < HIGHLIGHTED ||
      isLast(was, before?.feed.length ?? 0) !== isLast(index, after.feed.length)
    );
  }).length;
}

let renderMs = 0;
let commits = 0;
let lastCommitAt = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  renderMs += actualDuration;
  commits += 1;
  // Called in the commit, after the page changed.
  lastCommitAt = performance.now();
};

const bench: RealtimeBenchApi = { ready: false, polls: [] };
let poll = 0;
let shown: SiteRealtime | null = null;
let pending: { startedAt: number; changedRows: number; rowsBefore: number } | null = null;

/** Closes the timing of the previous poll once its commits are done. */
function settlePending() {
  if (!pending) return;
  bench.polls.push({
    totalMs: lastCommitAt - pending.startedAt,
    renderMs,
    commits,
    changedRows: pending.changedRows,
    renderedRows: rowRenders() - pending.rowsBefore,
  });
  pending = null;
}

function realtimeAnswer(): Promise<SiteRealtime> {
  const answer = answerOf(poll);
  poll += 1;
  if (shown !== null) {
    settlePending();
    renderMs = 0;
    commits = 0;
    const changed = changedRows(shown, answer);
    pending = { startedAt: performance.now(), changedRows: changed, rowsBefore: rowRenders() };
    // Each poll is timed up to its last commit, read just before the next poll.
    setTimeout(settlePending, 2000);
  }
  shown = answer;
  return Promise.resolve(answer);
}

// Only the real-time tab is shown: any other request is a fault of the page.
const client = new Proxy({} as SiteReportClient, {
  get: (_target, name) =>
    name === 'getSiteRealtime'
      ? realtimeAnswer
      : () => Promise.reject(new Error(`unexpected request ${String(name)}`)),
});

const NO_STORE = { set: () => undefined };
const RANGE = { range: '7d', compare: true };

export function RealtimeBenchHarness() {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const root = createRoot(host.current as unknown as HTMLElement);
    root.render(
      <Profiler id="report" onRender={onRender}>
        <SafeAreaProvider>
          <SiteAnalyticsScreen
            slug="busy-site"
            siteTab="realtime"
            range={RANGE}
            segment={null}
            timezone="UTC"
            locale="en"
            palette={DARK_PALETTE}
            refreshToken={0}
            client={client}
            store={NO_STORE}
          />
        </SafeAreaProvider>
      </Profiler>,
    );
    bench.ready = true;
    window.__realtimeBench = bench;
    return () => root.unmount();
  }, []);
  return (
    <ScrollView style={{ flex: 1, backgroundColor: DARK_PALETTE.paper }}>
      <View ref={host} style={{ width: PANEL_WIDTH, height: 844 }} />
    </ScrollView>
  );
}
