/*
 * Drives runInSlices with fake timers and a hand-moved clock, so slice lengths are exact. Each
 * fake job advances the clock by its cost, and each timer step runs one slice, which lets the
 * tests see where one slice ends and the next begins.
 */
import { runInSlices } from './slicedWork';

describe('runInSlices', () => {
  let clock = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
    // Installed after the fake timers, which may bring a Date of their own. Firing a timer does
    // not move this clock; only jobs do.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A job that records its number and takes `cost` ms of the slice. */
  const jobsOf = (costs: number[], ran: number[]) =>
    costs.map((cost, index) => () => {
      ran.push(index);
      clock += cost;
    });

  it('runs nothing at once, then every job in order, yielding when a slice is spent', () => {
    const ran: number[] = [];
    runInSlices(jobsOf([3, 3, 3, 3, 3], ran));
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    // 3 + 3 + 3 ms passes the slice's 8 ms: the fourth job waits for the next slice.
    expect(ran).toEqual([0, 1, 2]);
    jest.advanceTimersToNextTimer();
    // The second slice measures from its own start, 9 ms, and has spent 6 ms when the queue runs
    // empty.
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs a job longer than a slice on its own and goes on after it', () => {
    const ran: number[] = [];
    runInSlices(jobsOf([20, 1], ran));
    jest.advanceTimersToNextTimer();
    // The time is checked after a job, so even a 20 ms job runs whole and then ends its slice.
    expect(ran).toEqual([0]);
    jest.runAllTimers();
    expect(ran).toEqual([0, 1]);
  });

  it('drops the jobs not yet run when cancelled, and leaves no timer', () => {
    const ran: number[] = [];
    const cancel = runInSlices(jobsOf([5, 5, 5], ran));
    jest.advanceTimersToNextTimer();
    cancel();
    jest.runAllTimers();
    // Two jobs reach 10 ms and end the first slice; the third was waiting on the timer that
    // cancelling cleared.
    expect(ran).toEqual([0, 1]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sets no timer for no jobs', () => {
    runInSlices([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
