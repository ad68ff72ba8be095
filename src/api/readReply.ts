import { ApiClientError } from './ApiClientError';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Turns one reply of the service into its result. Pure, so every status, content type and
 * body can be tested without a network.
 *
 * - Not JSON: the body text on 2xx, otherwise `http_error` "HTTP <status>".
 * - JSON: the envelope's `data` when the status is 2xx and `ok` is true; otherwise the
 *   envelope's error code and message, with fallbacks. A body that does not parse (a proxy's
 *   page, a cut reply) is `invalid_response`, not the JSON reader's text.
 */
export function readReply(status: number, contentType: string, bodyText: string): unknown {
  const isSuccess = status >= 200 && status <= 299;
  if (!contentType.toLowerCase().includes('application/json')) {
    if (isSuccess) return bodyText;
    throw new ApiClientError('http_error', `HTTP ${status}`, status);
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(bodyText);
  } catch (cause) {
    throw new ApiClientError(
      'invalid_response',
      `The service sent a reply that could not be read (HTTP ${status}).`,
      status,
      { cause },
    );
  }
  if (!isRecord(envelope)) {
    throw new ApiClientError(
      'invalid_response',
      `The service sent a reply that is not a JSON object (HTTP ${status}).`,
      status,
    );
  }
  if (isSuccess && envelope.ok === true) return envelope.data;
  const error = isRecord(envelope.error) ? envelope.error : {};
  throw new ApiClientError(
    nonEmptyText(error.code) ?? 'request_failed',
    nonEmptyText(error.message) ?? `Request failed (${status})`,
    status,
  );
}
