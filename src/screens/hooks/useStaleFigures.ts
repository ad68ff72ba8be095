import { useCallback, useRef, useState } from 'react';
import { keepsFigures, type FiguresStamp } from './staleFigures';

export interface StaleFigures {
  /** When the figures on screen were loaded, while a reload of them failed offline; else null. */
  staleSince: Date | null;
  /** The load of `inputs` succeeded: its figures are on screen, fresh. */
  figuresLoaded: (inputs: string) => void;
  /** The load of `inputs` failed: true when the figures on screen stay, marked stale. */
  keepsFiguresAfter: (inputs: string, error: unknown) => boolean;
  /** Whether the figures on screen were loaded, and not marked stale, within `maxAgeMs`. */
  areFiguresFresh: (maxAgeMs: number) => boolean;
}

/** A screen's figures through its loads: which inputs they belong to, and whether they are stale. */
export function useStaleFigures(): StaleFigures {
  const stamp = useRef<FiguresStamp | null>(null);
  const [staleSince, setStaleSince] = useState<Date | null>(null);

  const figuresLoaded = useCallback((inputs: string) => {
    stamp.current = { inputs, loadedAt: new Date() };
    setStaleSince(null);
  }, []);

  const keepsFiguresAfter = useCallback((inputs: string, error: unknown) => {
    const isKept = keepsFigures(stamp.current, inputs, error);
    setStaleSince(isKept ? (stamp.current?.loadedAt ?? null) : null);
    return isKept;
  }, []);

  const areFiguresFresh = useCallback((maxAgeMs: number) => {
    const loadedAt = stamp.current?.loadedAt;
    return loadedAt !== undefined && Date.now() - loadedAt.getTime() < maxAgeMs;
  }, []);

  return { staleSince, figuresLoaded, keepsFiguresAfter, areFiguresFresh };
}
