/*
 * Checks that a task waits for an idle moment with no request open, and that a cancel holds at
 * either stage. Fake timers provide the idle moments and a hand-set counter the open requests. The
 * tests alternate timer runs with promise flushes because `whenQuiet` goes from a timer callback
 * to a promise and back to a timer.
 */
import { flushPromises } from './testing/fixtures';
import { whenQuiet } from './whenQuiet';

/** Requests the test opens and answers; `whenSettled` behaves as the client's. */
function fakeRequests() {
  let waiters: Array<() => void> = [];
  const requests = {
    openRequestCount: 0,
    whenSettled: () =>
      requests.openRequestCount === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push(resolve)),
    answerAll() {
      requests.openRequestCount = 0;
      // The list is emptied before the calls, so that each waiter is settled once and a later one
      // belongs to the next `answerAll`.
      const settled = waiters;
      waiters = [];
      settled.forEach((settle) => settle());
    },
  };
  return requests;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('runs at the first idle moment when nothing is open', () => {
  const task = jest.fn();
  whenQuiet(task, fakeRequests());
  expect(task).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(task).toHaveBeenCalledTimes(1);
});

test('waits for the open requests, then for the idle moment after their answers', async () => {
  const task = jest.fn();
  const requests = fakeRequests();
  requests.openRequestCount = 2;
  whenQuiet(task, requests);
  jest.runOnlyPendingTimers();
  await flushPromises();
  expect(task).not.toHaveBeenCalled();
  requests.answerAll();
  await flushPromises();
  // Their renders may ask for more before the thread is idle again.
  expect(task).not.toHaveBeenCalled();
  // A request opened between the answers and the next idle moment: the second attempt must read
  // the count afresh, find 1 and wait again.
  requests.openRequestCount = 1;
  jest.runOnlyPendingTimers();
  await flushPromises();
  expect(task).not.toHaveBeenCalled();
  requests.answerAll();
  await flushPromises();
  jest.runOnlyPendingTimers();
  expect(task).toHaveBeenCalledTimes(1);
});

test('a cancel before or while waiting keeps the task from running', async () => {
  const task = jest.fn();
  const early = whenQuiet(task, fakeRequests());
  early();
  const requests = fakeRequests();
  requests.openRequestCount = 1;
  const waiting = whenQuiet(task, requests);
  jest.runOnlyPendingTimers();
  // The idle callback has already fired here, so clearing its timer does nothing; only the
  // `isCancelled` flag stops the settled promise from starting another attempt.
  waiting();
  requests.answerAll();
  await flushPromises();
  // Runs whatever timer either call might have left behind, so that a missed cancel would show.
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
});
