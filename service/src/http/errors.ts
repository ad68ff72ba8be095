import type { Language } from '../i18n/languages';
import { say, words, type TextKey, type ValuesArg, type Words } from '../i18n/say';

/**
 * A refusal with the HTTP status, the machine code and the words the app shows as they are,
 * written in the language of the request that is refused. `message` holds them in English.
 */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: string;
  readonly words: Words;

  constructor(status: number, code: string, text: Words) {
    super(say('en', text));
    this.name = 'ServiceError';
    this.status = status;
    this.code = code;
    this.words = text;
  }

  messageIn(language: Language): string {
    return say(language, this.words);
  }
}

export const refusal = <K extends TextKey>(
  status: number,
  code: string,
  key: K,
  ...values: ValuesArg<K>
) => new ServiceError(status, code, words(key, ...values));

export const badRequest = <K extends TextKey>(code: string, key: K, ...values: ValuesArg<K>) =>
  new ServiceError(400, code, words(key, ...values));

export const notFound = <K extends TextKey>(key: K, ...values: ValuesArg<K>) =>
  new ServiceError(404, 'not_found', words(key, ...values));

export const siteNotFound = () => refusal(404, 'site_not_found', 'site.not_found');

export const forbidden = () => refusal(403, 'forbidden', 'access.role_forbids');

export const conflict = <K extends TextKey>(code: string, key: K, ...values: ValuesArg<K>) =>
  new ServiceError(409, code, words(key, ...values));

export const storageFull = () => refusal(507, 'storage_full', 'storage.full');

export const storageReadOnly = () => refusal(503, 'storage_read_only', 'storage.read_only');

export const storageUnavailable = () => refusal(503, 'storage_unavailable', 'storage.unavailable');

/**
 * The refusal for a failed write of the database or the disk (SQLite's and the system's codes),
 * or null when the error is something else.
 */
export function storageErrorOf(error: unknown): ServiceError | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return storageFull();
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return storageReadOnly();
  if (code.startsWith('SQLITE_IOERR') || code === 'EIO') return storageUnavailable();
  return null;
}
