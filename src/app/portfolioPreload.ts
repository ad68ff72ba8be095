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
 * Sends the portfolio's two requests as soon as a sign-in knows it leads there, while the shell
 * is still to be drawn: on a slow phone that drawing takes longer than the answers.
 */
export function preloadPortfolio(client: PortfolioClient, range: RangeSelection): void {
  const answers = fetchPortfolio(client, range);
  // A failure reaches the screen's load, which shows it; none is left unhandled meanwhile.
  answers.catch(() => undefined);
  preloaded = { client, inputs: inputsOf(range), answers, startedAt: Date.now() };
}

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
  return Date.now() - taken.startedAt <= FRESH_MS ? taken.answers : null;
}
