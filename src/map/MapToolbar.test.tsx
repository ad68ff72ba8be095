/*
 * Renders the toolbar on its own, with a store in its initial state and mock callbacks, and looks
 * at what a user or a screen reader would find. The cases cover the two forms of the full-screen
 * switch and the German names of the controls. No button is pressed here.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { Locale } from '../i18n/locales';
import { InterfaceLanguageProvider } from '../ui/InterfaceLanguage';
import { DARK_PALETTE, LIGHT_PALETTE } from '../ui/palette';
import { MapToolbar, type MapToolbarProps, type ToolbarForm } from './MapToolbar';
import { createMapStore } from './mapStore';
import type { TestElement } from './testing/touchDriver';
import { INITIAL_MAP_STATE } from './view';

/**
 * Each call makes a new store and new mocks, so no state passes from one test to the next.
 */
function toolbarProps(form: ToolbarForm, palette = DARK_PALETTE, locale: Locale = 'en') {
  const props: MapToolbarProps = {
    form,
    store: createMapStore(INITIAL_MAP_STATE),
    dotScale: 1,
    isAllLive: false,
    locale,
    palette,
    onZoomBy: jest.fn(),
    onReset: jest.fn(),
    onDotScale: jest.fn(),
    onFullscreenSwitch: jest.fn(),
    testID: 'map.toolbar',
  };
  return props;
}

function renderToolbar(form: ToolbarForm, palette = DARK_PALETTE) {
  return render(<MapToolbar {...toolbarProps(form, palette)} />);
}

describe('the full-screen switch', () => {
  test.each([DARK_PALETTE, LIGHT_PALETTE])(
    'the expand control is drawn as a vector in the ink colour, with no character to miss a glyph',
    (palette) => {
      renderToolbar('inline', palette);
      const expand = screen.getByRole('button', { name: 'Expand map' });
      // The pattern matches any text of at least one character, so an empty result means the
      // button draws no text at all.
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

test('in German every control and group is named in German, for a German voice', () => {
  // German reaches the toolbar by two routes: the locale prop picks the words, while MapButton
  // takes the voice's language from this provider. The source never changes, so its unsubscribe
  // function does nothing.
  const source = { get: () => ({ locale: 'de' }), subscribe: () => () => undefined };
  render(
    <InterfaceLanguageProvider source={source}>
      <MapToolbar {...toolbarProps('fullscreen', DARK_PALETTE, 'de')} />
    </InterfaceLanguageProvider>,
  );
  const buttons = screen.getAllByRole('button');
  // ICU versions differ in which no-break space goes before "%".
  const names = buttons.map((button) =>
    String(button.props.accessibilityLabel).replace(/[\u00a0\u202f]/g, ' '),
  );
  // The list also fixes the order of the buttons. The 100 % comes from a dotScale of 1.
  expect(names).toEqual([
    'Hineinzoomen',
    'Herauszoomen',
    'Kartenansicht zurücksetzen',
    'Kleinere Punkte',
    'Punktgröße zurücksetzen, 100 %',
    'Größere Punkte',
    'Vergrößerte Karte schließen',
  ]);
  // The set folds equal tags into one, so a single button with another language, or with none,
  // would add a member and fail.
  expect(new Set(buttons.map((button) => button.props.accessibilityLanguage))).toEqual(
    new Set(['de-DE']),
  );
  expect(screen.getByLabelText('Kartenzoom')).toBeTruthy();
  expect(screen.getByLabelText('Punktgröße')).toBeTruthy();
  // The traffic legend is present because isAllLive is false in the shared props.
  expect(
    within(screen.getByLabelText('Legende der Traffic-Stärke')).getByText('Viel Traffic'),
  ).toBeTruthy();
});
