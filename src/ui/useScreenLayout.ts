import { useSyncExternalStore } from 'react';
import { Dimensions, type ViewStyle } from 'react-native';

/** From this window width on (a tablet, a desktop browser) the screens take the wide layout. */
export const WIDE_MIN_WIDTH = 768;
/** The widest a report gets: two lists side by side, each as wide as a large phone or more. */
export const CONTENT_MAX_WIDTH = 1040;
/** The widest forms and settings get: fields and buttons no longer than a reader's line. */
export const FORM_MAX_WIDTH = 720;

export interface ScreenLayout {
  isWide: boolean;
  /**
   * The style of the content column (a scroll view's content, a section): none on a phone, so
   * that its layout stays exactly what it was.
   */
  column: ViewStyle | undefined;
  /** The same for a screen of forms and settings. */
  formColumn: ViewStyle | undefined;
}

const columnOf = (maxWidth: number): ViewStyle =>
  Object.freeze<ViewStyle>({ width: '100%', maxWidth, alignSelf: 'center' });

const PHONE: ScreenLayout = Object.freeze({
  isWide: false,
  column: undefined,
  formColumn: undefined,
});
const WIDE: ScreenLayout = Object.freeze({
  isWide: true,
  column: columnOf(CONTENT_MAX_WIDTH),
  formColumn: columnOf(FORM_MAX_WIDTH),
});

export const isWideWindow = (width: number): boolean => width >= WIDE_MIN_WIDTH;

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

const isWideNow = () => isWideWindow(Dimensions.get('window').width);

/**
 * The layout for the window's width, the one `useWindowDimensions` reads. Only which side of
 * 768 px it is on is kept, so a screen draws again when the window crosses it, not on every
 * step of a resize or when the keyboard changes the window's height.
 */
export function useScreenLayout(): ScreenLayout {
  return useSyncExternalStore(subscribe, isWideNow, isWideNow) ? WIDE : PHONE;
}
