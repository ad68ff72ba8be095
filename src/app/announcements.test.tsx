/*
 * Mounts the live region beside a small screen that speaks through the hook, both under one
 * announcer, and reads back the texts the region holds. Words go from the hook to the announcer,
 * which numbers them and passes them to the region's subscription. The tests cover the order, the
 * limit on held texts, repeated words and the separate path for iOS.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { Announcer, AnnouncerContext, LiveRegion, useAnnounce } from './announcements';

/**
 * A new Announcer for each call keeps the counts starting at 1, where the app-wide one would carry
 * them from test to test.
 */
function renderRegion() {
  const announcer = new Announcer();
  // Does nothing until Screen renders and puts the hook's function here; the returned wrapper
  // reads the variable at call time, so it gets the real one.
  let announce: (text: string) => void = () => undefined;
  function Screen() {
    announce = useAnnounce();
    return <Text>screen</Text>;
  }
  render(
    <AnnouncerContext.Provider value={announcer}>
      <Screen />
      <LiveRegion colour="#dae7ee" />
    </AnnouncerContext.Provider>,
  );
  const said = () =>
    screen
      .getByTestId('shell.live_region')
      .children.map((child: string | ReturnType<typeof screen.getByTestId>) =>
        typeof child === 'string' ? child : (child.props.children as string),
      );
  return { announcer, announce: (text: string) => act(() => announce(text)), said };
}

describe('the shell’s live region', () => {
  test('is polite, and holds what the screens say through their hook', () => {
    const { announce, said } = renderRegion();
    const region = screen.getByTestId('shell.live_region');
    expect(region.props['aria-live']).toBe('polite');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(said()).toEqual([]);
    announce('Filter cleared');
    expect(said()).toEqual(['Filter cleared']);
  });

  test('two things said at once are both there; the same words again are a new text', () => {
    const { announce, said } = renderRegion();
    // The outer act holds both announcements in one batch. The region adds to its previous list
    // through an updater function, so the second does not overwrite the first.
    act(() => {
      announce('Export started: Sessions');
      announce('Export ready: Sessions');
    });
    expect(said()).toEqual(['Export started: Sessions', 'Export ready: Sessions']);
    const before = screen.getByTestId('shell.live_region').children;
    announce('Export ready: Sessions');
    const after = screen.getByTestId('shell.live_region').children;
    expect(after).toHaveLength(3);
    // The first "Export ready" has count 2 and the repeat count 3. The count is the React key, so
    // the repeat mounts a new element instead of reusing the old one.
    expect(after[2]).not.toBe(before[1]);
  });

  test('keeps the last three and says nothing for an empty text', () => {
    const { announcer, announce, said } = renderRegion();
    for (const text of ['a', 'b', '', 'c', 'd']) announce(text);
    // The region keeps the last two and adds the new one, so "a" drops out when "c" arrives. The
    // empty text gets no count, which is why "d" is number 4 and not 5.
    expect(said()).toEqual(['b', 'c', 'd']);
    expect(announcer.current()).toEqual({ text: 'd', count: 4 });
  });

  test('on iOS, which has no live regions, each announcement is told to VoiceOver in turn', () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    try {
      const { announce } = renderRegion();
      announce('Goal Signup deleted');
      expect(told).toHaveBeenCalledWith('Goal Signup deleted', { queue: true });
    } finally {
      // Done in finally so that a failed expectation cannot leave later tests running as iOS or
      // with the spy in place.
      told.mockRestore();
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
