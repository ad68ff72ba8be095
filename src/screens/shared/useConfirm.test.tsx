/*
 * Runs useConfirm through a small host component in both of its styles. Each test presses "ask",
 * answers the question and then checks whether the action ran; the sheet tests also check that the
 * sheet has gone. The style is passed explicitly, so neither half depends on the platform the
 * tests run as.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DARK_PALETTE } from '../../ui/palette';
import { phoneDialog } from '../testing/phoneDialog';
import { useConfirm, type ConfirmStyle } from './useConfirm';

/**
 * Handed over as initial metrics so that the provider draws its children on the first render;
 * without them it waits for a native measurement that a test never delivers.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Keeps the provider above the component that calls the hook, so the sheet is drawn inside the
 * safe area context.
 */
function Asker(props: { style: ConfirmStyle; onConfirm: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Asking {...props} />
    </SafeAreaProvider>
  );
}

function Asking({ style, onConfirm }: { style: ConfirmStyle; onConfirm: () => void }) {
  // The French locale is why the tests look for "Annuler" and "Fermer"; "Supprimer" comes from the
  // request itself. The returned sheet has to be rendered below, or asking would change state with
  // nothing to see.
  const { ask, confirmSheet } = useConfirm('fr', DARK_PALETTE, style);
  return (
    <>
      <Text
        onPress={() =>
          ask({
            title: 'Supprimer l’objectif?',
            message: 'L’objectif « Signup » sera supprimé.',
            confirmLabel: 'Supprimer',
            onConfirm,
          })
        }
      >
        ask
      </Text>
      {confirmSheet}
    </>
  );
}

describe('the browser’s confirm sheet', () => {
  test('names what goes; Annuler closes it and runs nothing', () => {
    const onConfirm = jest.fn();
    render(<Asker style="sheet" onConfirm={onConfirm} />);
    expect(screen.queryByTestId('confirm')).toBeNull();
    fireEvent.press(screen.getByText('ask'));
    expect(screen.getByRole('header')).toHaveTextContent('Supprimer l’objectif?');
    expect(screen.getByText('L’objectif « Signup » sera supprimé.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm')).toBeNull();
  });

  test.each([
    ['the sheet’s Close', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
    // The backdrop is no control of its own: it takes taps, not a name.
    [
      'the backdrop',
      () =>
        fireEvent(
          screen.getByTestId('confirm').children[0] as ReturnType<typeof screen.getByTestId>,
          'responderRelease',
        ),
    ],
  ])('%s cancels too', (_name, cancel) => {
    const onConfirm = jest.fn();
    render(<Asker style="sheet" onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('ask'));
    // The table of cases is built before anything is rendered, so each case is a function that
    // searches the screen only now, with the sheet open.
    cancel();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm')).toBeNull();
  });

  test('the destructive answer runs the action once and closes the sheet', () => {
    const onConfirm = jest.fn();
    render(<Asker style="sheet" onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('ask'));
    fireEvent.press(screen.getByTestId('confirm.confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm')).toBeNull();
  });
});

describe('the phone’s dialog', () => {
  test('is the platform’s, with Annuler as its cancel button, and draws nothing itself', async () => {
    const onConfirm = jest.fn();
    const dialog = phoneDialog();
    render(<Asker style="dialog" onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('ask'));
    // In this style the hook never stores the request, so there is no sheet to render.
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(dialog.asked()[0]?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    await dialog.confirm();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
