import { useCallback, useState, type ReactNode } from 'react';
import { Alert, Platform } from 'react-native';
import { translate } from '../../i18n/translate';
import { ConfirmSheet } from '../../ui/ConfirmSheet';
import type { Palette } from '../../ui/palette';

/** What is about to go, asked before it goes. */
export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
}

/** The platform's own dialog on a phone; a sheet of the app's in the browser. */
export type ConfirmStyle = 'dialog' | 'sheet';

const PLATFORM_STYLE: ConfirmStyle = Platform.OS === 'web' ? 'sheet' : 'dialog';

export interface Confirm {
  /** Shows the question; only the confirming answer runs `onConfirm`. */
  ask: (request: ConfirmRequest) => void;
  /** The sheet while it is asked, for the screen to draw; nothing with the phone's dialog. */
  confirmSheet: ReactNode;
}

/** Asking once before a press destroys something: cancelling sends nothing. */
export function useConfirm(locale: string, palette: Palette, style = PLATFORM_STYLE): Confirm {
  const [asked, setAsked] = useState<ConfirmRequest | null>(null);
  const ask = useCallback(
    (request: ConfirmRequest) => {
      if (style === 'sheet') {
        setAsked(request);
        return;
      }
      Alert.alert(request.title, request.message, [
        { text: translate(locale, 'confirm.cancel'), style: 'cancel' },
        { text: request.confirmLabel, style: 'destructive', onPress: request.onConfirm },
      ]);
    },
    [locale, style],
  );
  const confirmSheet = asked ? (
    <ConfirmSheet
      title={asked.title}
      message={asked.message}
      confirmLabel={asked.confirmLabel}
      onConfirm={() => {
        setAsked(null);
        asked.onConfirm();
      }}
      onCancel={() => setAsked(null)}
      locale={locale}
      palette={palette}
    />
  ) : null;
  return { ask, confirmSheet };
}
