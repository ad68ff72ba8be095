import { Linking } from 'react-native';
import { failureMessage } from '../api/ApiClientError';
import { translate } from '../i18n/translate';

/** Opens an address in the system browser; tests pass a fake. */
export type OpenUrl = (url: string) => Promise<unknown> | void;

export const openInSystemBrowser: OpenUrl = (url) => Linking.openURL(url);

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The parsed form of `address` when it stays on `serverOrigin`, else null. Addresses built from
 * the service's text are checked here because plain concatenation lets a path such as
 * "@other.example/x" or ".other.example/x" change the host.
 */
export function addressOnServer(address: string, serverOrigin: string): string | null {
  const expected = originOf(serverOrigin);
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (expected === null || parsed.origin !== expected) return null;
  return parsed.href;
}

/** The server origin followed by a path, kept only when the result is still on that origin. */
export function serverPathAddress(path: string, serverOrigin: string): string | null {
  return addressOnServer(`${serverOrigin}${path}`, serverOrigin);
}

/**
 * Opens a checked address (null: refused by `addressOnServer`). Resolves with the message to
 * show when it could not be opened, in `locale` for a refused address, or null once the system
 * browser took it.
 */
export async function openServerAddress(
  address: string | null,
  openUrl: OpenUrl,
  locale: string,
): Promise<string | null> {
  if (address === null) return translate(locale, 'account.off_server');
  try {
    await openUrl(address);
    return null;
  } catch (error) {
    return failureMessage(error);
  }
}
