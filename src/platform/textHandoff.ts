import { Platform, Share } from 'react-native';
import { prepareClipboard, writeClipboard } from './clipboard';

/** How a text leaves the app for another; tests pass fakes. */
export interface TextHandoff {
  /** Puts the text on the clipboard; false when the platform refused it. */
  copy: (text: string) => Promise<boolean>;
  /** Readies `copy` ahead of a press (the browser build fetches its code); optional. */
  prepare?: () => void;
  /** Opens the system's share sheet; null where there is none (the browser build). */
  share: ((text: string) => Promise<void>) | null;
}

export const deviceTextHandoff: TextHandoff = {
  // A browser may refuse the clipboard (no permission, no focus): that is an answer, not a fault.
  copy: (text) => writeClipboard(text).catch(() => false),
  prepare: prepareClipboard,
  share:
    Platform.OS === 'web'
      ? null
      : async (text) => {
          // A dismissed sheet is the user's choice and a failed one leaves the text on screen to
          // copy; neither needs a message.
          await Share.share({ message: text }).catch(() => undefined);
        },
};
