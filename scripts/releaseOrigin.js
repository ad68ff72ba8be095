// The server origin a phone build is made for, checked before Metro bundles it. Plain CommonJS:
// metro.config.js loads it on every build, before any TypeScript tooling is in place.

/** What the app falls back to without a configured origin (src/api/apiClient.ts). */
const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
const ORIGIN_VARIABLE = 'EXPO_PUBLIC_NORVANE_SERVER_ORIGIN';
const ORIGIN_FORM = /^(https?):\/\/(\[[0-9a-f:.]+\]|[^/?#:@\s[\]]+)(?::(\d{1,5}))?\/*$/i;

/** The hosts src/api/serverOrigin.ts treats as this device (and the emulator's way to it). */
function isLoopbackHost(host) {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]' || name === '10.0.2.2') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Why a bundle for `platform` may not be built with `configured` as its origin, or null. A
 * development bundle and the web may use this machine; a release for a phone must name the
 * service by https, or it would talk to the phone itself (and plain http is refused at start).
 */
function releaseOriginProblem({ platform, isDev, configured }) {
  if (isDev || (platform !== 'android' && platform !== 'ios')) return null;
  const origin = configured || DEFAULT_ORIGIN;
  const match = ORIGIN_FORM.exec(origin);
  const isServer =
    match !== null && match[1].toLowerCase() === 'https' && !isLoopbackHost(match[2]);
  if (isServer) return null;
  const reason = !configured
    ? `${ORIGIN_VARIABLE} is not set, so it would talk to ${DEFAULT_ORIGIN}: the phone itself`
    : match === null
      ? `${ORIGIN_VARIABLE} is "${configured}", which is not of the form https://host[:port]`
      : isLoopbackHost(match[2])
        ? `${ORIGIN_VARIABLE} is "${configured}": the phone itself, not the service`
        : `${ORIGIN_VARIABLE} is "${configured}": plain http, which the app refuses for any host but itself`;
  return (
    `This ${platform} release build has no server to talk to: ${reason}. ` +
    `Set ${ORIGIN_VARIABLE} to the service's https origin, for example ` +
    `${ORIGIN_VARIABLE}=https://analytics.example.com (README: "Build for a phone").`
  );
}

module.exports = { DEFAULT_ORIGIN, isLoopbackHost, releaseOriginProblem };
