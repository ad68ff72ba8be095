import type { AppState } from './state';

export type Face = 'startup' | 'startupFailed' | 'signIn' | 'shell';

/** Which face the root view shows for a state. */
export function chooseFace(state: AppState): Face {
  if (state.booting) return 'startup';
  // Not knowing whether the user is signed in is not the same as knowing they are not.
  if (state.startupFailure) return 'startupFailed';
  if (!state.authenticated || state.policyAcceptanceRequired || state.route === 'auth') {
    return 'signIn';
  }
  return 'shell';
}
