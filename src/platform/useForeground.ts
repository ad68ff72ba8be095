import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export interface Foreground {
  /** The app is in the foreground (on the web: the page is visible). */
  isActive: boolean;
  /** Counts the returns to the foreground, so a screen can load again on each. */
  resumeCount: number;
}

// iOS reports "inactive" while Control Centre, a system prompt or the app switcher covers the app:
// it is still there, so that is neither a departure nor, afterwards, a return.
function isActiveStatus(status: AppStateStatus | null | undefined): boolean {
  // An unknown status (some platforms report none at start) counts as the foreground.
  return status !== 'background';
}

export function useForeground(): Foreground {
  const [foreground, setForeground] = useState<Foreground>(() => ({
    isActive: isActiveStatus(AppState.currentState),
    resumeCount: 0,
  }));

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      const isActive = isActiveStatus(status);
      setForeground((previous) => {
        if (previous.isActive === isActive) return previous;
        return { isActive, resumeCount: previous.resumeCount + (isActive ? 1 : 0) };
      });
    });
    return () => subscription.remove();
  }, []);

  return foreground;
}
