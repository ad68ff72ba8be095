// The portfolio's parts: usePortfolio loads its figures and polls its live count, SiteRow draws a
// site of the list; NetworkScreen.tsx lays them out.
import { useEffect, useState } from 'react';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import type { GeoReport, NetworkOverview, RangeSelection } from '../../api/records';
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
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  const [overview, setOverview] = useState<NetworkOverview | null>(null);
  const [countedAt, setCountedAt] = useState<number | null>(null);
  const [geo, setGeo] = useState<GeoReport | null>(null);
  const [liveCount, setLiveCount] = useState<number | undefined>(0);
  const [isLiveFailing, setIsLiveFailing] = useState(false);
  const { staleSince, figuresLoaded, keepsFiguresAfter, areFiguresFresh } = useStaleFigures();
  const { begin } = useLoadGeneration();
  const { isPollable, isOnline, reloadCount } = useReloadSignals(undefined, areFiguresFresh);

  const { range: rangeId, compare, start, end } = range;
  useEffect(() => {
    const isCurrent = begin();
    setIsLoading(true);
    setFailure(null);
    const selection: RangeSelection = { range: rangeId, compare, start, end };
    const inputs = inputsOf(selection);
    const load = async () => {
      try {
        const [nextOverview, nextGeo] = await (takePreloadedPortfolio(client, selection) ??
          fetchPortfolio(client, selection));
        if (!nextOverview?.totals) throw MISSING_TOTALS;
        if (!isCurrent()) return;
        setOverview(nextOverview);
        setCountedAt(Date.now());
        setGeo(nextGeo);
        setLiveCount(nextOverview.totals.active_now ?? 0);
        setIsLiveFailing(false);
        figuresLoaded(inputs);
      } catch (error) {
        if (isCurrent() && !keepsFiguresAfter(inputs, error)) setFailure(error ?? new Error(''));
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
    isLive: isOnline && !isLiveFailing && staleSince === null,
    staleSince,
  };
}
