import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

type MotionSetting = Pick<typeof AccessibilityInfo, 'isReduceMotionEnabled' | 'addEventListener'>;

/**
 * Follows the phone's reduce-motion setting from when the app starts: a sheet opened later knows
 * it when it mounts, without waiting for an answer.
 */
export function followReducedMotion(setting: MotionSetting): () => boolean {
  let isReduced = false;
  const listeners = new Set<() => void>();
  const update = (value: boolean) => {
    isReduced = value;
    for (const listener of listeners) listener();
  };
  void setting.isReduceMotionEnabled().then(update, () => undefined);
  setting.addEventListener('reduceMotionChanged', update);
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return function useReducedMotion() {
    return useSyncExternalStore(subscribe, () => isReduced);
  };
}

/** Whether the user asked for no motion: the phone's reduce-motion setting. */
export const useReducedMotion = followReducedMotion(AccessibilityInfo);
