import { act } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

const initialWindow = Dimensions.get('window');

/** Gives the window another width, as a rotation or a browser's resize does. */
export function setWindowWidth(width: number): void {
  act(() => {
    Dimensions.set({ window: { ...Dimensions.get('window'), width } });
  });
}

/** The phone the keyboard's offsets were measured on, at the system's standard text size. */
export const MEASURED_PHONE: Readonly<ScaledSize> = {
  width: 393,
  height: 852,
  scale: 3,
  fontScale: 1,
};

/** Gives the window another size or text scale, as a rotation or the system's text size does. */
export function setWindow(window: Partial<ScaledSize>): void {
  act(() => {
    Dimensions.set({ window: { ...Dimensions.get('window'), ...window } });
  });
}

/** Puts back the window the tests started with (the preset's phone). */
export function restoreWindow(): void {
  act(() => {
    Dimensions.set({ window: initialWindow });
  });
}
