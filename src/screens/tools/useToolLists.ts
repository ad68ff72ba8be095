import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import type { DataExport, ReportSchedule, RetentionPolicy, ShareLink } from '../../api/records';
import { failureText } from '../../app/failures';
import type { Locale } from '../../i18n/locales';
import { errorNotice, type BannerMessage } from '../../ui/bannerMessage';
import { useReloadSignals } from '../hooks/useReloadSignals';
import { listOf, type ToolsTab } from './toolsModel';

export type ToolListsClient = Pick<
  NorvaneApiClient,
  'listReportSchedules' | 'listShareLinks' | 'listExports' | 'getRetention'
>;

function withoutKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  if (!keys.has(key)) return keys;
  const rest = new Set(keys);
  rest.delete(key);
  return rest;
}

export interface ToolListsOptions {
  tab: ToolsTab;
  slug: string;
  locale: Locale;
  refreshToken: number;
  client: ToolListsClient;
  /** The screen's notice: a load clears it, and a failed load puts its message there. */
  setNotice: Dispatch<SetStateAction<BannerMessage | null>>;
  begin: () => () => boolean;
  isShown: () => boolean;
}

export interface ToolLists {
  schedules: ReportSchedule[];
  links: ShareLink[];
  exports: DataExport[];
  policies: RetentionPolicy[];
  isLoading: boolean;
  /**
   * Whether the shown tab's list could not be loaded and none came before: the tab says so
   * instead of calling the list empty.
   */
  isListMissing: boolean;
  /** Loads the tab shown now again, unless the screen has gone. */
  reloadShownTab: () => void;
}

/**
 * The shown tab's list, loaded for the tab and the site, and again on each refresh and each
 * return of the app or the connection.
 */
export function useToolLists({
  tab,
  slug,
  locale,
  refreshToken,
  client,
  setNotice,
  begin,
  isShown,
}: ToolListsOptions): ToolLists {
  const [schedules, setSchedules] = useState<ReportSchedule[]>([]);
  const [links, setLinks] = useState<ShareLink[]>([]);
  const [exports, setExports] = useState<DataExport[]>([]);
  const [policies, setPolicies] = useState<RetentionPolicy[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // The lists that arrived at least once, by tab and site, and those whose load failed before.
  const loadedLists = useRef(new Set<string>());
  const [missingLists, setMissingLists] = useState<ReadonlySet<string>>(new Set());
  // When the shown tab's list last came in: a return of the app within a minute keeps it.
  const listLoadedAt = useRef<number | null>(null);
  const isListFresh = useCallback(
    (maxAgeMs: number) =>
      listLoadedAt.current !== null && Date.now() - listLoadedAt.current < maxAgeMs,
    [],
  );
  const { reloadCount } = useReloadSignals(undefined, isListFresh);

  // Actions reload whatever tab is shown when their answer comes, not the one they started on.
  const shownTab = useRef({ tab, slug });
  useEffect(() => {
    shownTab.current = { tab, slug };
  }, [tab, slug]);
  // A failure is worded in the language of the moment it is shown; a new language is no reason
  // to load the tab again.
  const shownLocale = useRef(locale);
  useEffect(() => {
    shownLocale.current = locale;
  }, [locale]);

  const loadTab = useCallback(
    async (which: ToolsTab, forSlug: string) => {
      // A newer load (another tab, another site) makes this one's answer stale: a late list
      // would otherwise show one site's exports under another's title.
      const isCurrent = begin();
      setNotice(null);
      setIsLoading(true);
      listLoadedAt.current = null;
      const listKey = `${which}\n${forSlug}`;
      try {
        if (which === 'schedules') {
          const answer = await client.listReportSchedules();
          if (isCurrent()) setSchedules(listOf(answer?.schedules));
        } else if (which === 'shares') {
          const answer = await client.listShareLinks();
          if (isCurrent()) setLinks(listOf(answer?.links));
        } else if (which === 'exports' && forSlug !== '') {
          const answer = await client.listExports(forSlug);
          if (isCurrent()) setExports(listOf(answer?.exports));
        } else if (which === 'retention') {
          const answer = await client.getRetention();
          if (isCurrent()) setPolicies(listOf(answer?.sites));
        }
        if (isCurrent()) {
          listLoadedAt.current = Date.now();
          loadedLists.current.add(listKey);
          setMissingLists((missing) => withoutKey(missing, listKey));
        }
      } catch (error) {
        if (isCurrent()) {
          setNotice(errorNotice(failureText(error, shownLocale.current)));
          if (!loadedLists.current.has(listKey)) {
            setMissingLists((missing) => new Set(missing).add(listKey));
          }
        }
      }
      if (isCurrent()) setIsLoading(false);
    },
    [begin, client, setNotice],
  );

  useEffect(() => {
    void loadTab(tab, slug);
  }, [loadTab, tab, slug, refreshToken, reloadCount]);

  const reloadShownTab = () => {
    if (isShown()) void loadTab(shownTab.current.tab, shownTab.current.slug);
  };

  return {
    schedules,
    links,
    exports,
    policies,
    isLoading,
    isListMissing: missingLists.has(`${tab}\n${slug}`),
    reloadShownTab,
  };
}
