import { useCallback, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';
import { moveFocusTo } from '../platform/focus';
import { useKeyedRefs } from './useKeyedRefs';

/**
 * Where the focus goes when a row of a list goes (a goal deleted, a link revoked): to the row that
 * took its place, else the one before it, else the list's heading, else `onEmptied` (a list that
 * is no longer drawn once empty). `willRemove` is told before the request; the focus moves once
 * the row is no longer among `keys`, whenever the answer comes.
 */
export function useRemovalFocus(keys: readonly string[], onEmptied?: () => void) {
  const { refFor, elementOf } = useKeyedRefs<string>();
  const heading = useRef<HostInstance | null>(null);
  const removing = useRef<{ key: string; index: number } | null>(null);

  useEffect(() => {
    const removal = removing.current;
    if (removal === null || keys.includes(removal.key)) return;
    removing.current = null;
    const next = keys[removal.index] ?? keys[removal.index - 1];
    const target = (next === undefined ? undefined : elementOf(next)) ?? heading.current;
    if (target) moveFocusTo(target);
    else onEmptied?.();
  }, [keys, onEmptied, elementOf]);

  const headingTarget = useCallback((element: HostInstance | null) => {
    heading.current = element;
  }, []);
  const willRemove = useCallback(
    (key: string) => {
      removing.current = { key, index: keys.indexOf(key) };
    },
    [keys],
  );
  return { rowTarget: refFor, headingTarget, willRemove };
}
