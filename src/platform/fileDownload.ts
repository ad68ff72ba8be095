import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { failureMessage } from '../api/ApiClientError';
import { readReply } from '../api/readReply';
import { acceptLanguageOf } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { openInSystemBrowser, openServerAddress } from './serverAddress';
import { savedFileName, type SaveServerFile, type ServerFile } from './serverFile';

export type { SaveServerFile, ServerFile };

/** What a download needs of the phone; tests pass fakes. */
export interface DownloadDevice {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** Writes the bytes to a file the app owns and returns its address. */
  writeFile: (name: string, bytes: Uint8Array) => string;
  share: (fileUri: string, mimeType: string) => Promise<void>;
  openUrl: (url: string) => Promise<unknown> | void;
}

const DOWNLOAD_FOLDER = 'downloads';

export const phoneDevice: DownloadDevice = {
  fetch: (input, init) => fetch(input, init),
  writeFile: (name, bytes) => {
    // The cache: the system may clear it, and a shared file needs to live only until it is sent.
    const folder = new Directory(Paths.cache, DOWNLOAD_FOLDER);
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    file.write(bytes);
    return file.uri;
  },
  share: (fileUri, mimeType) => shareAsync(fileUri, { mimeType }),
  openUrl: openInSystemBrowser,
};

async function fetchAndShare(file: ServerFile, device: DownloadDevice): Promise<string | null> {
  if (file.address === null) return translate(file.locale, 'account.off_server');
  let reply: Response;
  try {
    // `include` is what makes the native HTTP client add the cookie store's session cookie, the
    // one the API client's own requests were given at sign-in.
    reply = await device.fetch(file.address, {
      method: 'GET',
      credentials: 'include',
      headers: {
        Accept: `${file.mimeType}, application/json`,
        'Accept-Language': acceptLanguageOf(file.locale),
      },
    });
  } catch (error) {
    return failureMessage(error);
  }
  try {
    if (!reply.ok) {
      // Refusals come in the service's envelope; its message says why (signed out, not ready).
      readReply(reply.status, reply.headers.get('content-type') ?? '', await reply.text());
    }
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const name = savedFileName(reply.headers.get('content-disposition'), file.fileName);
    await device.share(device.writeFile(name, bytes), file.mimeType);
  } catch (error) {
    return failureMessage(error);
  }
  return null;
}

/** On a phone a session file is fetched in the app and handed to the share sheet. */
export function makeSaveServerFile(device: DownloadDevice): SaveServerFile {
  return (file) =>
    file.access === 'session'
      ? fetchAndShare(file, device)
      : openServerAddress(file.address, device.openUrl, file.locale);
}

export const saveServerFile: SaveServerFile = makeSaveServerFile(phoneDevice);
