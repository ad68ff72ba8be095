import type { AppState } from './state';

export type Face = 'startup' | 'signIn' | 'shell';

/** Which of the three faces the root view shows for a state. */
export function chooseFace(state: AppState): Face {
  if (state.booting) return 'startup';
  if (!state.authenticated || state.policyAcceptanceRequired || state.route === 'auth') {
    return 'signIn';
  }
  return 'shell';
}
