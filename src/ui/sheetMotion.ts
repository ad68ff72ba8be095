import type { ViewStyle } from 'react-native';

/** Native: the modal itself slides up, backdrop and sheet together. */
export const SHEET_MODAL_ANIMATION = 'slide' as const;
export const SHEET_ENTRANCE: ViewStyle = {};
