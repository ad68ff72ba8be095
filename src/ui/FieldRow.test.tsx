/*
 * Renders single field rows and checks the props and styles that reach the text input. The cases
 * follow the order in which the row merges its settings: its own defaults, then those of the
 * field's kind, then the caller's `inputProps`. The dark palette is used throughout, and the
 * border colour comes from the theme colours instead of the palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FieldRow } from './FieldRow';
import { DARK_PALETTE as palette } from './palette';
import { DARK_THEME_COLOURS } from './themeColours';

describe('FieldRow', () => {
  test('label in capitals over an input in the palette, edits reported', () => {
    const onChangeText = jest.fn();
    render(
      <FieldRow
        label="Allowed domains"
        palette={palette}
        inputProps={{ value: 'example.org', onChangeText, placeholder: 'example.com' }}
      />,
    );
    expect(screen.getByText('ALLOWED DOMAINS')).toHaveStyle({
      color: palette.inkSoft,
      fontSize: 11,
      fontWeight: '700',
    });
    // The accessible name keeps the label's own case; only the visible text is in capitals.
    const input = screen.getByLabelText('Allowed domains');
    expect(input).toHaveDisplayValue('example.org');
    expect(input).toHaveStyle({
      minHeight: 44,
      borderWidth: 1,
      borderColor: DARK_THEME_COLOURS.fieldBorder,
      backgroundColor: palette.paperSunk,
      color: palette.ink,
      fontSize: 14,
    });
    expect(input.props.placeholderTextColor).toBe(palette.inkFaint);
    fireEvent.changeText(input, 'example.net');
    expect(onChangeText).toHaveBeenCalledWith('example.net');
  });

  test("the input's own settings win, look included", () => {
    render(
      <FieldRow
        label="Password"
        palette={palette}
        inputProps={{
          secureTextEntry: true,
          placeholderTextColor: '#ff0000',
          style: { minHeight: 120 },
        }}
      />,
    );
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.placeholderTextColor).toBe('#ff0000');
    // The caller's style comes last in the style array, so 120 replaces the row's 44, while the
    // border colour it does not mention stays.
    expect(input).toHaveStyle({ minHeight: 120, borderColor: DARK_THEME_COLOURS.fieldBorder });
  });

  test.each([
    [undefined, false],
    ['', false],
    ['One per line.', true],
  ])('help %p shown: %p', (help, isShown) => {
    render(<FieldRow label="Domains" palette={palette} inputProps={{}} help={help} />);
    // An empty help text counts as none. Without help the row holds two children, the label and
    // the input; a help line would make three.
    if (isShown) expect(screen.getByText('One per line.')).toHaveStyle({ color: palette.inkFaint });
    else expect(screen.getByTestId('field').children).toHaveLength(2);
  });

  test.each([
    ['text', {}],
    ['code', { autoCapitalize: 'none', autoCorrect: false }],
    ['email', { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' }],
    ['url', { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'url' }],
    ['password', { autoCapitalize: 'none', autoCorrect: false, secureTextEntry: true }],
    ['number', { keyboardType: 'number-pad' }],
  ] as const)('a %s field sets its keyboard and what the system may change', (kind, settings) => {
    render(<FieldRow label="Field" palette={palette} kind={kind} inputProps={{}} />);
    const input = screen.getByLabelText('Field');
    // Looks only at the props listed for the kind, so a setting the row adds beyond them would
    // pass unnoticed.
    for (const [name, value] of Object.entries(settings)) expect(input.props[name]).toBe(value);
    // The text kind lists nothing, which leaves the loop above with no work; this line proves that
    // capitals are left to the system.
    if (kind === 'text') expect(input.props.autoCapitalize).toBeUndefined();
  });
});
