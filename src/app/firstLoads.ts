import { apiClient } from '../api/apiClient';
import { preloadPortfolio } from './portfolioPreload';
import type { AppState, Route } from './state';

/**
 * The loads of the screen a sign-in leads to, started before the shell is drawn. Only the
 * portfolio's for now: the first screen of a user with several sites, and the one whose figures
 * a start waits for.
 */
export function startFirstLoads(route: Route, state: AppState): void {
  if (route === 'network') preloadPortfolio(apiClient, state.range);
}
