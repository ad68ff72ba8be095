/*
 * Renders a panel in the light palette and checks its head, its frame and that its children come
 * through, then that a missing or empty subtitle leaves no text behind.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Panel } from './Panel';
import { LIGHT_PALETTE as palette } from './palette';

describe('Panel', () => {
  test('title in capitals, subtitle at the right, content below unchanged', () => {
    render(
      <Panel title="Top pages" subtitle="Last 7 days" palette={palette}>
        <Text>row one</Text>
      </Panel>,
    );
    // The light palette's paler grey does not read on the sunken head: its darker one does.
    expect(screen.getByText('TOP PAGES')).toHaveStyle({
      color: palette.inkFaint,
      fontSize: 11,
      fontWeight: '700',
    });
    expect(screen.getByText('Last 7 days')).toHaveStyle({ color: palette.inkFaint, fontSize: 11 });
    expect(screen.getByText('row one')).toBeOnTheScreen();
    // The test id sits on the outer frame, so these are the styles of the whole panel and not of
    // its head.
    expect(screen.getByTestId('panel')).toHaveStyle({
      backgroundColor: palette.paperRaised,
      borderBottomColor: palette.rule,
    });
  });

  test.each([undefined, ''])('subtitle %p shows none', (subtitle) => {
    render(<Panel title="Sites" subtitle={subtitle} palette={palette} />);
    // The one match is the title; a subtitle drawn with any text would be a second.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
