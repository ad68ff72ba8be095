import {
  failureMessage,
  isApiClientError,
  TIMEOUT_CODE,
  UNREACHABLE_CODE,
} from '../api/ApiClientError';
import { translate } from '../i18n/translate';
import type { Failure } from './state';

/** A failure as a plain record, to keep in the state. */
export function failureOf(error: unknown): Failure {
  return {
    code: isApiClientError(error) ? error.code : 'failed',
    message: failureMessage(error),
  };
}

function isFailure(value: unknown): value is Failure {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    typeof (value as Failure).code === 'string' &&
    typeof (value as Failure).message === 'string'
  );
}

function ownMessage(error: unknown): string {
  if (isFailure(error) || error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * The text a screen shows for a failure (an error or a kept `Failure`): a lost connection in the
 * user's language, anything else with its own message as the service wrote it, or `fallback`
 * when it has none.
 */
export function failureText(
  error: unknown,
  locale: string,
  fallback: string = translate(locale, 'error.generic'),
): string {
  const code = isFailure(error) || isApiClientError(error) ? error.code : '';
  if (code === UNREACHABLE_CODE || code === TIMEOUT_CODE) {
    return translate(locale, 'error.unreachable');
  }
  return ownMessage(error) || fallback;
}
