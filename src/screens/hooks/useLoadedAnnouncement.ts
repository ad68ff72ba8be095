import { useEffect, useRef } from 'react';
import { useAnnounce } from '../../app/announcements';
import { useLatest } from './useLatest';

/** How long a load must have kept the user waiting for its end to be said. */
export const LOAD_WAIT_MS = 1000;

/**
 * Says `text` ("Loaded: Pages") when a load the user waited for ends: one that was under way for
 * at least LOAD_WAIT_MS. A quick load says nothing more than its face did; a failed one (text
 * null) leaves the saying to its error notice.
 */
export function useLoadedAnnouncement(isWaiting: boolean, text: string | null): void {
  const announce = useAnnounce();
  const waitingSince = useRef<number | null>(null);
  const latestText = useLatest(text);
  useEffect(() => {
    if (isWaiting) {
      if (waitingSince.current === null) waitingSince.current = Date.now();
      return;
    }
    const since = waitingSince.current;
    waitingSince.current = null;
    const said = latestText.current;
    if (since !== null && said !== null && Date.now() - since >= LOAD_WAIT_MS) announce(said);
  }, [isWaiting, announce, latestText]);
}
