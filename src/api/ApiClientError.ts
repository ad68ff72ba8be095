/** A request the service (or the HTTP status) refused. `message` is shown to the user as it is. */
export class ApiClientError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status: number, options?: { cause?: unknown }) {
    super(message, options);
    // Set explicitly: minifiers mangle class names, and screens may log or compare it.
    this.name = 'ApiClientError';
    this.code = code;
    this.status = status;
  }
}

export function isApiClientError(error: unknown): error is ApiClientError {
  return error instanceof ApiClientError;
}

/** No answer came: no network, the service down, or a hung connection cut by the time-out. */
export const UNREACHABLE_CODE = 'unreachable';
export const TIMEOUT_CODE = 'timeout';

/** True for failures of the connection, as opposed to answers that refused the request. */
export function isConnectionFailure(error: unknown): boolean {
  return (
    isApiClientError(error) && (error.code === UNREACHABLE_CODE || error.code === TIMEOUT_CODE)
  );
}

/** The service's answer to a request that needs a live session and has none. */
export function isSessionEnded(error: unknown): boolean {
  return isApiClientError(error) && error.code === 'not_authenticated' && error.status === 401;
}

/** The text a screen shows for any failure: an `Error`'s message, or a readable fallback. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Something went wrong.';
}
