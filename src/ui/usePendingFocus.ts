import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';
import { moveFocusTo } from '../platform/focus';

type Target = (element: HostInstance | null) => void;

/**
 * Focus that waits for what it goes to: `request(key)` moves the focus to the element given
 * `target(key)` as its ref, after the first render that draws it. An action names where its result
 * will stand before that is drawn (the segment strip that a row's press brings).
 */
export function usePendingFocus<K extends string>() {
  const elements = useRef(new Map<K, HostInstance>());
  const targets = useRef(new Map<K, Target>());
  const pending = useRef<K | null>(null);
  const [, setRequests] = useState(0);

  useEffect(() => {
    const key = pending.current;
    const element = key === null ? undefined : elements.current.get(key);
    if (!element) return;
    pending.current = null;
    moveFocusTo(element);
  });

  const target = useCallback((key: K): Target => {
    let ref = targets.current.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) elements.current.set(key, element);
        else elements.current.delete(key);
      };
      targets.current.set(key, ref);
    }
    return ref;
  }, []);
  const request = useCallback((key: K) => {
    pending.current = key;
    setRequests((count) => count + 1);
  }, []);
  return { target, request };
}
