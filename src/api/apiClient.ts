import { NorvaneApiClient } from './NorvaneApiClient';
import { DEFAULT_SERVER_ORIGIN } from './serverOrigin';

/** The app's one client, alive for the whole run. */
export const apiClient = new NorvaneApiClient(DEFAULT_SERVER_ORIGIN, (input, init) =>
  fetch(input, init),
);
