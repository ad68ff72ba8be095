import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the last render, for answers that arrive later and must read the inputs current
 * then rather than those of the render that sent their request.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
