import { useCallback, useRef, useState } from 'react';
import { keepsFigures, type FiguresStamp } from './staleFigures';

export interface StaleFigures {
  /**
   * When the figures on screen were loaded, while they are stale: a reload of them failed
   * offline, they were kept from an earlier showing, or the device is offline now; else null.
   */
  staleSince: Date | null;
  /** The load of `inputs` succeeded: its figures are on screen, fresh. */
  figuresLoaded: (inputs: string) => void;
  /** Figures of `inputs` kept from an earlier showing are on screen, stale since `loadedAt`. */
  figuresRestored: (inputs: string, loadedAt: Date) => void;
  /** The load of `inputs` failed: true when the figures on screen stay, marked stale. */
  keepsFiguresAfter: (inputs: string, error: unknown) => boolean;
  /** Whether the figures on screen were loaded, and not marked stale, within `maxAgeMs`. */
  areFiguresFresh: (maxAgeMs: number) => boolean;
}

/**
 * A screen's figures through its loads: which inputs they belong to, and whether they are stale.
 * Without a connection every figure on screen is stale at once, not only after a reload failed.
 */
export function useStaleFigures(isOnline = true): StaleFigures {
  const stamp = useRef<FiguresStamp | null>(null);
  const [keptSince, setKeptSince] = useState<Date | null>(null);
  const [loadedAt, setLoadedAt] = useState<Date | null>(null);

  const figuresLoaded = useCallback((inputs: string) => {
    const at = new Date();
    stamp.current = { inputs, loadedAt: at };
    setLoadedAt(at);
    setKeptSince(null);
  }, []);

  const figuresRestored = useCallback((inputs: string, at: Date) => {
    stamp.current = { inputs, loadedAt: at };
    setLoadedAt(at);
    setKeptSince(at);
  }, []);

  const keepsFiguresAfter = useCallback((inputs: string, error: unknown) => {
    const isKept = keepsFigures(stamp.current, inputs, error);
    setKeptSince(isKept ? (stamp.current?.loadedAt ?? null) : null);
    return isKept;
  }, []);

  const areFiguresFresh = useCallback((maxAgeMs: number) => {
    const at = stamp.current?.loadedAt;
    return at !== undefined && Date.now() - at.getTime() < maxAgeMs;
  }, []);

  return {
    staleSince: keptSince ?? (isOnline ? null : loadedAt),
    figuresLoaded,
    figuresRestored,
    keepsFiguresAfter,
    areFiguresFresh,
  };
}
