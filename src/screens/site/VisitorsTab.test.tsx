/*
 * Renders two sessions, one with the fixture's own values and one with its texts emptied, then
 * presses the second. Each row is searched on its own, so a text found in the other row cannot
 * pass for it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { makeSession } from './testing/siteFixtures';
import { VisitorsTab } from './VisitorsTab';

describe('visitor sessions', () => {
  test('entry page or "/", place line or "Unknown", page views and the last hit in the zone', () => {
    const onOpenSession = jest.fn();
    render(
      <VisitorsTab
        sessions={[
          makeSession(),
          makeSession({
            _id: 's-2',
            entry_path: '',
            city: '',
            country: null,
            browser: '',
            pageviews: 1,
          }),
        ]}
        cursor={null}
        onShowMore={jest.fn()}
        onOpenSession={onOpenSession}
        timezone="America/New_York"
        locale="en"
        palette={palette}
      />,
    );
    expect(screen.getByText('VISITOR SESSIONS (2)')).toBeTruthy();
    const first = within(screen.getByTestId('site_report.session.0'));
    expect(first.getByText('/home')).toBeTruthy();
    expect(first.getByText('Lyon · France · Firefox · 3 pv')).toBeTruthy();
    // 06:15 in New York in May is 10:15 UTC, so the hour shows that the `timezone` prop is
    // applied.
    expect(first.getByText('May 2, 06:15 AM')).toBeTruthy();
    const second = within(screen.getByTestId('site_report.session.1'));
    expect(second.getByText('/')).toBeTruthy();
    // With city, country and browser all empty, one "Unknown" stands for the whole place line.
    expect(second.getByText('Unknown · 1 pv')).toBeTruthy();

    fireEvent.press(screen.getByTestId('site_report.session.1'));
    // The row hands over the session's `_id`, not its index.
    expect(onOpenSession).toHaveBeenCalledWith('s-2');
  });
});
