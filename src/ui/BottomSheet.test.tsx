/*
 * Checks BottomSheet's two layouts, a bottom sheet at width 390 and a centred dialog at 1024, and
 * the ways to close it by touch. Each test must set the window width before calling renderSheet,
 * because the layout is chosen during rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomSheet, DIALOG_MAX_WIDTH } from './BottomSheet';
import { DARK_PALETTE as palette } from './palette';
import { restoreWindow, setWindowWidth } from './testing/windowSize';

// The window size is shared between tests, so it is put back even after a failed one.
afterEach(restoreWindow);

/**
 * Given up front because SafeAreaProvider holds back its children until it knows the insets. The
 * bottom inset of 34 is the padding the phone test expects.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderSheet(onClose = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BottomSheet
        title="Select site"
        maxHeightFraction={0.75}
        onClose={onClose}
        locale="en"
        palette={palette}
        testID="sheet"
      >
        <Text>Rows</Text>
      </BottomSheet>
    </SafeAreaProvider>,
  );
  return onClose;
}

/**
 * Merges the style array into one object, so that a test can also assert that a key is absent.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BottomSheet', () => {
  test('on a phone it spans the bottom of the window, clear of the home indicator', () => {
    setWindowWidth(390);
    renderSheet();
    expect(styleOf('sheet')).toMatchObject({ justifyContent: 'flex-end' });
    expect(styleOf('sheet.panel')).toMatchObject({ width: '100%', paddingBottom: 34 });
    expect(styleOf('sheet.panel').maxWidth).toBeUndefined();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
  });

  test('on a wide window it is a dialog at the centre that fades in', () => {
    setWindowWidth(1024);
    renderSheet();
    expect(styleOf('sheet')).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
    const panel = styleOf('sheet.panel');
    expect(panel).toMatchObject({ maxWidth: DIALOG_MAX_WIDTH, borderWidth: 1 });
    // The height comes from the window, not from METRICS. Rounding matters: a height of 1334 gives
    // 1000.5, hence 1001.
    expect(panel.maxHeight).toBe(Math.round(Dimensions.get('window').height * 0.75));
    expect(panel.paddingBottom).toBeUndefined();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
  });

  test.each([390, 1024])('at %p px Close and the backdrop close it', (width) => {
    setWindowWidth(width);
    const onClose = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The backdrop is a sibling of the panel marked as modal, so queries treat it as hidden unless
    // told otherwise.
    fireEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
