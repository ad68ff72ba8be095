import { useCallback, useEffect, useRef, useState } from 'react';
import { moveFocusTo } from '../platform/focus';
import { useKeyedRefs } from './useKeyedRefs';

/**
 * Focus that waits for what it goes to: `request(key)` moves the focus to the element given
 * `target(key)` as its ref, after the first render that draws it. An action names where its result
 * will stand before that is drawn (the segment strip that a row's press brings).
 */
export function usePendingFocus<K extends string>() {
  const { refFor, elementOf } = useKeyedRefs<K>();
  const pending = useRef<K | null>(null);
  const [, setRequests] = useState(0);

  useEffect(() => {
    const key = pending.current;
    const element = key === null ? undefined : elementOf(key);
    if (!element) return;
    pending.current = null;
    moveFocusTo(element);
  });

  const request = useCallback((key: K) => {
    pending.current = key;
    setRequests((count) => count + 1);
  }, []);
  return { target: refFor, request };
}
