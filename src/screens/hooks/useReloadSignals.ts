import { useEffect, useRef, useState } from 'react';
import { connection as appConnection, useConnection, type Connection } from '../../app/connection';
import { useForeground } from '../../platform/useForeground';
import { useLatest } from './useLatest';

/** Figures younger than this are shown again as they are when the app comes back. */
export const FRESH_FIGURES_MS = 60_000;

export interface ReloadSignals {
  /** Polls run while the app is in the foreground and the device has a connection. */
  isPollable: boolean;
  isOnline: boolean;
  /**
   * Grows on each return of the connection, and on each return of the app that finds the
   * figures on screen older than a minute: a screen loads once on each.
   */
  reloadCount: number;
}

/**
 * When a screen loads again by itself. `areFiguresFresh` tells whether what it shows is recent
 * enough to stand after a return of the app; without it every return reloads.
 */
export function useReloadSignals(
  connection: Connection = appConnection,
  areFiguresFresh: (maxAgeMs: number) => boolean = () => false,
): ReloadSignals {
  const { isActive, resumeCount } = useForeground();
  const { isOnline, returnCount } = useConnection(connection);
  const [staleResumes, setStaleResumes] = useState(0);
  const isFresh = useLatest(areFiguresFresh);
  const seenResumes = useRef(resumeCount);
  useEffect(() => {
    if (resumeCount === seenResumes.current) return;
    seenResumes.current = resumeCount;
    if (!isFresh.current(FRESH_FIGURES_MS)) setStaleResumes((count) => count + 1);
  }, [resumeCount, isFresh]);
  return { isPollable: isActive && isOnline, isOnline, reloadCount: staleResumes + returnCount };
}
