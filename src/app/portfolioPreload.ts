import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import type { GeoReport, NetworkOverview, RangeSelection } from '../api/records';

export type PortfolioClient = Pick<NorvaneApiClient, 'getNetworkOverview' | 'getNetworkGeo'>;
export type PortfolioAnswers = [NetworkOverview, GeoReport];

/** Answers older than this are not taken: the screen asks again. */
const FRESH_MS = 10_000;

let preloaded: {
  client: PortfolioClient;
  inputs: string;
  answers: Promise<PortfolioAnswers>;
  startedAt: number;
} | null = null;

/** What a load of the portfolio depends on, as one comparable string. */
export const inputsOf = ({ range, compare, start, end }: RangeSelection) =>
  [range, compare, start, end].join('\n');

/** The portfolio's two requests, sent together. */
export const fetchPortfolio = (
  client: PortfolioClient,
  range: RangeSelection,
): Promise<PortfolioAnswers> =>
  Promise.all([client.getNetworkOverview(range), client.getNetworkGeo(range)]);

/**
 * Sends the portfolio's two requests as soon as a start knows it may lead there, while the shell
 * is still to be drawn: on a slow phone that drawing takes longer than the answers. A preload of
 * the same client and range still fresh is kept: nothing is sent twice.
 */
export function preloadPortfolio(client: PortfolioClient, range: RangeSelection): void {
  const inputs = inputsOf(range);
  if (preloaded?.client === client && preloaded.inputs === inputs && isFresh(preloaded)) return;
  const answers = fetchPortfolio(client, range);
  const preload = { client, inputs, answers, startedAt: Date.now() };
  // A failure reaches a load that took the answers already, which shows it; one that comes
  // first (the start was signed out after all) drops them, and the next load asks again.
  answers.catch(() => {
    if (preloaded === preload) preloaded = null;
  });
  preloaded = preload;
}

const isFresh = (preload: { startedAt: number }) => Date.now() - preload.startedAt <= FRESH_MS;

/**
 * The preloaded answers, for the first load of the same client and range; null otherwise. They
 * are taken once: a reload asks the service again.
 */
export function takePreloadedPortfolio(
  client: PortfolioClient,
  range: RangeSelection,
): Promise<PortfolioAnswers> | null {
  const taken = preloaded;
  preloaded = null;
  if (!taken || taken.client !== client || taken.inputs !== inputsOf(range)) return null;
  return isFresh(taken) ? taken.answers : null;
}
