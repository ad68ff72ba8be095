/**
 * A file on the server that the user asked for. Files that need the session (exports, CSV
 * lists) must come through the app's own HTTP client, the only one that holds the session cookie
 * on a phone; public files (the app package) open in the system browser, which on Android also
 * installs a package.
 */
export interface ServerFile {
  /** The address, already checked to lie on the server origin; null when it was refused. */
  address: string | null;
  access: 'session' | 'public';
  /** The name to save it under when the service names none. */
  fileName: string;
  mimeType: string;
  /** The language of the messages a failure shows. */
  locale: string;
}

/** Resolves with the message to show when the file did not reach the user, else null. */
export type SaveServerFile = (file: ServerFile) => Promise<string | null>;

const MAX_NAME_LENGTH = 120;

/**
 * The service's name from a Content-Disposition header, as a plain file name: it becomes part of
 * a path on the device, so only letters, digits, dots, hyphens and underscores are kept and it can
 * name neither a folder nor a hidden file.
 */
export function savedFileName(contentDisposition: string | null, fallback: string): string {
  const quoted = /filename="([^"]*)"/i.exec(contentDisposition ?? '');
  const bare = /filename=([^;"\s]+)/i.exec(contentDisposition ?? '');
  const name = (quoted?.[1] ?? bare?.[1] ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[.]+/, '')
    .slice(0, MAX_NAME_LENGTH);
  return /[A-Za-z0-9]/.test(name) ? name : fallback;
}
