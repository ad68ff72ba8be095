/*
 * Checks which origins a build may carry, and that two separate host checks agree. The first table
 * feeds releaseOriginProblem one build per row and compares its refusal or null. The second asks
 * both isLoopbackHost and the app's checkServerOrigin about the same hosts, since the build script
 * keeps its own copy of that rule.
 */
import { checkServerOrigin } from '../src/api/serverOrigin';
import { isLoopbackHost, releaseOriginProblem } from './releaseOrigin';

describe('the server origin of a build', () => {
  // Columns: title, platform, development flag, configured origin, and the expected refusal, where
  // null means the build is allowed.
  test.each<[string, string, boolean, string | undefined, RegExp | null]>([
    [
      'an android release without an origin',
      'android',
      false,
      undefined,
      /is not set, so it would talk to http:\/\/127\.0\.0\.1:8787: the phone itself/,
    ],
    ['an ios release without an origin', 'ios', false, '', /^This ios release build has no server/],
    [
      'a release for the loopback address',
      'android',
      false,
      'http://127.0.0.1:8787',
      /the phone itself, not the service/,
    ],
    [
      "a release for the emulator's way to this machine",
      'android',
      false,
      'http://10.0.2.2:8787',
      /the phone itself/,
    ],
    ['a release for localhost over https', 'ios', false, 'https://localhost', /the phone itself/],
    ['a release over plain http', 'android', false, 'http://analytics.example.com', /plain http/],
    [
      'a release with a path',
      'ios',
      false,
      'https://analytics.example.com/app',
      /not of the form https:\/\/host\[:port\]/,
    ],
    ['a release for the service', 'android', false, 'https://analytics.example.com', null],
    [
      'a release for the service on a port, with a trailing slash',
      'ios',
      false,
      'https://analytics.example.com:8443/',
      null,
    ],
    ['a development bundle for this machine', 'android', true, undefined, null],
    ['the web, served with the service', 'web', false, 'http://127.0.0.1:8787', null],
  ])('%s', (_name, platform, isDev, configured, problem) => {
    const answer = releaseOriginProblem({ platform, isDev, configured });
    if (problem === null) expect(answer).toBeNull();
    else {
      expect(answer).toMatch(problem);
      // Every refusal says what to do.
      expect(answer).toContain('Set EXPO_PUBLIC_NORVANE_SERVER_ORIGIN to the service');
    }
  });

  test.each([
    'localhost',
    '127.0.0.1',
    '127.8.9.10',
    '[::1]',
    '10.0.2.2',
    '10.0.2.3',
    'analytics.example.com',
    '192.168.1.20',
    '0.0.0.0',
  ])('the build check and the app agree on whether %s is this device', (host) => {
    // The app accepts plain http exactly for the hosts it takes to be itself.
    const appTakesItForItself = (() => {
      // Scheme and port stay the same for every host, so the host alone decides whether this
      // throws.
      try {
        checkServerOrigin(`http://${host}:8787`);
        return true;
      } catch {
        return false;
      }
    })();
    expect(isLoopbackHost(host)).toBe(appTakesItForItself);
  });
});
