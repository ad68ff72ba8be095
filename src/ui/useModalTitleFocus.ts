import { useCallback, useEffect, useRef } from 'react';
import { Platform, type Text, type View } from 'react-native';
import { moveFocusTo } from '../platform/focus';
import { useInertBackground } from '../platform/inertBackground';

/**
 * A modal that opens on its title, the page behind it out of reach: `rootRef` goes on the modal's
 * outermost view, `titleRef` on its title, `onShow` to the modal. The browser draws the modal at
 * once and takes the focus on mount; a phone's screen reader takes it once the modal is shown.
 */
export function useModalTitleFocus() {
  const rootRef = useRef<View>(null);
  const titleRef = useRef<Text>(null);
  useInertBackground(rootRef);
  const focusTitle = useCallback(() => moveFocusTo(titleRef.current), []);
  useEffect(() => {
    if (Platform.OS === 'web') focusTitle();
  }, [focusTitle]);
  return { rootRef, titleRef, onShow: Platform.OS === 'web' ? undefined : focusTitle };
}
