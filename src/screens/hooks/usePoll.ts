import { useEffect, useRef } from 'react';

export interface PollOptions {
  /** Whether a poll run lasts now. */
  enabled: boolean;
  intervalMs: number;
  /** A change ends the current run and starts a new one. */
  runKey: string;
}

/**
 * A repeating timer whose first tick comes one interval after the run starts. Each tick gets the
 * run's `isRunActive()`, so an answer that arrives after the run ended can be dropped. Ticks do
 * not wait for each other.
 */
export function usePoll(
  tick: (isRunActive: () => boolean) => void,
  { enabled, intervalMs, runKey }: PollOptions,
) {
  const tickRef = useRef(tick);
  useEffect(() => {
    tickRef.current = tick;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    let isActive = true;
    const isRunActive = () => isActive;
    const timer = setInterval(() => tickRef.current(isRunActive), intervalMs);
    return () => {
      isActive = false;
      clearInterval(timer);
    };
  }, [enabled, intervalMs, runKey]);
}
