import { setStringAsync } from 'expo-clipboard';

/** Puts a text on the clipboard; false when the platform refused it. */
export const writeClipboard = (text: string): Promise<boolean> => setStringAsync(text);

/** Readies the clipboard ahead of a copy; a phone's bundle has it at hand already. */
export function prepareClipboard(): void {}
