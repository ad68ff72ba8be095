import { useCallback, type Dispatch, type SetStateAction } from 'react';
import { failureText } from '../../app/failures';
import type { Locale } from '../../i18n/locales';
import { errorNotice, type BannerMessage } from '../../ui/bannerMessage';

export type RunAction = <T>(request: () => Promise<T>, onSuccess: (answer: T) => void) => void;

/**
 * Sends a press's request; its answer applies whenever it arrives while the screen is shown,
 * whatever load ran meanwhile. A failure replaces the notice with its message.
 */
export function useRunAction(
  isShown: () => boolean,
  locale: Locale,
  setNotice: Dispatch<SetStateAction<BannerMessage | null>>,
): RunAction {
  return useCallback(
    <T>(request: () => Promise<T>, onSuccess: (answer: T) => void) => {
      request().then(
        (answer) => {
          if (!isShown()) return;
          // A notice reports the last action: once another one succeeds, it no longer applies.
          setNotice(null);
          onSuccess(answer);
        },
        (error: unknown) => {
          if (isShown()) setNotice(errorNotice(failureText(error, locale)));
        },
      );
    },
    [isShown, locale, setNotice],
  );
}
