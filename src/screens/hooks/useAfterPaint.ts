import { useEffect, useState } from 'react';

/**
 * False until a frame has been painted after `isReady` first turned true, then true for good.
 * A screen uses it to put its figures on screen before it mounts a heavy part such as the map,
 * instead of holding the figures back for one long task that draws everything.
 */
export function useAfterPaint(isReady: boolean): boolean {
  const [hasPainted, setHasPainted] = useState(false);
  useEffect(() => {
    if (!isReady || hasPainted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the paint; the timeout it starts runs just after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHasPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isReady, hasPainted]);
  return hasPainted;
}
