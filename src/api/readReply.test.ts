/*
 * Checks how replies turn into data or errors, at two levels. The tables call `readReply` directly
 * with a status, a content type and a body, and compare the result or the thrown `ApiClientError`.
 * The property test then sends generated replies through a whole `NorvaneApiClient`, so that the
 * time-out wrapper and the exchange are covered too.
 */
import fc from 'fast-check';
import { ApiClientError } from './ApiClientError';
import { NorvaneApiClient } from './NorvaneApiClient';
import { readReply } from './readReply';
import { recordingFetch } from './testing/recordingFetch';

/**
 * The charset parameter is deliberate test data: a comparison with the bare media type would miss
 * it.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const envelope = (value: unknown) => JSON.stringify(value);

describe('readReply', () => {
  // The columns are title, status, content type, body and expected value; "%s" prints only the
  // title.
  test.each([
    [
      '2xx JSON with ok true gives data',
      200,
      JSON_TYPE,
      envelope({ ok: true, data: { a: 1 } }),
      { a: 1 },
    ],
    ['201 JSON with ok true gives data', 201, JSON_TYPE, envelope({ ok: true, data: [1] }), [1]],
    ['ok true without data gives undefined', 200, JSON_TYPE, envelope({ ok: true }), undefined],
    ['2xx non-JSON gives the body text', 200, 'text/html', '<p>hi</p>', '<p>hi</p>'],
    ['204 without a content type gives empty text', 204, '', '', ''],
    [
      'an upper-case JSON type still counts as JSON',
      200,
      'Application/JSON',
      envelope({ ok: true, data: 3 }),
      3,
    ],
  ])('%s', (_name, status, type, body, expected) => {
    expect(readReply(status, type, body)).toEqual(expected);
  });

  // The expected code and message close each row. Success needs both a 2xx status and ok true: a
  // 200 with ok false fails, and so does a 500 with ok true. Code and message fall back
  // separately, as the row with only a code shows.
  test.each([
    ['non-JSON error status', 502, 'text/html', '<h1>Bad gateway</h1>', 'http_error', 'HTTP 502'],
    ['no content type on an error', 404, '', '', 'http_error', 'HTTP 404'],
    [
      'JSON error with code and message',
      401,
      JSON_TYPE,
      envelope({ ok: false, error: { code: 'unauthenticated', message: 'Sign in first.' } }),
      'unauthenticated',
      'Sign in first.',
    ],
    [
      '200 with ok false and no error',
      200,
      JSON_TYPE,
      envelope({ ok: false }),
      'request_failed',
      'Request failed (200)',
    ],
    [
      'error status with ok true',
      500,
      JSON_TYPE,
      envelope({ ok: true, data: 1 }),
      'request_failed',
      'Request failed (500)',
    ],
    [
      'empty code and message fall back',
      409,
      JSON_TYPE,
      envelope({ ok: false, error: { code: '', message: '' } }),
      'request_failed',
      'Request failed (409)',
    ],
    [
      'a code without a message',
      429,
      JSON_TYPE,
      envelope({ ok: false, error: { code: 'rate_limited' } }),
      'rate_limited',
      'Request failed (429)',
    ],
    [
      'non-text code and message are ignored',
      400,
      JSON_TYPE,
      envelope({ ok: false, error: { code: 4, message: {} } }),
      'request_failed',
      'Request failed (400)',
    ],
    [
      'an error that is not an object',
      400,
      JSON_TYPE,
      envelope({ ok: false, error: 'bad' }),
      'request_failed',
      'Request failed (400)',
    ],
  ])('%s', (_name, status, type, body, code, message) => {
    // Stays `undefined` if nothing is thrown, so the first expectation below then fails instead of
    // the test passing silently.
    let thrown: unknown;
    try {
      readReply(status, type, body);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiClientError);
    // A partial match: further properties on the error don't matter.
    expect(thrown).toMatchObject({ name: 'ApiClientError', code, message, status });
  });

  // These bodies are valid JSON but not an envelope object, so even a 200 has to fail.
  test.each([
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"ok"'],
  ])('a JSON reply that is %s fails with invalid_response', (_name, body) => {
    expect(() => readReply(200, JSON_TYPE, body)).toThrow(
      expect.objectContaining({ code: 'invalid_response', status: 200 }),
    );
  });

  // The content type decides the outcome: a 502 page sent as text/html gives "http_error" in the
  // table above, while one announced as JSON gives "invalid_response". The exact message is
  // checked because the parser's own text differs between engines.
  test.each([
    ['a cut reply', 200, '{"ok":'],
    ["a proxy's page announced as JSON", 502, '<html>Bad gateway</html>'],
  ])('%s fails with invalid_response instead of the JSON reader text', (_name, status, body) => {
    expect(() => readReply(status, JSON_TYPE, body)).toThrow(
      expect.objectContaining({
        name: 'ApiClientError',
        code: 'invalid_response',
        status,
        message: `The service sent a reply that could not be read (HTTP ${status}).`,
      }),
    );
  });
});

describe('request never fails with anything but an Error carrying a message', () => {
  // Mixes plain strings, arbitrary JSON and envelopes whose members have unexpected types; purely
  // random text would hardly ever form an envelope.
  const bodies = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record({
        ok: fc.oneof(fc.boolean(), fc.anything()),
        data: fc.anything(),
        error: fc.oneof(fc.anything(), fc.record({ code: fc.anything(), message: fc.anything() })),
      })
      .map((value) => JSON.stringify(value) ?? ''),
  );
  // The fixed types make sure that the JSON and the plain-text paths are both exercised often,
  // which random strings alone would not do.
  const contentTypes = fc.oneof(
    fc.constant(''),
    fc.constant('application/json'),
    fc.constant('text/plain'),
    fc.string(),
  );

  test('for arbitrary status, content type and body', async () => {
    // Has to be awaited, or the test would end before the runs do. It asks for 400 runs, above the
    // library's default of 100, as the status, type and body all vary.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        contentTypes,
        bodies,
        async (status, contentType, body) => {
          const { fetchFn } = recordingFetch({ status, contentType, body });
          const client = new NorvaneApiClient('https://stats.example', fetchFn);
          // A reply that resolves passes without any expectation; the property concerns only what
          // is thrown.
          try {
            await client.request('GET', '/x');
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            expect(typeof (error as Error).message).toBe('string');
            expect((error as Error).message.length).toBeGreaterThan(0);
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
