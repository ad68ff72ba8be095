/*
 * Exercises the two pacing decisions as pure functions: the time, the session and the last attempt
 * all go in as arguments, so no clock or timer is faked. Rows for the figures override a base
 * input that passes every check, which ties a refusal to the values the row changes. Rows just
 * inside and exactly on a limit fix which side of it counts as too soon.
 */
import {
  APP_INTERVAL_MS,
  BACKGROUND_SPACING_MS,
  refreshDecision,
  shouldCheckMonitors,
  type RefreshInput,
} from './refreshPolicy';

const NOW = 10_000_000;

/**
 * The base sits exactly on the background limit: 840,000 ms have passed and the wait applies only
 * below that, so it fetches. One millisecond less gives 'tooSoon'.
 */
function makeInput(overrides: Partial<RefreshInput> = {}): RefreshInput {
  return {
    trigger: 'task',
    now: NOW,
    session: 'signedIn',
    lastAttemptAt: NOW - BACKGROUND_SPACING_MS,
    isAppShowing: false,
    ...overrides,
  };
}

describe('when the widgets’ figures are fetched', () => {
  test.each<[string, Partial<RefreshInput>, string]>([
    ['the task, at its pace', {}, 'fetch'],
    ['the task, for the first time', { lastAttemptAt: null }, 'fetch'],
    ['the task, signed out', { session: 'signedOut' }, 'noSession'],
    ['the task, after the service ended the session', { session: 'ended' }, 'noSession'],
    ['the app, signed out', { trigger: 'app', session: 'signedOut' }, 'noSession'],
    ['the task while the app shows its figures', { isAppShowing: true }, 'appShowing'],
    [
      'the widget while the app shows its figures',
      { trigger: 'widget', isAppShowing: true },
      'appShowing',
    ],
    ['the task a moment too early', { lastAttemptAt: NOW - BACKGROUND_SPACING_MS + 1 }, 'tooSoon'],
    [
      'the widget soon after the task',
      { trigger: 'widget', lastAttemptAt: NOW - 60_000 },
      'tooSoon',
    ],
    [
      'the app, shown figures of its own',
      { trigger: 'app', isAppShowing: true, lastAttemptAt: NOW - APP_INTERVAL_MS },
      'fetch',
    ],
    [
      'the app, twice within a minute',
      { trigger: 'app', isAppShowing: true, lastAttemptAt: NOW - APP_INTERVAL_MS + 1 },
      'tooSoon',
    ],
    ['the task after the clock was set back', { lastAttemptAt: NOW + 3_600_000 }, 'fetch'],
  ])('%s', (_name, overrides, expected) => {
    // Only a refusal carries a reason, so both outcomes are folded into one string that a row can
    // name.
    const decision = refreshDecision(makeInput(overrides));
    expect(decision.shouldFetch ? 'fetch' : decision.reason).toBe(expected);
  });
});

describe('when the monitors are read for notices', () => {
  // The literal type on 'signedOut' keeps it from widening to string, which the session field
  // would not accept.
  test.each([
    ['on, never read', { isOn: true, lastCheckAt: null }, true],
    ['on, read a pace ago', { isOn: true, lastCheckAt: NOW - BACKGROUND_SPACING_MS }, true],
    ['on, read a moment ago', { isOn: true, lastCheckAt: NOW - 60_000 }, false],
    ['off', { isOn: false, lastCheckAt: null }, false],
    ['on, but signed out', { isOn: true, lastCheckAt: null, session: 'signedOut' as const }, false],
  ])('%s', (_name, overrides, expected) => {
    expect(shouldCheckMonitors({ now: NOW, session: 'signedIn', ...overrides })).toBe(expected);
  });
});
