import { isSessionEnded } from '../../api/ApiClientError';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import type { RangeSelection } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import {
  emptyBoard,
  PORTFOLIO,
  scopesToFetch,
  type ScopeFigures,
  type WidgetBoard,
  type WidgetScope,
} from '../../outside/board';
import { uptimeNotices, type ToldState, type WatchedSite } from '../../outside/incidentNotices';
import {
  refreshDecision,
  shouldCheckMonitors,
  type RefreshTrigger,
} from '../../outside/refreshPolicy';
import type { DeviceStore } from '../../platform/deviceStore';
import type { PostedNotice } from '../../platform/uptimeNotifications';
import { isUptimeOnFor, readBoard, readUptime, writeBoard, writeUptime } from './outsideRecords';

export type OutsideClient = Pick<
  NorvaneApiClient,
  | 'listSites'
  | 'getNetworkOverview'
  | 'getSiteOverview'
  | 'getSiteTimeseries'
  | 'getMonitor'
  | 'listMonitorIncidents'
>;

/** Everything the refresh reaches; the app's own in outsideHost.ts, fresh ones in tests. */
export interface OutsideDeps {
  storage: DeviceStore;
  client: OutsideClient;
  drawWidgets: (board: WidgetBoard, now: number) => Promise<void>;
  /** The scopes the placed widgets show, or null when the platform cannot tell. */
  shownScopes: () => Promise<WidgetScope[] | null>;
  postNotice: (notice: PostedNotice) => Promise<void>;
  now: () => number;
  zone: () => string;
  /** The language of a board that holds none yet. */
  locale: () => Locale;
  /** The app is in the foreground with a signed-in screen. */
  isAppShowing: () => boolean;
  /** The service ended the session: the background task stops. */
  onSessionEnded: () => Promise<void>;
}

const TODAY: RangeSelection = { range: 'today', compare: true };
const WEEK: RangeSelection = { range: '7d', compare: false };

const visitorsOf = (points: ReadonlyArray<{ visitors?: number }>) =>
  points.slice(-7).map((point) => Math.max(0, point.visitors ?? 0));

const orNull = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

type Figures = Record<WidgetScope, ScopeFigures>;

/** The figures of each scope; a scope whose answers failed is left out, the rest kept. */
async function fetchFigures(client: OutsideClient, scopes: WidgetScope[]): Promise<Figures> {
  const [today, week] = await Promise.all([
    client.getNetworkOverview(TODAY),
    client.getNetworkOverview(WEEK),
  ]);
  const figures: Figures = {
    [PORTFOLIO]: {
      visitorsToday: today.totals.visitors,
      changePct: orNull(today.comparison?.change_pct?.visitors),
      liveNow: today.totals.active_now ?? 0,
      week: visitorsOf(week.points),
    },
  };
  const sites = scopes.filter((scope) => scope !== PORTFOLIO);
  const outcomes = await Promise.allSettled(
    sites.map((slug) =>
      Promise.all([
        client.getSiteOverview(slug, TODAY),
        client.getSiteTimeseries(slug, WEEK, 'day'),
      ]),
    ),
  );
  outcomes.forEach((outcome, index) => {
    const slug = sites[index];
    if (slug === undefined) return;
    if (outcome.status === 'rejected') {
      // An ended session ends every scope; any other refusal (a site just deleted) only this one.
      if (isSessionEnded(outcome.reason)) throw outcome.reason;
      return;
    }
    const [overview, series] = outcome.value;
    const row = today.sites.find((site) => site.slug === slug);
    figures[slug] = {
      visitorsToday: overview.current.visitors,
      changePct: orNull(overview.change_pct?.visitors),
      liveNow: row?.active_now ?? 0,
      week: visitorsOf(series.points),
    };
  });
  return figures;
}

/** The board after asking the service; the session's end and the service's absence are kept. */
async function fetchBoard(
  board: WidgetBoard,
  deps: OutsideDeps,
  now: number,
): Promise<WidgetBoard> {
  try {
    const [listed, shown] = await Promise.all([deps.client.listSites(), deps.shownScopes()]);
    const sites = (Array.isArray(listed) ? listed : []).map(({ slug, name }) => ({ slug, name }));
    const figures = await fetchFigures(deps.client, scopesToFetch(sites, shown));
    return {
      ...board,
      sites,
      figures,
      figuresAt: now,
      lastAttempt: { at: now, isReachable: true },
    };
  } catch (error) {
    if (isSessionEnded(error)) return emptyBoard('ended', board.locale, board.email);
    // No answer, or none the widgets can use (a server error, a reply that cannot be read): the
    // figures stay as they were, shown with their time.
    return { ...board, lastAttempt: { at: now, isReachable: false } };
  }
}

/** The sites whose monitor is on and readable, with their incidents. */
async function watchedSites(client: OutsideClient, board: WidgetBoard): Promise<WatchedSite[]> {
  const outcomes = await Promise.allSettled(
    (board.sites ?? []).map(async (site) => {
      const monitor = await client.getMonitor(site.slug);
      if (monitor?.enabled !== true) return null;
      const { incidents } = await client.listMonitorIncidents(site.slug);
      return { ...site, incidents: Array.isArray(incidents) ? incidents : [] };
    }),
  );
  const sites: WatchedSite[] = [];
  for (const outcome of outcomes) {
    if (outcome.status === 'fulfilled') {
      if (outcome.value) sites.push(outcome.value);
    } else if (isSessionEnded(outcome.reason)) {
      throw outcome.reason;
    }
    // A monitor this user may not read is not theirs to hear about.
  }
  return sites;
}

/** Reads the monitors and posts what they call for, when the user asked for notices. */
async function tellIncidents(board: WidgetBoard, deps: OutsideDeps, now: number): Promise<boolean> {
  const record = await readUptime(deps.storage);
  const isOn = isUptimeOnFor(record, board.email);
  if (
    !shouldCheckMonitors({ now, session: board.session, isOn, lastCheckAt: record.lastCheckAt })
  ) {
    return true;
  }
  let sites: WatchedSite[];
  try {
    sites = await watchedSites(deps.client, board);
  } catch (error) {
    if (isSessionEnded(error)) return false;
    throw error;
  }
  const { notices, ledger } = uptimeNotices(sites, record.ledger, now, deps.zone(), board.locale);
  const told: Record<string, ToldState> = { ...ledger };
  for (const notice of notices) {
    try {
      await deps.postNotice(notice);
    } catch {
      // Not posted (notifications turned off in the system meanwhile): not told, so the next
      // look tries again.
      const before = record.ledger[notice.incident];
      if (before === undefined) delete told[notice.incident];
      else told[notice.incident] = before;
    }
  }
  await writeUptime(deps.storage, { ...record, lastCheckAt: now, ledger: told });
  return true;
}

/**
 * One refresh of what the app shows outside itself. The figures are fetched when the policy
 * lets them be (refreshPolicy.ts) and the widgets drawn again either way, so that figures turn
 * old on time; the background task also reads the monitors for notices. Resolves with the board
 * the widgets now show.
 */
export async function refreshOutside(
  trigger: RefreshTrigger,
  deps: OutsideDeps,
): Promise<WidgetBoard> {
  const now = deps.now();
  const board = await readBoard(deps.storage, deps.locale());
  const decision = refreshDecision({
    trigger,
    now,
    session: board.session,
    lastAttemptAt: board.lastAttempt?.at ?? null,
    isAppShowing: deps.isAppShowing(),
  });
  if (board.session !== 'signedIn') return board;
  let next = board;
  if (decision.shouldFetch) {
    next = await fetchBoard(board, deps, now);
    await writeBoard(deps.storage, next);
  }
  if (trigger === 'task' && next.session === 'signedIn') {
    const isStillSignedIn = await tellIncidents(next, deps, now);
    if (!isStillSignedIn) {
      next = emptyBoard('ended', next.locale, next.email);
      await writeBoard(deps.storage, next);
    }
  }
  await deps.drawWidgets(next, now);
  if (next.session === 'ended') await deps.onSessionEnded();
  return next;
}
