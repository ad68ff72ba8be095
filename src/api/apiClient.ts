import { ApiClientError } from './ApiClientError';
import { NorvaneApiClient } from './NorvaneApiClient';
import { checkServerOrigin } from './serverOrigin';

/** The build setting that names the service's origin. */
export const SERVER_ORIGIN_SETTING = 'EXPO_PUBLIC_NORVANE_SERVER_ORIGIN';

/** The origin the app talks to, fixed when the app is built. */
export const DEFAULT_SERVER_ORIGIN =
  process.env.EXPO_PUBLIC_NORVANE_SERVER_ORIGIN || 'http://127.0.0.1:8787';

function originProblemOf(origin: string): string | null {
  try {
    checkServerOrigin(origin);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Why the built-in origin was refused, or null. Thrown while this module loads, the refusal would
 * leave a blank app; the root view shows it instead, and nothing is ever sent.
 */
export const SERVER_ORIGIN_PROBLEM = originProblemOf(DEFAULT_SERVER_ORIGIN);

const REFUSED_ORIGIN = 'https://origin-refused.invalid';

/** The app's one client, alive for the whole run. */
export const apiClient = new NorvaneApiClient(
  SERVER_ORIGIN_PROBLEM === null ? DEFAULT_SERVER_ORIGIN : REFUSED_ORIGIN,
  SERVER_ORIGIN_PROBLEM === null
    ? (input, init) => fetch(input, init)
    : async () => {
        throw new ApiClientError('origin_refused', SERVER_ORIGIN_PROBLEM, 0);
      },
);
