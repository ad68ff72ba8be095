import { useCallback, useEffect, useRef } from 'react';

/**
 * Guards a screen's loads against stale answers. `begin()` starts a new load and returns its
 * `isCurrent()`, which turns false once a newer load begins or the screen goes away.
 */
export function useLoadGeneration() {
  const generation = useRef(0);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      generation.current += 1;
    };
  }, []);

  const begin = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    return () => generation.current === mine;
  }, []);

  /** For answers tied to no load (actions): they apply while the screen is shown. */
  const isShown = useCallback(() => isMounted.current, []);

  return { begin, isShown };
}
