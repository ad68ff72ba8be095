import { useCallback, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';
import { moveFocusTo } from '../platform/focus';

type Target = (element: HostInstance | null) => void;

/**
 * Where the focus goes when a row of a list goes (a goal deleted, a link revoked): to the row that
 * took its place, else the one before it, else the list's heading, else `onEmptied` (a list that
 * is no longer drawn once empty). `willRemove` is told before the request; the focus moves once
 * the row is no longer among `keys`, whenever the answer comes.
 */
export function useRemovalFocus(keys: readonly string[], onEmptied?: () => void) {
  const rows = useRef(new Map<string, HostInstance>());
  const targets = useRef(new Map<string, Target>());
  const heading = useRef<HostInstance | null>(null);
  const removing = useRef<{ key: string; index: number } | null>(null);

  useEffect(() => {
    const removal = removing.current;
    if (removal === null || keys.includes(removal.key)) return;
    removing.current = null;
    const next = keys[removal.index] ?? keys[removal.index - 1];
    const target = (next === undefined ? undefined : rows.current.get(next)) ?? heading.current;
    if (target) moveFocusTo(target);
    else onEmptied?.();
  }, [keys, onEmptied]);

  const rowTarget = useCallback((key: string): Target => {
    let ref = targets.current.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) rows.current.set(key, element);
        else rows.current.delete(key);
      };
      targets.current.set(key, ref);
    }
    return ref;
  }, []);
  const headingTarget = useCallback((element: HostInstance | null) => {
    heading.current = element;
  }, []);
  const willRemove = useCallback(
    (key: string) => {
      removing.current = { key, index: keys.indexOf(key) };
    },
    [keys],
  );
  return { rowTarget, headingTarget, willRemove };
}
