// The window as a phone reports it under a larger system text size (see Text.tsx): its fontScale.
import { Dimensions as WebDimensions } from 'react-native';
import { FONT_SCALE } from './scale';

type Dimension = Parameters<typeof WebDimensions.get>[0];

export default class Dimensions {
  static get(dimension: Dimension) {
    return { ...WebDimensions.get(dimension), fontScale: FONT_SCALE };
  }

  static addEventListener(...args: Parameters<typeof WebDimensions.addEventListener>) {
    return WebDimensions.addEventListener(...args);
  }

  static set(...args: Parameters<typeof WebDimensions.set>) {
    return WebDimensions.set(...args);
  }
}
