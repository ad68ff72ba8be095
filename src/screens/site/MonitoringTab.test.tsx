/*
 * Checks the monitoring tab: the monitor's state as a subtitle, the address field with its two
 * actions, and the list of incidents. `renderMonitoring` supplies a monitor that is up, no
 * incidents and mocked handlers, and a test replaces what it needs. No time zone is given, so
 * times are shown in the tab's default, UTC.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { MonitoringTab, type MonitoringTabProps } from './MonitoringTab';

function renderMonitoring(overrides: Partial<MonitoringTabProps> = {}) {
  const props: MonitoringTabProps = {
    monitor: { url: 'https://blog.example', state: 'up' },
    incidents: [],
    probeUrl: 'https://blog.example',
    onChangeProbeUrl: jest.fn(),
    onSaveMonitor: jest.fn(),
    onRunProbe: jest.fn(),
    locale: 'en',
    palette,
    ...overrides,
  };
  // The merged props are returned so that a test can reach the mocks it did not pass in itself.
  render(<MonitoringTab {...props} />);
  return props;
}

describe('monitoring tab', () => {
  // An empty state and a null one must both leave the subtitle out.
  test.each([
    ['up', 'up'],
    ['', null],
    [null, null],
  ])('state %p gives the subtitle %p', (state, subtitle) => {
    renderMonitoring({ monitor: { url: '', state } });
    const head = within(screen.getByTestId('site_report.monitor'));
    expect(head.getByText('UPTIME MONITOR')).toBeTruthy();
    // The pattern matches an empty text as well as the words "null" and "undefined", so it catches
    // a missing state that was turned into a string and shown.
    if (subtitle) expect(head.getByText(subtitle)).toBeTruthy();
    else expect(head.queryByText(/^(null|undefined)?$/)).toBeNull();
  });

  test('the probe URL field and its two actions', () => {
    const props = renderMonitoring();
    const field = screen.getByTestId('site_report.probe_url.input');
    expect(field.props.autoCapitalize).toBe('none');
    fireEvent.changeText(field, 'https://x.example');
    expect(props.onChangeProbeUrl).toHaveBeenCalledWith('https://x.example');
    fireEvent.press(screen.getByRole('button', { name: 'Save & enable' }));
    fireEvent.press(screen.getByRole('button', { name: 'Run probe' }));
    // One press of each button, one call of each handler: this would fail if the two were swapped
    // onto one callback or fired twice.
    expect(props.onSaveMonitor).toHaveBeenCalledTimes(1);
    expect(props.onRunProbe).toHaveBeenCalledTimes(1);
  });

  test('without incidents: "No incidents recorded."', () => {
    renderMonitoring();
    expect(screen.getByText('INCIDENTS (0)')).toBeTruthy();
    expect(screen.getByText('No incidents recorded.')).toBeTruthy();
  });

  test('incidents: the category or "Outage", and when each opened', () => {
    // The ids are a number and a string, as both kinds are accepted. The second incident has
    // neither category nor time, to exercise the fallbacks.
    renderMonitoring({
      incidents: [
        { id: 1, error_category: 'timeout', opened_at: '2024-05-02 10:15' },
        { id: 'b', error_category: '', opened_at: null },
      ],
    });
    const incidents = within(screen.getByTestId('site_report.incidents'));
    expect(incidents.getByText('INCIDENTS (2)')).toBeTruthy();
    expect(incidents.getByText('timeout')).toBeTruthy();
    // The service's time, in the shown zone and the locale's words, never as ISO text.
    expect(incidents.getByText('Opened: May 2, 10:15 AM')).toBeTruthy();
    expect(incidents.getByText('Outage')).toBeTruthy();
    expect(incidents.queryByText('No incidents recorded.')).toBeNull();
  });
});
