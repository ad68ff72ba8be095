import { Platform } from 'react-native';

/**
 * The accessible name of a control that says why it does nothing: the browser build has no
 * hints, so there the reason ends the name; phones say it as the hint.
 */
export function reasonedName(name: string, reason: string | undefined): string {
  return reason && Platform.OS === 'web' ? `${name}. ${reason}` : name;
}
