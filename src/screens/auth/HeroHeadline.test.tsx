import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HeroHeadline } from './HeroHeadline';

test('the drawing shrinks once a measured line is wider than the surface, and only then', () => {
  const lines = ['Und wahren Sie dabei', 'ihre Privatsphäre.'];
  render(<HeroHeadline lines={lines} stageWidth={320} />);
  // The drawn part of the drawing: its view box, as the native surface receives it.
  const viewBox = () => {
    const { vbWidth, vbHeight } = screen.getByTestId('auth.hero_headline').props;
    return `0 0 ${vbWidth} ${vbHeight}`;
  };
  // 300 by 68: the surface is the stage less 20, two lines of 32 and 4.
  expect(viewBox()).toBe('0 0 300 68');
  const measured = (line: string, width: number) =>
    act(() => {
      fireEvent(screen.getByText(line, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } },
      });
    });
  measured('ihre Privatsphäre.', 250);
  expect(viewBox()).toBe('0 0 300 68');
  measured('Und wahren Sie dabei', 375);
  expect(viewBox()).toBe('0 0 375 85');
  // The name is the whole headline, once.
  expect(screen.getByRole('header').props.accessibilityLabel).toBe(
    'Und wahren Sie dabei ihre Privatsphäre.',
  );
});
