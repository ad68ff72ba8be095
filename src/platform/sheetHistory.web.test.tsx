/*
 * Runs the browser's `useBackCloses` against a fake history, a list of entries with a current
 * index, to check which sheet a Back closes and which steps remain. `pressBack` fires popstate at
 * once, while `history.back()` fires it from a timer, so the fake timers decide when the hook
 * hears of a step it took away itself.
 */
import { renderHook } from '@testing-library/react-native';
import type * as SheetHistory from './sheetHistory';

/** The browser's history, as far as the sheets use it: entries, Back, and its popstate event. */
function fakeBrowser() {
  const entries: Array<{ state: unknown; href: string }> = [{ state: null, href: '/sites/blog' }];
  let at = 0;
  const listeners = new Set<() => void>();
  const pop = () => {
    for (const listener of [...listeners]) listener();
  };
  const fake = {
    location: {
      get href() {
        return entries[at]?.href ?? '';
      },
    },
    history: {
      get state() {
        return entries[at]?.state ?? null;
      },
      pushState(state: unknown, _title: string, href: string) {
        // Drops the entries ahead of the current one before adding, as a browser does: a push at
        // index 0 of three entries leaves two.
        entries.splice(at + 1, entries.length, { state, href });
        at += 1;
      },
      back() {
        if (at === 0) return;
        at -= 1;
        // The browser tells of it later, as a task of its own.
        setTimeout(pop, 0);
      },
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    fake,
    entries: () => entries.slice(0, at + 1).map((entry) => entry.href),
    /** The user's Back. */
    pressBack() {
      at -= 1;
      pop();
    },
  };
}

/**
 * One fake serves all the tests, because the hook's module adds its popstate listener only once: a
 * fresh fake per test would have no listener.
 */
const browser = fakeBrowser();
Object.assign(globalThis, { window: { ...globalThis.window, ...browser.fake } });
Object.defineProperty(window, 'location', { value: browser.fake.location, configurable: true });
Object.defineProperty(window, 'history', { value: browser.fake.history, configurable: true });

// The screens import the web file under the phone's types, as the type check sees it.
const { useBackCloses } = jest.requireActual<typeof SheetHistory>('./sheetHistory.web');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Back with a sheet open in the browser', () => {
  test('closes the sheet and stays at the address', () => {
    const onClose = jest.fn();
    const sheet = renderHook(() => useBackCloses(onClose));
    expect(browser.entries()).toEqual(['/sites/blog', '/sites/blog']);
    browser.pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    sheet.unmount();
    jest.runAllTimers();
    // Back took the sheet's own step: nothing more is taken away.
    expect(browser.entries()).toEqual(['/sites/blog']);
  });

  test('a sheet closed by its button takes its step away; that is no Back for the next one', () => {
    const first = renderHook(() => useBackCloses(jest.fn()));
    first.unmount();
    const onClose = jest.fn();
    renderHook(() => useBackCloses(onClose));
    // The first sheet's popstate fires only here, with the second sheet already mounted: `ownPops`
    // is 1, so `onPop` counts it down to 0 and closes nothing.
    jest.runAllTimers();
    expect(onClose).not.toHaveBeenCalled();
    expect(browser.entries()).toEqual(['/sites/blog', '/sites/blog']);
    browser.pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('with a sheet over a sheet, Back closes the top one only', () => {
    const under = jest.fn();
    const over = jest.fn();
    renderHook(() => useBackCloses(under));
    const top = renderHook(() => useBackCloses(over));
    browser.pressBack();
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([0, 1]);
    // Back already took this sheet off the list, so unmounting it calls no `history.back()` and
    // the next Back reaches the sheet under it.
    top.unmount();
    browser.pressBack();
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([1, 1]);
  });
});
