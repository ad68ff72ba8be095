/** @jest-environment node */
import { CookieJar, localAddress } from './answerBook';
import { answerKey } from './protocol';

describe('CookieJar', () => {
  // 3 January 2027, as months count from 0. A fixed time between the 1970 and 2100 dates of the
  // Expires rows keeps them independent of the real clock.
  const now = Date.UTC(2027, 0, 3);
  // Each inner list holds the Set-Cookie headers of one answer, so `[['a=1', 'b=2']]` is one
  // answer with two cookies and `[['session=abc'], ['session=def']]` is two answers in turn. A
  // null header means that the jar ended up empty.
  test.each<[string, string[][], string | null]>([
    [
      'keeps a cookie without its attributes',
      [['session=abc; Path=/; HttpOnly; Secure']],
      'session=abc',
    ],
    ['a later value replaces the earlier', [['session=abc'], ['session=def']], 'session=def'],
    ['keeps several', [['a=1', 'b=2']], 'a=1; b=2'],
    ['Max-Age=0 removes it', [['session=abc'], ['session=gone; Max-Age=0']], null],
    [
      'an Expires in the past removes it',
      [['session=abc'], ['session=x; Expires=Thu, 01 Jan 1970 00:00:00 GMT']],
      null,
    ],
    ['an empty value removes it', [['session=abc'], ['session=']], null],
    [
      'an Expires to come keeps it',
      [['session=abc; Expires=Fri, 01 Jan 2100 00:00:00 GMT']],
      'session=abc',
    ],
  ])('%s', (_what, answers, header) => {
    const jar = new CookieJar();
    // One jar takes the answers in order, because replacing and removing only show against what an
    // earlier answer stored.
    for (const setCookies of answers) jar.store(setCookies, now);
    expect(jar.header()).toBe(header);
  });
});

describe('localAddress', () => {
  test('maps the bundle origin onto the local service, path and query kept', () => {
    expect(
      localAddress(
        'https://norvane.example/api/v1/sites?x=1',
        'https://norvane.example',
        'http://127.0.0.1:4100',
      ),
    ).toBe('http://127.0.0.1:4100/api/v1/sites?x=1');
  });

  test('refuses any other origin', () => {
    // The call is wrapped in a function because `localAddress` throws at once, before `expect`
    // could receive a value.
    expect(() =>
      localAddress(
        'https://clients3.google.com/generate_204',
        'https://norvane.example',
        'http://127.0.0.1:4100',
      ),
    ).toThrow(/not on https:\/\/norvane.example/);
  });
});

describe('answerKey', () => {
  // The address is fixed, so two keys can differ only through the method, body, credentials or
  // occurrence given.
  const key = (method: string, body: string, withCredentials: boolean, occurrence: number) =>
    answerKey(method, 'https://norvane.example/api/v1/realtime', body, withCredentials, occurrence);

  test('a poll sent again is another answer; the same request is the same key', () => {
    expect(key('GET', '', true, 0)).not.toBe(key('GET', '', true, 1));
    expect(key('get', '', true, 0)).toBe(key('GET', '', true, 0));
  });

  // The last row pairs body '#1' at occurrence 0 with an empty body at occurrence 1: the two must
  // stay apart even though the body's text resembles a counter.
  test.each([
    ['the body', key('POST', '{"a":1}', true, 0), key('POST', '{"a":2}', true, 0)],
    ['the credentials', key('GET', '', true, 0), key('GET', '', false, 0)],
    ['a body that looks like an occurrence', key('POST', '#1', true, 0), key('POST', '', true, 1)],
  ])('%s makes another key', (_what, first, second) => {
    expect(first).not.toBe(second);
  });
});
