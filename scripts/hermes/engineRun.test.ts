/** @jest-environment node */
import { readEngineOutput } from './engineRun';
import { MESSAGE_PREFIX, type EngineMessage } from './protocol';

/**
 * The reader splits the output at newlines. JSON.stringify escapes any newline inside a message,
 * so one message stays on one line.
 */
const line = (message: EngineMessage) => `${MESSAGE_PREFIX}${JSON.stringify(message)}`;
const step = (place: string): EngineMessage => ({ type: 'step', place, ok: true, virtualMs: 650 });
/**
 * The reader takes only isDone from this message. Places and failures come from the step and
 * failure messages, so the empty lists change no result.
 */
const done: EngineMessage = { type: 'done', places: [], failures: [] };
const request = {
  key: 'GET https://norvane.example/api/v1/auth/session with-credentials #0\n',
  method: 'GET',
  url: 'https://norvane.example/api/v1/auth/session',
  headers: {},
  body: '',
  withCredentials: true,
};

describe('readEngineOutput', () => {
  test('a walk that went through', () => {
    const output = [line(step('sign-in')), 'a stray print', line(step('portfolio')), line(done)];
    const outcome = readEngineOutput(output.join('\n'), '', 0);
    expect(outcome).toMatchObject({ isDone: true, failures: [], needs: [] });
    expect(outcome.places).toEqual(['sign-in', 'portfolio']);
    expect(outcome.placeTimes).toEqual([650, 650]);
    expect(outcome.logs).toEqual(['a stray print']);
  });

  test('a run that stopped for answers is no failure', () => {
    // No done message follows, yet the pending request keeps the reader from adding its failure
    // about a walk that stopped early.
    const outcome = readEngineOutput(line({ type: 'need', requests: [request] }), '', 0);
    expect(outcome.needs).toEqual([request]);
    expect(outcome.failures).toEqual([]);
  });

  // Each row reaches its single failure another way: text left on stderr although done arrived, no
  // done with an exit code, and no done with a timeout, where 120000 / 1000 gives the 120 in the
  // message.
  test.each<[string, string, string, number | null, number | null, RegExp]>([
    [
      'an exception the VM printed',
      line(done),
      'Uncaught TypeError: x is not a function',
      0,
      null,
      /^engine: Uncaught TypeError/,
    ],
    ['a stop without an end', line(step('portfolio')), '', 134, null, /exit code 134/],
    ['a run past its time', '', '', null, 120_000, /did not end within 120 s/],
  ])('%s fails, after the last place', (_what, stdout, stderr, code, timeout, message) => {
    const outcome = readEngineOutput(stdout, stderr, code, timeout);
    expect(outcome.failures).toHaveLength(1);
    expect(outcome.failures[0]?.message).toMatch(message);
    // Only the second row prints a step; without one the reader falls back to 'start'.
    expect(outcome.failures[0]?.place).toBe(
      stdout.includes('portfolio') ? 'after portfolio' : 'after start',
    );
  });

  test('the quit that ends a native crash is not reported twice', () => {
    const crash: EngineMessage = {
      type: 'failure',
      failure: { place: 'portfolio', message: 'native crash: formatToParts' },
    };
    // The header and its indented "at" lines are cut as one block, leaving nothing to report. Exit
    // code 1 adds no failure either, since done arrived.
    const stderr =
      'Uncaught QuitError: Quit\n    at quit (native)\n    at formatToParts (x.js:1:2)\n';
    const outcome = readEngineOutput([line(crash), line(done)].join('\n'), stderr, 1);
    expect(outcome.failures.map((failure) => failure.message)).toEqual([
      'native crash: formatToParts',
    ]);
  });
});
