/*
 * Checks the order in which chooseFace weighs a state, with one table row per situation. Each row
 * lays a small patch over one shared initial state, so the fields a row leaves out come from
 * createInitialState.
 */
import { chooseFace } from './faces';
import { createInitialState, type AppState } from './state';

const base = createInitialState('en');

describe('chooseFace', () => {
  test.each<[string, Partial<AppState>, string]>([
    [
      'booting hides everything else',
      { booting: true, authenticated: true, route: 'network' },
      'startup',
    ],
    ['signed out', { booting: false }, 'signIn'],
    [
      'the session check failed for the connection',
      { booting: false, startupFailure: { code: 'unreachable', message: 'x' } },
      'startupFailed',
    ],
    [
      'policies pending, even on the portfolio route',
      { booting: false, authenticated: true, policyAcceptanceRequired: true, route: 'network' },
      'signIn',
    ],
    [
      'policies pending on the site route',
      { booting: false, authenticated: true, policyAcceptanceRequired: true, route: 'site' },
      'signIn',
    ],
    [
      'signed in but routed to sign-in',
      { booting: false, authenticated: true, route: 'auth' },
      'signIn',
    ],
    ['second factor pending', { booting: false, mfaPending: true }, 'signIn'],
    [
      'signed in on the portfolio',
      { booting: false, authenticated: true, route: 'network' },
      'shell',
    ],
    [
      'signed in on the account screen',
      { booting: false, authenticated: true, route: 'account' },
      'shell',
    ],
  ])('%s → %s', (_name, patch, face) => {
    // The patch is spread last so that it wins over base, and the new object leaves base unchanged
    // for the next row. chooseFace never reads mfaPending: that row gives signIn because
    // authenticated stays as base has it.
    expect(chooseFace({ ...base, ...patch })).toBe(face);
  });
});
