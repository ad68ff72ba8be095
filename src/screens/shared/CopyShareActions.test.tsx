/*
 * Drives the copy and share row through a fake handoff whose copy answers each test sets in
 * advance. A press runs inside act and flushes pending promises, so the awaited answer has reached
 * the status text before a test reads it. Time is faked for every test, which lets the life of
 * "Copied" be stepped by hand against COPIED_MS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferred, flushPromises } from '../../app/testing/fixtures';
import type { TextHandoff } from '../../platform/textHandoff';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { COPIED_MS, CopyShareActions } from './CopyShareActions';

/** A clipboard that records what it was given and answers as the test says. */
function fakeHandoff(answers: Array<Promise<boolean> | boolean>, canShare = true) {
  const copied: string[] = [];
  const shared: string[] = [];
  const handoff: TextHandoff = {
    copy: (text) => {
      copied.push(text);
      // Answers are used up in order, one per copy, and once they run out a copy succeeds. A false
      // is kept, as ?? replaces only null and undefined. A promise passes through unsettled, so a
      // test can hold an answer back.
      return Promise.resolve(answers.shift() ?? true);
    },
    share: canShare
      ? async (text) => {
          shared.push(text);
        }
      : null,
  };
  return { handoff, copied, shared };
}

const SNIPPET = '<script defer src="https://stats.example/norvane.js"></script>';
const status = () => screen.getByTestId('copy_share.status');

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    // The component sets its outcome only after awaiting the copy, so without this flush the
    // status would be read too early.
    await flushPromises();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Copy and Share', () => {
  test('Copy puts the text on the clipboard and says "Copied" for a moment, in a live region', async () => {
    const fake = fakeHandoff([true]);
    render(
      <CopyShareActions text={SNIPPET} locale="en" palette={palette} handoff={fake.handoff} />,
    );
    expect(status()).toHaveTextContent('');
    expect(status().props.accessibilityLiveRegion).toBe('polite');
    await press('Copy');
    expect(fake.copied).toEqual([SNIPPET]);
    expect(status()).toHaveTextContent('Copied');
    // The edge is tested from both sides: at 1999 ms the text still stands, and one more
    // millisecond clears it.
    act(() => jest.advanceTimersByTime(COPIED_MS - 1));
    expect(status()).toHaveTextContent('Copied');
    act(() => jest.advanceTimersByTime(1));
    expect(status()).toHaveTextContent('');
  });

  test('a refused copy says what to do and stays until a press succeeds', async () => {
    const fake = fakeHandoff([false, true]);
    render(
      <CopyShareActions text={SNIPPET} locale="fr" palette={palette} handoff={fake.handoff} />,
    );
    await press('Copier');
    const refusal = 'Impossible de copier. Sélectionnez le texte et copiez-le vous-même.';
    expect(status()).toHaveTextContent(refusal);
    // A refusal starts no timer, so even 6000 ms leave it in place.
    act(() => jest.advanceTimersByTime(COPIED_MS * 3));
    expect(status()).toHaveTextContent(refusal);
    await press('Copier');
    expect(status()).toHaveTextContent('Copié');
  });

  test('each press answers for itself: a late refusal does not replace a newer "Copied"', async () => {
    const first = deferred<boolean>();
    const fake = fakeHandoff([first.promise, true]);
    render(
      <CopyShareActions text={SNIPPET} locale="en" palette={palette} handoff={fake.handoff} />,
    );
    await press('Copy');
    await press('Copy');
    expect(status()).toHaveTextContent('Copied');
    await act(async () => {
      // The second press has already begun a newer generation, so this false is dropped after its
      // await.
      first.resolve(false);
      await flushPromises();
    });
    expect(status()).toHaveTextContent('Copied');
    // A later press restarts the moment: "Copied" stays its full time after it.
    act(() => jest.advanceTimersByTime(COPIED_MS - 500));
    // This press comes 1500 ms into the first confirmation and clears it with its timer. The check
    // 1999 ms later is 3499 ms after the first "Copied", so it passes only if the time started
    // afresh.
    await press('Copy');
    act(() => jest.advanceTimersByTime(COPIED_MS - 1));
    expect(status()).toHaveTextContent('Copied');
  });

  test('the confirmation goes with the text it was about', async () => {
    const fake = fakeHandoff([true]);
    const view = (text: string) => (
      <CopyShareActions text={text} locale="en" palette={palette} handoff={fake.handoff} />
    );
    const { rerender } = render(view(SNIPPET));
    await press('Copy');
    // The component keeps its state across the rerender; the status empties because the outcome's
    // text no longer equals the prop, with no timer involved.
    rerender(view('<script src="https://stats.example/other.js"></script>'));
    expect(status()).toHaveTextContent('');
  });

  test.each([
    ['with a share sheet', ['Copy', 'Share'], true],
    ['without one (the browser)', ['Copy'], false],
  ])('%s the buttons are %p; Share hands the text over', async (_name, buttons, canShare) => {
    const fake = fakeHandoff([], canShare);
    render(
      <CopyShareActions text={SNIPPET} locale="en" palette={palette} handoff={fake.handoff} />,
    );
    // With share set to null the button is left out, not disabled.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    if (canShare) {
      await press('Share');
      expect(fake.shared).toEqual([SNIPPET]);
      expect(fake.copied).toEqual([]);
    }
  });
});
