// The globals React Native's C++ side installs on the JS thread before the bundle runs: timers
// (TimerManager), the runtime scheduler React's scheduler prefers, performance.now, the callable
// module registry and the flags of ReactInstance, all on the virtual clock.
import type { EventLoop } from './eventLoop';
import type { NativeSide } from './nativeSide';

type Callback = (...args: unknown[]) => unknown;

/**
 * Neither writable nor configurable, so a script can't replace or delete these globals. Defining
 * one again with a different value throws a TypeError, and a fresh closure counts as different, so
 * installJsThread can run only once per VM.
 */
function defineReadOnly(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, writable: false, configurable: false });
}

/**
 * Stays replaceable, unlike defineReadOnly: a later assignment or a second definition of the same
 * name succeeds.
 */
function define(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

/**
 * Checked when the timer is requested, so the TypeError reaches the caller that passed the bad
 * value instead of surfacing later from a loop task.
 */
function asCallback(value: unknown, api: string): Callback {
  if (typeof value !== 'function') {
    throw new TypeError(`${api} must be called with at least one argument (the function to call).`);
  }
  return value as Callback;
}

export function installTimers(loop: EventLoop): void {
  // Extra arguments are held in the closure and handed over at firing time. A missing or null
  // delay becomes 0, and a numeric string such as '250' becomes 250.
  define('setTimeout', (callback: unknown, delay?: unknown, ...args: unknown[]) => {
    const run = asCallback(callback, 'setTimeout');
    return loop.schedule(() => run(...args), Number(delay ?? 0));
  });
  // Ids that aren't numbers are ignored, so clearing a timer that was never set (undefined or
  // null) does nothing.
  define('clearTimeout', (id: unknown) => {
    if (typeof id === 'number') loop.cancel(id);
  });
  define('setInterval', (callback: unknown, delay?: unknown, ...args: unknown[]) => {
    const run = asCallback(callback, 'setInterval');
    const every = Number(delay ?? 0);
    // The third argument is the repeat period, which setTimeout leaves out; the first run waits
    // one full period too.
    return loop.schedule(() => run(...args), every, every);
  });
  define('clearInterval', (id: unknown) => {
    if (typeof id === 'number') loop.cancel(id);
  });
  define('requestAnimationFrame', (callback: unknown) => {
    const run = asCallback(callback, 'requestAnimationFrame');
    // The timestamp is read when the frame runs, not when it is requested, and comes from the same
    // clock as nativePerformanceNow.
    return loop.schedule(() => run(loop.elapsed()), loop.nextFrameDelay());
  });
  define('cancelAnimationFrame', (id: unknown) => {
    if (typeof id === 'number') loop.cancel(id);
  });
}

/** RuntimeScheduler's JS binding: React's scheduler hands its work here on a phone. */
function runtimeScheduler(loop: EventLoop) {
  interface SchedulerTask {
    callback: Callback | null;
    priority: number;
  }
  // Starts at unstable_NormalPriority, the level reported whenever no scheduled task is running.
  let currentPriority = 3;
  const run = (task: SchedulerTask) => {
    // Cancelling only clears the callback; the queued loop entry still fires and stops here.
    if (!task.callback) return;
    const previous = currentPriority;
    currentPriority = task.priority;
    try {
      const next = task.callback(false);
      if (typeof next === 'function') {
        // A returned function is the rest of the same work. Storing it in the same task keeps the
        // handle React holds valid, so unstable_cancelCallback can still stop it before its next
        // turn.
        task.callback = next as Callback;
        loop.schedule(() => run(task), 0);
      } else {
        task.callback = null;
      }
    } finally {
      // Restored even when the callback throws; otherwise later callers would read the failed
      // task's priority.
      currentPriority = previous;
    }
  };
  return {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: (priority: number, callback: Callback) => {
      const task: SchedulerTask = { callback, priority };
      // Each priority is queued with delay 0, so the number doesn't reorder work; it only sets
      // what unstable_getCurrentPriorityLevel reports during the task.
      loop.schedule(() => run(task), 0);
      return task;
    },
    unstable_cancelCallback: (task: SchedulerTask) => {
      if (task) task.callback = null;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => undefined,
    unstable_now: () => loop.elapsed(),
    unstable_getCurrentPriorityLevel: () => currentPriority,
  };
}

export function installJsThread(loop: EventLoop, native: NativeSide): void {
  defineReadOnly('RN$Bridgeless', true);
  defineReadOnly('RN$useAlwaysAvailableJSErrorHandling', false);
  define('nativePerformanceNow', () => loop.elapsed());
  define('nativeRuntimeScheduler', runtimeScheduler(loop));
  defineReadOnly('RN$registerCallableModule', (name: unknown, factory: unknown) => {
    if (typeof name !== 'string' || typeof factory !== 'function') {
      throw new Error('registerCallableModule requires exactly 2 arguments');
    }
    native.registerCallableModule(name, factory as () => Record<string, Callback>);
  });
  installTimers(loop);
}
