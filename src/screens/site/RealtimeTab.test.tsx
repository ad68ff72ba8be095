import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { RealtimeTab, type RealtimeTabProps } from './RealtimeTab';
import { makeArrival, makeRealtime } from './testing/siteFixtures';

jest.mock('../../map/WorldMap', () => jest.requireActual('./testing/fakeWorldMap'));

function renderRealtime(overrides: Partial<RealtimeTabProps> = {}) {
  const props: RealtimeTabProps = {
    realtime: makeRealtime(),
    realtimeWindow: 5,
    onSelectWindow: jest.fn(),
    timezone: 'Europe/Paris',
    locale: 'en',
    palette,
    ...overrides,
  };
  render(<RealtimeTab {...props} />);
  return props;
}

describe('realtime tab', () => {
  test('one arrival reads "1 arrivals"; the window and the live count show', () => {
    renderRealtime({ realtime: makeRealtime({ active_visitors: 1234 }), realtimeWindow: 15 });
    const kpi = within(screen.getByTestId('site_report.realtime.kpi'));
    expect(kpi.getByText('1,234')).toBeTruthy();
    expect(kpi.getByText('Live (5s poll)')).toBeTruthy();
    expect(kpi.getByText('15 min')).toBeTruthy();
    expect(kpi.getByText('1 arrivals')).toBeTruthy();
    expect(screen.getByText('ARRIVALS (1)')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
  });

  test('arrival rows: page, else event, else "/"; place line or "Unknown"; time in the zone', () => {
    renderRealtime({
      realtime: makeRealtime({
        feed: [
          makeArrival(),
          makeArrival({ path: '', event_name: 'signup', browser: '', os: null }),
          makeArrival({ path: null, city: '', country: '', browser: null, os: '' }),
        ],
      }),
    });
    const row = (index: number) => within(screen.getByTestId(`site_report.arrival.${index}`));
    expect(row(0).getByText('/pricing')).toBeTruthy();
    expect(row(0).getByText('Lyon · France · Firefox · Linux')).toBeTruthy();
    // 10:15 UTC in Paris, in summer time.
    expect(row(0).getByText('May 2, 12:15 PM')).toBeTruthy();
    expect(row(1).getByText('signup')).toBeTruthy();
    expect(row(1).getByText('Lyon · France')).toBeTruthy();
    expect(row(2).getByText('/')).toBeTruthy();
    expect(row(2).getByText('Unknown')).toBeTruthy();
  });

  test('the first three arrivals are highlighted, the later ones are not', () => {
    renderRealtime({
      realtime: makeRealtime({ feed: Array.from({ length: 5 }, () => makeArrival()) }),
    });
    const highlight = {
      borderLeftWidth: 3,
      borderLeftColor: palette.signal,
      backgroundColor: palette.signalDim,
    };
    [0, 1, 2].forEach((index) =>
      expect(screen.getByTestId(`site_report.arrival.${index}`)).toHaveStyle(highlight),
    );
    [3, 4].forEach((index) =>
      expect(screen.getByTestId(`site_report.arrival.${index}`)).not.toHaveStyle({
        borderLeftWidth: 3,
      }),
    );
  });

  test('an empty feed reads "No recent arrivals."', () => {
    renderRealtime({ realtime: makeRealtime({ feed: [] }) });
    expect(screen.getByText('ARRIVALS (0)')).toBeTruthy();
    expect(screen.getByText('No recent arrivals.')).toBeTruthy();
    expect(screen.getByText('0 arrivals')).toBeTruthy();
  });

  test('the live map: city or "Live", counted by n, marked live', () => {
    renderRealtime({
      realtime: makeRealtime({
        points: [
          { lat: 45.76, lon: 4.84, city: 'Lyon', n: 2 },
          { lat: 1, lon: 2, city: null, n: 1 },
        ],
      }),
    });
    expect(screen.getByText('LIVE MAP')).toBeTruthy();
    expect(screen.getAllByTestId('map.point').map((point) => point.props.children)).toEqual([
      'Lyon: 2 live',
      'Live: 1 live',
    ]);
  });

  test('the window tabs mark the current window and choose another by its number', () => {
    const props = renderRealtime({ realtimeWindow: 30 });
    const tabs = within(screen.getByTestId('site_report.realtime.window'));
    expect(tabs.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '5m',
      '15m',
      '30m',
    ]);
    expect(tabs.getByRole('tab', { name: '30m' })).toBeSelected();
    fireEvent.press(tabs.getByRole('tab', { name: '15m' }));
    expect(props.onSelectWindow).toHaveBeenCalledWith(15);
  });
});
