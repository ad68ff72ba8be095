/*
 * Renders ActionButton and checks what a user or a screen reader would meet: colours, sizes, name,
 * state and whether a press gets through. The tests go through renderButton, which supplies a
 * working default button and returns it with its press mock. The first group covers tones, sizes,
 * presses and disabling; the second covers the busy state and the disabled reason.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionButton, type ActionButtonProps, type ActionButtonTone } from './ActionButton';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';

/**
 * Overrides are spread last and so replace the defaults. The button is looked up by its spoken
 * name, or "Save" if none is given, so a test that changes `label` must also pass an
 * accessibilityLabel or the lookup throws.
 */
function renderButton(overrides: Partial<ActionButtonProps> = {}) {
  const onPress = jest.fn();
  render(<ActionButton label="Save" onPress={onPress} palette={DARK_PALETTE} {...overrides} />);
  return {
    onPress,
    button: screen.getByRole('button', { name: overrides.accessibilityLabel ?? 'Save' }),
  };
}

describe('ActionButton', () => {
  // The rows name palette entries, not colours, so one row can be checked against both palettes.
  // "ghost" is not a member of ActionButtonTone; the cast below lets it through to show that an
  // unknown tone gets the default colours.
  test.each([
    ['cta', 'ctaTo', 'ctaFrom', 'ctaInk'],
    ['primary', 'accent', 'accent', 'accentInk'],
    ['danger', 'paperSunk', 'down', 'down'],
    ['default', 'paperSunk', 'ruleStrong', 'ink'],
    ['ghost', 'paperSunk', 'ruleStrong', 'ink'],
  ] as Array<[string, keyof Palette, keyof Palette, keyof Palette]>)(
    'tone %s: background %s, border %s, label %s',
    (tone, background, border, label) => {
      for (const palette of [DARK_PALETTE, LIGHT_PALETTE]) {
        const { button } = renderButton({ tone: tone as ActionButtonTone, palette });
        expect(button).toHaveStyle({
          backgroundColor: palette[background],
          borderColor: palette[border],
          borderWidth: 1,
        });
        expect(screen.getByText('Save')).toHaveStyle({ color: palette[label], fontWeight: '700' });
        // Without this the second pass would find two buttons named "Save", and getByRole throws
        // on more than one match.
        screen.unmount();
      }
    },
  );

  test('without a tone it is a default button', () => {
    const { button } = renderButton();
    expect(button).toHaveStyle({
      backgroundColor: DARK_PALETTE.paperSunk,
      borderColor: DARK_PALETTE.ruleStrong,
    });
  });

  // Each row holds the compact flag, the minimum height and the label size.
  test.each([
    [false, 44, 13.5],
    [true, 36, 12],
  ])('compact %p: at least %p high, label size %p', (compact, minHeight, fontSize) => {
    const { button } = renderButton({ compact });
    expect(button).toHaveStyle({ minHeight });
    expect(screen.getByText('Save')).toHaveStyle({ fontSize });
  });

  test('a press calls onPress', () => {
    const { button, onPress } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Guards against an enabled button being drawn faded.
    expect(button).not.toHaveStyle({ opacity: 0.5 });
  });

  test('a disabled button is half transparent, reports itself disabled and ignores presses', () => {
    const { button, onPress } = renderButton({ disabled: true });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a symbol label can carry a spoken name; the label is shown unchanged', () => {
    renderButton({ label: '↻', accessibilityLabel: 'Refresh' });
    expect(screen.getByText('↻')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  });
});

describe('a busy button', () => {
  test('shows its mark beside the label, says it is busy and takes no press', () => {
    const { button, onPress } = renderButton({ isBusy: true, testID: 'save' });
    expect(screen.getByTestId('save.busy')).toBeTruthy();
    expect(button).toHaveTextContent('Save');
    // Only isBusy was passed, so the disabled state here is the one the component derives from it.
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a disabled reason is the button’s hint, and it takes no press', () => {
    // The lookup in renderButton still finds the plain name "Save", so in this environment the
    // reason is not added to the name.
    const { button, onPress } = renderButton({ disabledReason: 'You can view this site only.' });
    expect(button.props.accessibilityHint).toBe('You can view this site only.');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
