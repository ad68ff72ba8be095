import { NorvaneApiClient } from './NorvaneApiClient';

/** The origin the app talks to, fixed when the app is built. */
export const DEFAULT_SERVER_ORIGIN =
  process.env.EXPO_PUBLIC_NORVANE_SERVER_ORIGIN || 'http://127.0.0.1:8787';

/** The app's one client, alive for the whole run. */
export const apiClient = new NorvaneApiClient(DEFAULT_SERVER_ORIGIN, (input, init) =>
  fetch(input, init),
);
