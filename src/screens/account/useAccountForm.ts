import { useCallback, useRef, useState } from 'react';
import { failureText } from '../../app/failures';
import { errorNotice, type BannerMessage } from '../../ui/bannerMessage';
import { useLoadGeneration } from '../hooks/useLoadGeneration';

export interface AccountForm {
  isBusy: boolean;
  /** The form's own answer: the service's refusal, or what was done. */
  notice: BannerMessage | null;
  setNotice: (notice: BannerMessage | null) => void;
  /**
   * Sends one request; the service's refusal becomes the form's notice and `onDone` runs only
   * after a success, while the form is still shown. A press while one is under way does nothing.
   */
  send: <T>(request: () => Promise<T>, onDone: (answer: T) => void) => Promise<void>;
}

/** One account form's request, busy mark and notice, so that each form answers for itself. */
export function useAccountForm(locale: string): AccountForm {
  const [isBusy, setIsBusy] = useState(false);
  // Two presses in one frame both see the state before either's update: the ref sees the first.
  const isSending = useRef(false);
  const [notice, setNotice] = useState<BannerMessage | null>(null);
  const { isShown } = useLoadGeneration();
  const send = useCallback(
    async function send<T>(request: () => Promise<T>, onDone: (answer: T) => void) {
      if (isSending.current) return;
      isSending.current = true;
      setIsBusy(true);
      setNotice(null);
      let answer: T;
      try {
        answer = await request();
      } catch (error) {
        if (isShown()) setNotice(errorNotice(failureText(error, locale)));
        return;
      } finally {
        isSending.current = false;
        if (isShown()) setIsBusy(false);
      }
      if (isShown()) onDone(answer);
    },
    [isShown, locale],
  );
  return { isBusy, notice, setNotice, send };
}
