/*
 * Checks the widget setup screen through what a user can find and press, with a fixed board in
 * place of the device's own. Both tests render through one helper, which waits for the board
 * before anything is looked up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { emptyBoard, PORTFOLIO, type WidgetBoard } from '../outside/board';
import { WidgetSetupScreen } from './WidgetSetupScreen';

/**
 * The board's locale is 'fr', which is why the expected labels are French.
 */
const SIGNED_IN: WidgetBoard = {
  ...emptyBoard('signedIn', 'fr', 'demo@norvane.example'),
  sites: [
    { slug: 'northwind-coffee', name: 'Northwind Coffee' },
    { slug: 'alpine-journal', name: 'Alpine Journal' },
  ],
};

async function renderSetup(board: WidgetBoard) {
  const onChoose = jest.fn();
  const onCancel = jest.fn();
  render(
    <WidgetSetupScreen onChoose={onChoose} onCancel={onCancel} loadBoard={async () => board} />,
  );
  // The first render is an empty view; the header appears only once the board has loaded.
  await screen.findByRole('header');
  return { onChoose, onCancel };
}

test('the widget shows the portfolio or one site of the account, as chosen', async () => {
  const { onChoose } = await renderSetup(SIGNED_IN);
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Tous les sites',
    'Northwind Coffee',
    'Alpine Journal',
    'Fermer',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Alpine Journal' }));
  fireEvent.press(screen.getByRole('button', { name: 'Tous les sites' }));
  // The screen passes on both presses and does not lock after the first.
  expect(onChoose.mock.calls).toEqual([['alpine-journal'], [PORTFOLIO]]);
});

test('signed out, it offers no site, says how to get figures and lets the user leave', async () => {
  // The sites stay in this board, so it is the session alone that hides them.
  const { onChoose, onCancel } = await renderSetup({ ...SIGNED_IN, session: 'signedOut' });
  expect(screen.getByText('Connectez-vous à Norvane pour voir vos données.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Northwind Coffee' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onChoose).not.toHaveBeenCalled();
});
