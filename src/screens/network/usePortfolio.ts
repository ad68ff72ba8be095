// The portfolio's parts: usePortfolio loads its figures and polls its live count, SiteRow draws a
// site of the list; NetworkScreen.tsx lays them out.
import { useEffect, useState } from 'react';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import type { GeoReport, NetworkOverview, RangeSelection } from '../../api/records';
import { isConnectionFailure } from '../../api/ApiClientError';
import { useConnection } from '../../app/connection';
import { keptFigures, type KeptEntry } from '../../app/keptFigures';
import { fetchPortfolio, inputsOf, takePreloadedPortfolio } from '../../app/portfolioPreload';
import { useLoadGeneration } from '../hooks/useLoadGeneration';
import { usePoll } from '../hooks/usePoll';
import { useReloadSignals } from '../hooks/useReloadSignals';
import { useStaleFigures } from '../hooks/useStaleFigures';

export type NetworkClient = Pick<
  NorvaneApiClient,
  'getNetworkOverview' | 'getNetworkGeo' | 'getNetworkRealtime'
>;

export const LIVE_POLL_MS = 5000;

/** The portfolio's figures as the shelf of kept figures holds them. */
interface KeptPortfolio {
  overview: NetworkOverview;
  geo: GeoReport;
  countedAt: number;
}

const KEPT_AS = 'network';

/** An overview answer without totals: nothing on the screen could be drawn from it. */
export const MISSING_TOTALS = new Error('The portfolio answer holds no totals.');

export interface Portfolio {
  isLoading: boolean;
  failure: unknown;
  overview: NetworkOverview | null;
  /** When the overview on screen was counted: its chart stops there. */
  countedAt: number | null;
  geo: GeoReport | null;
  /** The visitors on the sites now; it keeps its value while the poll fails. */
  liveCount: number | undefined;
  /** The count is live: the device is online, the poll answers and the figures are fresh. */
  isLive: boolean;
  staleSince: Date | null;
  /** When the figures on screen were loaded, while they are an earlier run's, kept on the device. */
  keptSince: Date | null;
}

/** What an earlier run kept on the device for these inputs, when it can be drawn. */
function earlierRunFigures(inputs: string): KeptEntry<KeptPortfolio> | null {
  const kept = keptFigures.find<Partial<KeptPortfolio>>(KEPT_AS, inputs);
  if (!kept?.isFromEarlierRun) return null;
  const { overview, geo, countedAt } = kept.figures;
  if (!overview?.totals || !geo || typeof countedAt !== 'number') return null;
  return { ...kept, figures: { overview, geo, countedAt } };
}

/**
 * The portfolio's figures for a range: loaded (from the sign-in's preload when it has them), and
 * again on each refresh and each return of the app or the connection, kept (marked stale) when a
 * reload fails offline; the live count is polled meanwhile.
 */
export function usePortfolio(
  range: RangeSelection,
  refreshToken: number,
  client: NetworkClient,
): Portfolio {
  // A start draws what the device kept of these inputs at once; the answer replaces it in place.
  const [earlier] = useState(() => {
    const inputs = inputsOf(range);
    const kept = earlierRunFigures(inputs);
    return kept ? { inputs, kept } : null;
  });
  const [keptFrom, setKeptFrom] = useState(() =>
    earlier ? { inputs: earlier.inputs, at: earlier.kept.loadedAt } : null,
  );
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  const [overview, setOverview] = useState<NetworkOverview | null>(
    earlier?.kept.figures.overview ?? null,
  );
  const [countedAt, setCountedAt] = useState<number | null>(
    earlier?.kept.figures.countedAt ?? null,
  );
  const [geo, setGeo] = useState<GeoReport | null>(earlier?.kept.figures.geo ?? null);
  const [liveCount, setLiveCount] = useState<number | undefined>(
    earlier?.kept.figures.overview.totals.active_now ?? 0,
  );
  const [isLiveFailing, setIsLiveFailing] = useState(false);
  const { isOnline: isDeviceOnline } = useConnection();
  const { staleSince, figuresLoaded, figuresRestored, keepsFiguresAfter, areFiguresFresh } =
    useStaleFigures(isDeviceOnline);
  const { begin } = useLoadGeneration();
  const { isPollable, isOnline, reloadCount } = useReloadSignals(undefined, areFiguresFresh);

  const { range: rangeId, compare, start, end } = range;
  useEffect(() => {
    const isCurrent = begin();
    setIsLoading(true);
    setFailure(null);
    const selection: RangeSelection = { range: rangeId, compare, start, end };
    const inputs = inputsOf(selection);
    setKeptFrom((kept) => (kept?.inputs === inputs ? kept : null));
    const load = async () => {
      try {
        const [nextOverview, nextGeo] = await (takePreloadedPortfolio(client, selection) ??
          fetchPortfolio(client, selection));
        if (!nextOverview?.totals) throw MISSING_TOTALS;
        if (!isCurrent()) return;
        const loaded = { overview: nextOverview, geo: nextGeo, countedAt: Date.now() };
        setOverview(loaded.overview);
        setCountedAt(loaded.countedAt);
        setGeo(loaded.geo);
        setLiveCount(nextOverview.totals.active_now ?? 0);
        setIsLiveFailing(false);
        figuresLoaded(inputs);
        setKeptFrom(null);
        keptFigures.keep(KEPT_AS, inputs, loaded);
      } catch (error) {
        if (isCurrent()) setKeptFrom(null);
        if (isCurrent() && !keepsFiguresAfter(inputs, error)) {
          // Back on the portfolio without a connection: what it showed last time, and when.
          const kept = isConnectionFailure(error)
            ? keptFigures.find<KeptPortfolio>(KEPT_AS, inputs)
            : null;
          if (kept) {
            setOverview(kept.figures.overview);
            setCountedAt(kept.figures.countedAt);
            setGeo(kept.figures.geo);
            setLiveCount(kept.figures.overview.totals.active_now ?? 0);
            figuresRestored(inputs, kept.loadedAt);
          } else {
            setFailure(error ?? new Error(''));
          }
        }
      }
      if (isCurrent()) setIsLoading(false);
    };
    void load();
  }, [
    begin,
    client,
    rangeId,
    compare,
    start,
    end,
    refreshToken,
    reloadCount,
    figuresLoaded,
    figuresRestored,
    keepsFiguresAfter,
  ]);

  usePoll(
    (isRunActive) => {
      client.getNetworkRealtime().then(
        (answer) => {
          if (!isRunActive()) return;
          setLiveCount(answer?.total);
          setIsLiveFailing(false);
        },
        () => {
          // The count keeps its value; only its label says that it is no longer live.
          if (isRunActive()) setIsLiveFailing(true);
        },
      );
    },
    { enabled: isPollable, intervalMs: LIVE_POLL_MS, runKey: 'network' },
  );

  return {
    isLoading,
    failure,
    overview,
    countedAt,
    geo,
    liveCount,
    isLive: isOnline && !isLiveFailing && staleSince === null && keptFrom === null,
    staleSince,
    keptSince: keptFrom?.at ?? null,
  };
}
