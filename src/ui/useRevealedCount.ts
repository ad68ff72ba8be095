import { useEffect, useState } from 'react';

/**
 * How many of `total` rows to draw: `first` at once, then `step` more after each painted frame
 * until all are. A list of hundreds then opens with a screenful in one short task, and the rest
 * mounts in slices that no press or scroll waits on (every row is there a few frames later, for
 * the keyboard and screen readers as well).
 */
export function useRevealedCount(total: number, first: number, step: number = first): number {
  const [count, setCount] = useState(first);
  const shown = Math.min(total, count);
  useEffect(() => {
    if (shown >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the paint; the timeout it starts runs just after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCount(shown + step), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, total, step]);
  return shown;
}
