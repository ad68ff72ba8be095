import { openInSystemBrowser, openServerAddress } from './serverAddress';
import type { SaveServerFile, ServerFile } from './serverFile';

export type { SaveServerFile, ServerFile };

// The browser holds the session cookie and saves what the service sends as an attachment, so
// every file simply opens at its address; the file system and share modules stay off the web.
export const saveServerFile: SaveServerFile = (file) =>
  openServerAddress(file.address, openInSystemBrowser, file.locale);
