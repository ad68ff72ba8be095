/** A refusal with the HTTP status, the machine code and the message the app shows as it is. */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.code = code;
  }
}

export const badRequest = (code: string, message: string) => new ServiceError(400, code, message);

export const notFound = (message = 'Not found.') => new ServiceError(404, 'not_found', message);

export const siteNotFound = () => new ServiceError(404, 'site_not_found', 'Site not found.');

export const forbidden = (message = 'Your role does not allow this change.') =>
  new ServiceError(403, 'forbidden', message);

export const conflict = (code: string, message: string) => new ServiceError(409, code, message);

export const storageFull = () =>
  new ServiceError(
    507,
    'storage_full',
    "The service's storage is full, so nothing was saved. Reading works; try the change again later.",
  );

export const storageReadOnly = () =>
  new ServiceError(
    503,
    'storage_read_only',
    "The service's storage is read-only, so nothing was saved. Reading works; try the change again later.",
  );

export const storageUnavailable = () =>
  new ServiceError(
    503,
    'storage_unavailable',
    'The service could not write to its storage, so nothing was saved. Try again later.',
  );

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
