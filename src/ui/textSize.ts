import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import { BCP47_TAGS } from '../i18n/locales';
import { useAccessibilityLanguage } from './InterfaceLanguage';

/**
 * How far tab and navigation labels grow with the system's text size: a row of four keeps
 * "Portfolio", "Site tools" and "Account" whole on one line at 390 points up to this. Their
 * accessible names carry the full text. Every other text grows as far as the system asks.
 */
export const TAB_LABEL_MAX_SCALE = 1.3;

/**
 * How far a KPI figure grows: already the largest text of its strip, it sits three to a row until
 * the strip stacks its cells at a larger text size.
 */
export const KPI_VALUE_MAX_SCALE = 2;

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

const fontScaleNow = () => Dimensions.get('window').fontScale;

/**
 * The system's text size as a multiple of the standard one (always 1 in a browser, which zooms the
 * page instead). Only a change of it draws again, not every change of the window's size.
 */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, fontScaleNow, fontScaleNow);
}

/**
 * How many lines a dense label takes (a tab, a navigation item, a KPI label): one in English,
 * whose labels the layout was drawn for, cut with an ellipsis when it cannot fit; up to two in the
 * other languages, whose longer words wrap rather than lose their meaning to the ellipsis.
 */
export function useDenseLabelLines(): 1 | 2 {
  const tag = useAccessibilityLanguage();
  return tag === undefined || tag === BCP47_TAGS.en ? 1 : 2;
}
