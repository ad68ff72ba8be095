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

/**
 * The loads sent with a start's session check, before it is known who is signed in: a start that
 * opens no named place most often opens the portfolio (the first screen of a user with several
 * sites). Otherwise they are two small requests whose answers go unused.
 */
export function startLikelyFirstLoads(state: AppState): void {
  if (state.pendingPlace === null) preloadPortfolio(apiClient, state.range);
}
