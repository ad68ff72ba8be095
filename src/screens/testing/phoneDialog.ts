import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface AskedDialog {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
}

/**
 * The platform's confirm dialog, recorded instead of shown: what each call asked, and its
 * buttons pressed as a person would.
 */
export function phoneDialog() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A spy left from an earlier test keeps its calls.
  alert.mockClear();
  const asked = (): AskedDialog[] =>
    alert.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: buttons ?? [],
    }));
  const pressButton = async (style: AlertButton['style']) => {
    const last = asked().at(-1);
    const button = last?.buttons.find((entry) => entry.style === style);
    if (!button) throw new Error(`No ${style} button was offered.`);
    await act(async () => {
      button.onPress?.();
    });
  };
  return {
    asked,
    /** The destructive answer. */
    confirm: () => pressButton('destructive'),
    cancel: () => pressButton('cancel'),
  };
}
