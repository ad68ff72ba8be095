/*
 * Stands in for the network in tests. A call to the returned `fetchFn` is stored in `requests` and
 * answered with a `FakeReply`, which `makeResponse` turns into the few `Response` members given
 * here. A test makes its calls first and then inspects the same live array.
 */
import type { FetchFunction } from '../NorvaneApiClient';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  init: RequestInit;
}

export interface FakeReply {
  status?: number;
  contentType?: string | null;
  body?: string;
}

/** An envelope reply with `data`, as the service sends on success. */
export function okReply(data: unknown, status = 200): FakeReply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ ok: true, data }),
  };
}

export function errorReply(status: number, code: string, message: string): FakeReply {
  return {
    status,
    contentType: 'application/json',
    body: JSON.stringify({ ok: false, error: { code, message } }),
  };
}

function makeResponse({ status = 200, contentType = 'application/json', body = '' }: FakeReply) {
  const headers = new Headers();
  // Null sends no content type at all, while leaving the field out takes the JSON default above.
  if (contentType !== null) headers.set('content-type', contentType);
  return {
    status,
    headers,
    // Only `text()` can read the body; the cast hides that `json()` and the rest are absent.
    text: async () => body,
  } as unknown as Response;
}

/**
 * A fetch that records every request and answers from `reply` (a fixed reply or a function of
 * the request). No network.
 */
export function recordingFetch(
  reply: FakeReply | ((request: RecordedRequest) => FakeReply) = okReply(null),
) {
  const requests: RecordedRequest[] = [];
  const fetchFn: FetchFunction = async (url, init) => {
    const request: RecordedRequest = {
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
      init,
    };
    // Stored before the reply is worked out, so a reply function that throws still leaves its
    // request on record.
    requests.push(request);
    return makeResponse(typeof reply === 'function' ? reply(request) : reply);
  };
  return { fetchFn, requests };
}
