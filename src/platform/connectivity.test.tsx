import { act, render, screen, within } from '@testing-library/react-native';
import { DEFAULT_SERVER_ORIGIN } from '../api/apiClient';
import { flushPromises } from '../app/testing/fixtures';
import { NetworkScreen, type NetworkClient } from '../screens/NetworkScreen';
import { recordingClient } from '../screens/site/testing/recordingClient';
import { DARK_PALETTE as palette } from '../ui/palette';

// The library itself, over a stand-in for its native module, instead of the jest mock.
jest.unmock('@react-native-community/netinfo');
jest.mock('../map/WorldMap', () => jest.requireActual('../screens/site/testing/fakeWorldMap'));

// What each platform's native side reports on Wi-Fi: iOS has no reachability of its own; Android
// says whether the network was validated, by a third-party host that some networks block.
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => {
  const wifi = { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } };
  const isAndroid = jest.requireActual('react-native').Platform.OS === 'android';
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      getCurrentState: () =>
        Promise.resolve(
          isAndroid ? { ...wifi, isInternetReachable: false, isWifiEnabled: true } : wifi,
        ),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
  };
});

const requested: string[] = [];
let serviceAnswers = true;

beforeEach(() => {
  jest.useFakeTimers();
  requested.length = 0;
  serviceAnswers = true;
  global.fetch = jest.fn((input: RequestInfo | URL) => {
    requested.push(String(input));
    return serviceAnswers
      ? Promise.resolve(new Response(null, { status: 200 }))
      : Promise.reject(new TypeError('Network request failed'));
  }) as typeof fetch;
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises(20);
  });
}

function renderPortfolio() {
  const fake = recordingClient<NetworkClient>(
    ['getNetworkOverview', 'getNetworkGeo', 'getNetworkRealtime'],
    (call) =>
      call.op === 'getNetworkOverview'
        ? {
            totals: { visitors: 10, pageviews: 20, sessions: 12, active_now: 1 },
            comparison: null,
            points: [],
            interval: 'day',
            timezone: 'UTC',
            sites: [],
          }
        : call.op === 'getNetworkGeo'
          ? { points: [], countries: [] }
          : { total: 1 },
  );
  render(
    <NetworkScreen
      range={{ range: '7d', compare: false }}
      locale="en"
      palette={palette}
      refreshToken={0}
      onSelectSite={jest.fn()}
      client={fake.client}
    />,
  );
}

const liveLabel = () =>
  within(screen.getByTestId('kpi_strip.cell.0')).queryByText(/^(Live|Offline)$/)?.props.children;

test('the phone asks the service alone whether it is online, and follows its answers', async () => {
  renderPortfolio();
  await advance(0);
  expect(liveLabel()).toBe('Live');

  // A reachable service is asked again after a minute; when it stops answering, the label follows.
  serviceAnswers = false;
  await advance(60_000);
  expect(liveLabel()).toBe('Offline');

  // Unreachable, it is asked every five seconds, and the first answer brings the label back.
  serviceAnswers = true;
  await advance(5_000);
  expect(liveLabel()).toBe('Live');

  expect(requested.length).toBeGreaterThanOrEqual(3);
  expect(new Set(requested)).toEqual(new Set([`${DEFAULT_SERVER_ORIGIN}/healthz`]));
});
