import { render, screen, within } from '@testing-library/react-native';
import { DARK_PALETTE, LIGHT_PALETTE } from '../ui/palette';
import { MapToolbar, type MapToolbarProps, type ToolbarForm } from './MapToolbar';
import { createMapStore } from './mapStore';
import type { TestElement } from './testing/touchDriver';
import { INITIAL_MAP_STATE } from './view';

function renderToolbar(form: ToolbarForm, palette = DARK_PALETTE) {
  const props: MapToolbarProps = {
    form,
    store: createMapStore(INITIAL_MAP_STATE),
    dotScale: 1,
    isAllLive: false,
    palette,
    onZoomBy: jest.fn(),
    onReset: jest.fn(),
    onDotScale: jest.fn(),
    onFullscreenSwitch: jest.fn(),
    testID: 'map.toolbar',
  };
  return render(<MapToolbar {...props} />);
}

describe('the full-screen switch', () => {
  test.each([DARK_PALETTE, LIGHT_PALETTE])(
    'the expand control is drawn as a vector in the ink colour, with no character to miss a glyph',
    (palette) => {
      renderToolbar('inline', palette);
      const expand = screen.getByRole('button', { name: 'Expand map' });
      expect(within(expand).queryAllByText(/./)).toEqual([]);
      const icon = within(expand).getByTestId('map.icon.expand');
      const strokes = icon.findAll((node: TestElement) => typeof node.props.d === 'string');
      // The path as the component tree holds it, before the drawing surface converts its colour.
      expect(strokes[0]?.props.stroke).toBe(palette.ink);
    },
  );

  test('the close control keeps its cross', () => {
    renderToolbar('fullscreen');
    const close = screen.getByRole('button', { name: 'Close expanded map' });
    expect(within(close).getByText('✕')).toBeTruthy();
    expect(within(close).queryByTestId('map.icon.expand')).toBeNull();
  });
});
