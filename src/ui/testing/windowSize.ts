import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const initialWindow = Dimensions.get('window');

/** Gives the window another width, as a rotation or a browser's resize does. */
export function setWindowWidth(width: number): void {
  act(() => {
    Dimensions.set({ window: { ...Dimensions.get('window'), width } });
  });
}

/** Puts back the window the tests started with (the preset's phone). */
export function restoreWindow(): void {
  act(() => {
    Dimensions.set({ window: initialWindow });
  });
}
