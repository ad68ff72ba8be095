/*
 * Checks the layout hook through a small component that prints its result as text and reports each
 * render. The window size is shared by all tests in the file, so each sets its width before
 * rendering and the original is put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { restoreWindow, setWindowWidth } from './testing/windowSize';
import { CONTENT_MAX_WIDTH, FORM_MAX_WIDTH, useScreenLayout } from './useScreenLayout';

afterEach(restoreWindow);

function LayoutProbe({ onRender }: { onRender: () => void }) {
  const { isWide, column, formColumn } = useScreenLayout();
  // Called in the render itself, so the mock's call count is the number of renders.
  onRender();
  const widths = [column, formColumn].map((style) => style?.maxWidth ?? 'none').join(' ');
  return <Text testID="probe">{`${isWide ? 'wide' : 'phone'} ${widths}`}</Text>;
}

describe('useScreenLayout', () => {
  test.each([
    [320, 'phone none none'],
    [767, 'phone none none'],
    [768, `wide ${CONTENT_MAX_WIDTH} ${FORM_MAX_WIDTH}`],
    [1280, `wide ${CONTENT_MAX_WIDTH} ${FORM_MAX_WIDTH}`],
  ])('a window %p wide takes the %s layout', (width, shown) => {
    setWindowWidth(width);
    render(<LayoutProbe onRender={() => undefined} />);
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
  });

  test('a screen draws again only when the window crosses 768 px', () => {
    setWindowWidth(390);
    const onRender = jest.fn();
    render(<LayoutProbe onRender={onRender} />);
    const rendersAt = (width: number) => {
      setWindowWidth(width);
      return onRender.mock.calls.length;
    };
    // The order matters, as each width is reached from the one before. The first render counts 1,
    // going from 767 to 768 makes it 2, and dropping from 1280 to 700 makes it 3.
    expect([500, 767, 768, 1024, 1280, 700, 320].map(rendersAt)).toEqual([1, 1, 2, 2, 2, 3, 3]);
    expect(screen.getByTestId('probe')).toHaveTextContent('phone none none');
  });
});
