/*
 * Renders Banner and checks its colours, its text and its announcements. The first block walks the
 * kinds through both palettes and compares styles by palette key. The second swaps the iOS
 * announcer for a spy and rerenders one banner to count what it says.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Banner } from './Banner';
import type { BannerKind } from './bannerMessage';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';

describe('Banner', () => {
  // Each row names palette keys, not colours. The last two rows cover an unknown kind and a
  // missing one, which both look like info.
  test.each([
    ['error', 'down', 'down'],
    ['warn', 'amber', 'ink'],
    ['ok', 'up', 'ink'],
    ['info', 'series', 'ink'],
    ['mystery', 'series', 'ink'],
    [undefined, 'series', 'ink'],
  ] as Array<[string | undefined, keyof Palette, keyof Palette]>)(
    'kind %p: stripe %s, text %s',
    (kind, stripe, text) => {
      // With two palettes, a colour fixed to one theme would fail on the other.
      for (const palette of [DARK_PALETTE, LIGHT_PALETTE]) {
        render(<Banner kind={kind as BannerKind | undefined} message="Saved." palette={palette} />);
        expect(screen.getByTestId('banner')).toHaveStyle({
          borderLeftWidth: 3,
          borderLeftColor: palette[stripe],
          backgroundColor: palette.paperRaised,
          borderBottomColor: palette.rule,
        });
        expect(screen.getByText('Saved.')).toHaveStyle({ color: palette[text], fontSize: 13 });
        screen.unmount();
      }
    },
  );

  test('the message is shown unchanged', () => {
    render(<Banner message="Invalid credentials (code 401)." palette={DARK_PALETTE} />);
    expect(screen.getByText('Invalid credentials (code 401).')).toBeOnTheScreen();
  });
});

describe('a Banner is heard when it appears', () => {
  test('on iOS, which has no live regions, each new message is announced once', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // The platform's mock keeps the calls of the tests before.
    announce.mockClear();
    const { rerender } = render(
      <Banner kind="ok" message="Password updated." palette={DARK_PALETTE} />,
    );
    // Only the palette changes here, so the effect keyed on the message must stay silent: three
    // renders, two announcements.
    rerender(<Banner kind="ok" message="Password updated." palette={LIGHT_PALETTE} />);
    rerender(<Banner kind="error" message="Current password is wrong." palette={DARK_PALETTE} />);
    expect(announce.mock.calls).toEqual([['Password updated.'], ['Current password is wrong.']]);
    // Android and the browser read the polite live region by themselves.
    expect(screen.getByTestId('banner').props.accessibilityLiveRegion).toBe('polite');
    // Puts the real announcer back for later tests.
    announce.mockRestore();
  });
});
