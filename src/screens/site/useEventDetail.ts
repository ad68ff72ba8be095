import { useCallback, useState } from 'react';
import type { CustomEventDetail } from '../../api/records';
import type { SiteReportClient } from './siteData';
import type { RunAction } from './useRunAction';
import type { SiteReport } from './useSiteReport';

/** The custom event whose detail sheet is open: its detail once it arrived. */
export interface OpenEvent {
  name: string;
  detail: CustomEventDetail | null;
}

/** A custom event pressed in the list opens its detail for the range on screen. */
export function useEventDetail(
  slug: string,
  client: SiteReportClient,
  runAction: RunAction,
  latest: SiteReport['latest'],
) {
  const [openEvent, setOpenEvent] = useState<OpenEvent | null>(null);
  const showEvent = useCallback(
    (name: string) => {
      setOpenEvent({ name, detail: null });
      runAction(
        () => client.getCustomEventDetail(slug, name, latest.current.range),
        (detail) => setOpenEvent((open) => (open?.name === name ? { name, detail } : open)),
      );
    },
    [runAction, client, slug, latest],
  );
  const closeEvent = useCallback(() => setOpenEvent(null), []);
  return { openEvent, showEvent, closeEvent };
}
