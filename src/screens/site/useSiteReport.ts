import {
  useLayoutEffect,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import type { ProfileSite, RangeSelection, Segment } from '../../api/records';
import { isConnectionFailure } from '../../api/ApiClientError';
import { useConnection } from '../../app/connection';
import { keptFigures, type KeptEntry } from '../../app/keptFigures';
import { SITE_TAB_IDS, type SiteTab } from '../../app/state';
import type { BannerMessage } from '../../ui/bannerMessage';
import { startAfterPaint } from '../hooks/startAfterPaint';
import { useLatest } from '../hooks/useLatest';
import { useLoadGeneration } from '../hooks/useLoadGeneration';
import { useReloadSignals } from '../hooks/useReloadSignals';
import { useStaleFigures } from '../hooks/useStaleFigures';
import {
  INITIAL_SITE_DATA,
  type SiteData,
  type SiteDataPatch,
  type SiteReportClient,
} from './siteData';
import { loadTab } from './tabRequests';
import { domainsSeed, probeUrlSeed } from './texts';
import { useRealtimePoll } from './useRealtimePoll';
import { useSeededText, type SeededText } from './useSeededText';

const KEPT_AS = 'site';

export interface SiteReportInputs {
  slug: string;
  siteTab: SiteTab;
  range: RangeSelection;
  segment: Segment | null;
  /** Minutes of the real-time window. */
  realtimeWindow: number;
  profileSite?: ProfileSite | null;
  /** The site's name in the site list; seeds the settings form. */
  siteName?: string;
  refreshToken: number;
  client: SiteReportClient;
}

/** The inputs of the last render, for answers that arrive later. */
export interface LatestInputs {
  slug: string;
  range: RangeSelection;
  segment: Segment | null;
  profileSite?: ProfileSite | null;
  siteName?: string;
}

export interface SiteReport {
  data: SiteData;
  /** Applies an action's answer to the figures on hand. */
  updateData: Dispatch<SetStateAction<SiteData>>;
  notice: BannerMessage | null;
  setNotice: Dispatch<SetStateAction<BannerMessage | null>>;
  failure: unknown;
  isLoading: boolean;
  /** The loading text stands in the tab's place. */
  isShowingLoad: boolean;
  /** A load of the same inputs runs while their figures stay on screen. */
  isReloadingInPlace: boolean;
  /**
   * The tab may be drawn: no load is shown, and after a failed load for new inputs the figures
   * on hand (of another site or range) are held back.
   */
  isTabShown: boolean;
  staleSince: Date | null;
  /** When the figures on screen were loaded, while they are an earlier run's, kept on the device. */
  keptSince: Date | null;
  /** The arrivals are not live: no connection, a failed poll, or figures kept from before. */
  isRealtimeOffline: boolean;
  /** The fields the monitoring and settings loads seed. */
  probeUrl: SeededText;
  domains: SeededText;
  siteName: SeededText;
  zone: SeededText;
  latest: RefObject<LatestInputs>;
  /** Answers tied to no load apply while the screen is shown. */
  isShown: () => boolean;
}

/** Tabs whose figures an earlier run's may stand in for: not the live ones, nor the forms. */
const KEPT_TABS: ReadonlySet<SiteTab> = new Set(
  SITE_TAB_IDS.filter((tab) => tab !== 'realtime' && tab !== 'monitoring' && tab !== 'settings'),
);

/** What an earlier run kept on the device for this tab and these inputs. */
function earlierRunPatch(tab: SiteTab, inputs: string): KeptEntry<SiteDataPatch> | null {
  if (!KEPT_TABS.has(tab)) return null;
  const kept = keptFigures.find<SiteDataPatch>(KEPT_AS, inputs);
  return kept?.isFromEarlierRun ? kept : null;
}

/**
 * The shown tab's figures: loaded for the report's inputs and again on each refresh and each
 * return of the app or the connection, kept (marked stale) when a reload fails offline, and on
 * the real-time tab polled.
 */
export function useSiteReport({
  slug,
  siteTab,
  range,
  segment,
  realtimeWindow,
  profileSite,
  siteName: listedName,
  refreshToken,
  client,
}: SiteReportInputs): SiteReport {
  const probeUrl = useSeededText(slug);
  const domains = useSeededText(slug);
  const siteName = useSeededText(slug);
  const zone = useSeededText(slug);
  const { range: rangeId, compare, start, end } = range;
  // What the figures are of: a reload of the same inputs that fails offline may keep them.
  const inputs = [
    slug,
    siteTab,
    rangeId,
    compare,
    start,
    end,
    segment?.dimension,
    segment?.value,
    segment?.title,
    realtimeWindow,
  ].join('\n');
  // A start draws what the device kept of this tab at once; the answer replaces it in place.
  const [earlier] = useState(() => earlierRunPatch(siteTab, inputs));
  const [keptFrom, setKeptFrom] = useState(() =>
    earlier ? { inputs, at: earlier.loadedAt } : null,
  );
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  const [notice, setNotice] = useState<BannerMessage | null>(null);
  const [data, setData] = useState<SiteData>(() =>
    earlier ? { ...INITIAL_SITE_DATA, ...earlier.figures } : INITIAL_SITE_DATA,
  );
  const [isRealtimeFailing, setIsRealtimeFailing] = useState(false);
  const { isOnline: isDeviceOnline } = useConnection();
  const { staleSince, figuresLoaded, figuresRestored, keepsFiguresAfter, areFiguresFresh } =
    useStaleFigures(isDeviceOnline);
  const [figuresInputs, setFiguresInputs] = useState<string | null>(earlier ? inputs : null);
  const { begin, isShown } = useLoadGeneration();
  const { isPollable, isOnline, reloadCount } = useReloadSignals(undefined, areFiguresFresh);
  // Seeds and the goal list's reload read the inputs current when their answers arrive.
  const latest = useLatest<LatestInputs>({
    slug,
    range,
    segment,
    profileSite,
    siteName: listedName,
  });
  const { seed: seedProbeUrl } = probeUrl;
  const { seed: seedDomains } = domains;
  const { seed: seedSiteName } = siteName;
  const { seed: seedZone } = zone;

  // The inputs of the load below. On the render where one of them changes, the content on screen
  // belongs to the previous inputs: it gives way to the loading text at once, instead of being
  // drawn again only for the load's start to replace it (a tab press would pay for both). A
  // reload of its own accord (the app or the connection came back) keeps the figures, the map's
  // view and the scroll where they are while it runs.
  const shownKey = [inputs, refreshToken].join('\n');
  const loadKey = [shownKey, reloadCount].join('\n');
  const [loadedKey, setLoadedKey] = useState<string | null>(earlier ? shownKey : null);
  // A layout effect, so the loading text replaces the previous tab's content before it is painted.
  useLayoutEffect(() => {
    const isCurrent = begin();
    setIsLoading(true);
    setFailure(null);
    setNotice(null);
    const selection: RangeSelection = { range: rangeId, compare, start, end };
    const tab = siteTab;
    const key = shownKey;
    const loadInputs = inputs;
    const showPatch = (shownTab: SiteTab, patch: SiteDataPatch) => {
      setData((previous) => ({ ...previous, ...patch }));
      setFiguresInputs(loadInputs);
      const site = latest.current.profileSite;
      if (shownTab === 'monitoring') seedProbeUrl(() => probeUrlSeed(patch.monitor, site));
      if (shownTab === 'settings') {
        seedDomains(() => domainsSeed(patch.validation, site));
        seedSiteName(() => latest.current.siteName ?? '');
        seedZone(() => site?.timezone || 'UTC');
      }
    };
    const load = async () => {
      try {
        const patch = await loadTab(tab, client, {
          slug,
          range: selection,
          segment,
          realtimeWindow,
        });
        if (!isCurrent()) return;
        showPatch(tab, patch);
        figuresLoaded(loadInputs);
        setKeptFrom(null);
        keptFigures.keep(KEPT_AS, loadInputs, patch);
        if (tab === 'realtime') setIsRealtimeFailing(false);
      } catch (error) {
        if (isCurrent()) setKeptFrom(null);
        if (isCurrent() && !keepsFiguresAfter(loadInputs, error)) {
          // Back on a tab without a connection: what it showed last time, and when.
          const kept = isConnectionFailure(error)
            ? keptFigures.find<SiteDataPatch>(KEPT_AS, loadInputs)
            : null;
          if (kept) {
            showPatch(tab, kept.figures);
            figuresRestored(loadInputs, kept.loadedAt);
          } else {
            setFailure(error ?? new Error(''));
          }
        }
      }
      if (isCurrent()) {
        setIsLoading(false);
        setLoadedKey(key);
      }
    };
    // A newer load, or leaving the screen, before the paint ends this one before it starts.
    startAfterPaint(() => {
      if (isCurrent()) void load();
    });
  }, [
    loadKey,
    shownKey,
    inputs,
    begin,
    slug,
    client,
    siteTab,
    rangeId,
    compare,
    start,
    end,
    segment,
    realtimeWindow,
    refreshToken,
    reloadCount,
    figuresLoaded,
    figuresRestored,
    keepsFiguresAfter,
    latest,
    seedProbeUrl,
    seedDomains,
    seedSiteName,
    seedZone,
  ]);

  useRealtimePoll({
    client,
    slug,
    realtimeWindow,
    enabled: isPollable && siteTab === 'realtime',
    onAnswer: (answer) => {
      setData((previous) => ({ ...previous, realtime: answer }));
      setIsRealtimeFailing(false);
    },
    // The arrivals on screen stay; their label says they are no longer live.
    onFailure: () => setIsRealtimeFailing(true),
  });

  const isShowingLoad = loadedKey !== shownKey || (isLoading && figuresInputs !== inputs);
  return {
    data,
    updateData: setData,
    notice,
    setNotice,
    failure,
    isLoading,
    isShowingLoad,
    isReloadingInPlace: isLoading && !isShowingLoad,
    isTabShown: !(isShowingLoad || (failure !== null && figuresInputs !== inputs)),
    staleSince,
    keptSince: keptFrom?.inputs === inputs ? keptFrom.at : null,
    isRealtimeOffline: !isOnline || isRealtimeFailing || staleSince !== null,
    probeUrl,
    domains,
    siteName,
    zone,
    latest,
    isShown,
  };
}
