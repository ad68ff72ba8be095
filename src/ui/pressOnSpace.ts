export interface SpaceKeyProps {
  onKeyDown: (event: { key: string; preventDefault: () => void }) => void;
}

/**
 * Space presses a tab, a radio button or a checkbox, as it presses a button. The browser build
 * lets Space press only buttons: without this a keyboard user has Enter alone, and Space scrolls
 * the page instead. Elsewhere no key events arrive and the prop does nothing.
 */
export function pressOnSpace(onPress: () => void): SpaceKeyProps {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}
