import { useEffect, useRef } from 'react';

interface OpenSheet {
  step: number;
  close: () => void;
}

// The sheets open now, the last on top: Back closes only the top one.
const openSheets: OpenSheet[] = [];
let stepCount = 0;
// Steps this module took away itself: their popstate is no Back of the user's.
let ownPops = 0;
let isListening = false;

function onPop(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  openSheets.pop()?.close();
}

/**
 * In the browser, Back with a sheet open closes the sheet and stays on the screen: the sheet adds
 * a step of history at the same address while it is open, and takes it away again when it is
 * closed some other way (unless another address has been pushed over it meanwhile).
 */
export function useBackCloses(onClose: () => void): void {
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    stepCount += 1;
    const sheet: OpenSheet = { step: stepCount, close: () => latestClose.current() };
    // Listened to for good: the popstate of a step taken away comes after its sheet has gone.
    if (!isListening) {
      window.addEventListener('popstate', onPop);
      isListening = true;
    }
    openSheets.push(sheet);
    window.history.pushState({ norvaneSheet: sheet.step }, '', window.location.href);
    return () => {
      const at = openSheets.indexOf(sheet);
      // Not in the list: Back took it out, and its step with it.
      if (at >= 0) {
        openSheets.splice(at, 1);
        const state: unknown = window.history.state;
        const isOnOwnStep =
          typeof state === 'object' &&
          state !== null &&
          (state as { norvaneSheet?: unknown }).norvaneSheet === sheet.step;
        if (isOnOwnStep) {
          ownPops += 1;
          window.history.back();
        }
      }
    };
  }, []);
}
