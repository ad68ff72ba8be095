import { useCallback, useRef } from 'react';
import type { HostInstance } from 'react-native';

export type ElementRef = (element: HostInstance | null) => void;

/**
 * The drawn elements of a set (options, rows) by key: `refFor(key)` is the same ref for a key on
 * every render, and `elementOf(key)` the element it holds while drawn.
 */
export function useKeyedRefs<K extends string>() {
  const elements = useRef(new Map<K, HostInstance>());
  const refs = useRef(new Map<K, ElementRef>());
  const refFor = useCallback((key: K): ElementRef => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) elements.current.set(key, element);
        else elements.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);
  const elementOf = useCallback((key: K) => elements.current.get(key), []);
  return { refFor, elementOf };
}
