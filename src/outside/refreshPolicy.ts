import type { BoardSession } from './board';

/**
 * Who asks for the widgets' figures: the app when it has shown new figures of its own, the
 * background task at the platform's pace, or Android's widget update.
 */
export type RefreshTrigger = 'app' | 'task' | 'widget';

/**
 * The platforms run a background task every 15 minutes at the most (WorkManager's floor, and
 * what iOS grants at best): the task asks for that pace.
 */
export const BACKGROUND_INTERVAL_MS = 15 * 60_000;
/** The spacing kept between background fetches: the platform's pace, less the minute it may run early. */
export const BACKGROUND_SPACING_MS = BACKGROUND_INTERVAL_MS - 60_000;
/** The app asks again at most once a minute, however often its screens load. */
export const APP_INTERVAL_MS = 60_000;

export interface RefreshInput {
  trigger: RefreshTrigger;
  now: number;
  session: BoardSession;
  /** When the service was last asked for the widgets' figures, by anyone; null for never. */
  lastAttemptAt: number | null;
  /** The app is in the foreground with a signed-in screen. */
  isAppShowing: boolean;
}

export type RefreshDecision =
  { shouldFetch: true } | { shouldFetch: false; reason: 'noSession' | 'appShowing' | 'tooSoon' };

/** Whether the widgets' figures are fetched now. */
export function refreshDecision(input: RefreshInput): RefreshDecision {
  if (input.session !== 'signedIn') return { shouldFetch: false, reason: 'noSession' };
  // The app refreshes the board itself when its screens show new figures.
  if (input.trigger !== 'app' && input.isAppShowing) {
    return { shouldFetch: false, reason: 'appShowing' };
  }
  const interval = input.trigger === 'app' ? APP_INTERVAL_MS : BACKGROUND_SPACING_MS;
  if (input.lastAttemptAt !== null) {
    const since = input.now - input.lastAttemptAt;
    // A clock set back makes `since` negative: that is no reason to wait.
    if (since >= 0 && since < interval) return { shouldFetch: false, reason: 'tooSoon' };
  }
  return { shouldFetch: true };
}

export interface MonitorCheckInput {
  now: number;
  session: BoardSession;
  /** The user turned the notices on, on this device, for this account. */
  isOn: boolean;
  /** When the monitors were last read; null for never. */
  lastCheckAt: number | null;
}

/** Whether the monitors are read for notices now: never signed out or switched off. */
export function shouldCheckMonitors(input: MonitorCheckInput): boolean {
  if (input.session !== 'signedIn' || !input.isOn) return false;
  if (input.lastCheckAt === null) return true;
  const since = input.now - input.lastCheckAt;
  return since < 0 || since >= BACKGROUND_SPACING_MS;
}
