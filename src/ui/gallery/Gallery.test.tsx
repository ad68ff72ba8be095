/*
 * Renders the whole gallery and looks inside one palette's column at a time, found by its test id.
 * The expected counts mirror the widgets and sample data in the gallery, so adding a widget there
 * means changing them here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DARK_PALETTE, LIGHT_PALETTE } from '../palette';
import { Gallery } from './Gallery';

describe('Gallery', () => {
  test.each([
    ['Dark', DARK_PALETTE],
    ['Light', LIGHT_PALETTE],
  ])('the %s column shows every widget in its palette', (name, palette) => {
    render(<Gallery />);
    const column = within(screen.getByTestId(`gallery.${name}`));
    expect(column.getAllByTestId('banner')).toHaveLength(4);
    expect(column.getAllByRole('button', { name: 'Disabled' })).toHaveLength(2);
    expect(column.getByTestId('kpi_strip')).toHaveStyle({ backgroundColor: palette.paperRaised });
    expect(column.getAllByRole('tab')).toHaveLength(3);
    // `getByText` fails on more than one match, so the empty chart, also given visitors by day,
    // must not repeat this title.
    expect(column.getByText('VISITORS (DAY)')).toBeOnTheScreen();
    expect(column.getByText('No data in selected range.')).toBeOnTheScreen();
    expect(column.getAllByTestId('ranked_list')).toHaveLength(3);
    expect(column.getAllByTestId('panel')).toHaveLength(2);
    expect(column.getAllByTestId('field')).toHaveLength(3);
  });

  test('its tabs switch the chart metric of their own column', () => {
    render(<Gallery />);
    const dark = within(screen.getByTestId('gallery.Dark'));
    fireEvent.press(dark.getByRole('tab', { name: 'Sessions' }));
    expect(dark.getByText('SESSIONS (DAY)')).toBeOnTheScreen();
    // The light column keeps its title because each column holds its own metric.
    expect(
      within(screen.getByTestId('gallery.Light')).getByText('VISITORS (DAY)'),
    ).toBeOnTheScreen();
  });
});
