import { createContext, useContext } from 'react';

/**
 * Moves the focus to the shell's face heading, for an action whose result is the whole face (a
 * filter cleared): the user goes on from the top of what it now shows.
 */
export const FaceFocusContext = createContext<() => void>(() => undefined);

export function useFocusFaceHeading(): () => void {
  return useContext(FaceFocusContext);
}
