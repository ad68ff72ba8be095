// The clipboard module is 7 kB of compressed code that few starts need: the browser build
// fetches it when a screen that can copy first shows, not with the app's first scripts.
// Expo's loader for code split off at import(); see src/map/WorldMapLoader.web.tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

let clipboard: Promise<typeof import('expo-clipboard')> | null = null;

function loadClipboard() {
  if (!clipboard) {
    const loading = import('expo-clipboard');
    // A failed fetch (offline) is tried again at the next copy.
    loading.catch(() => {
      if (clipboard === loading) clipboard = null;
    });
    clipboard = loading;
  }
  return clipboard;
}

/** Puts a text on the clipboard; false when the browser refused it. */
export const writeClipboard = (text: string): Promise<boolean> =>
  loadClipboard().then(({ setStringAsync }) => setStringAsync(text));

/** Starts fetching the clipboard's code ahead of a copy. */
export function prepareClipboard(): void {
  loadClipboard().catch(() => undefined);
}
