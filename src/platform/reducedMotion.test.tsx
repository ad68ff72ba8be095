/*
 * Drives the hook that `followReducedMotion` returns through a fake setting whose first answer and
 * later changes the test controls. The first answer settles before the probe is drawn; later
 * changes go through the captured listener and redraw it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { followReducedMotion } from './reducedMotion';

/** A phone whose setting starts as `initially`, and the way the user changes it. */
function phoneWith(initially: boolean) {
  let changed: (isReduced: boolean) => void = () => undefined;
  const useReducedMotion = followReducedMotion({
    isReduceMotionEnabled: () => Promise.resolve(initially),
    addEventListener: ((name: string, listener: (isReduced: boolean) => void) => {
      if (name === 'reduceMotionChanged') changed = listener;
      return { remove: () => undefined };
    }) as never,
  });
  function Probe() {
    return <Text testID="probe">{String(useReducedMotion())}</Text>;
  }
  return { Probe, change: (isReduced: boolean) => changed(isReduced) };
}

const shown = () => screen.getByTestId('probe').props.children as string;

test.each([true, false])(
  "a sheet opened after the start knows the phone's setting (%p) when it is first drawn",
  async (isReduced) => {
    const { Probe } = phoneWith(isReduced);
    // Lets the promise of the first answer settle; without this the hook would still hold its
    // initial false at the first drawing, and the true case would not test it.
    await act(async () => undefined);
    render(<Probe />);
    expect(shown()).toBe(String(isReduced));
  },
);

test('follows the setting when the user changes it', async () => {
  const { Probe, change } = phoneWith(false);
  await act(async () => undefined);
  render(<Probe />);
  act(() => change(true));
  expect(shown()).toBe('true');
  act(() => change(false));
  expect(shown()).toBe('false');
});
