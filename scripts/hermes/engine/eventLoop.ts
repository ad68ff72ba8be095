// The phone's JS thread on a virtual clock. Every timer, frame, idle callback, scheduler task and
// native event is a task ordered by its virtual due time (then by when it was queued), and one
// task runs per CLI task, so the engine's microtask queue drains between tasks as on a phone.
// The clock jumps to the next task's time: a walk waits seconds without taking them, and the same
// input gives the same run, which is what lets the driver replay runs.
import { hostTask, RealDate } from './host';

interface Task {
  id: number;
  due: number;
  seq: number;
  run: () => void;
  /** Interval timers come back; others run once. */
  every: number | null;
}

const FRAME_MS = 16;
/** Past this many tasks at one instant the app spins (a zero-delay loop): the walk stops. */
const TASKS_PER_INSTANT_LIMIT = 20_000;

export class EventLoop {
  private now: number;
  private readonly startTime: number;
  private tasks: Task[] = [];
  private nextId = 1;
  private nextSeq = 0;
  private isPumping = false;
  private isStopped = false;
  private onTaskFailure: (error: unknown) => void = () => undefined;
  /** Set once the run must end: tasks due before `limit` still run, then `onHalt`. */
  private halt: { limit: number; onHalt: () => void } | null = null;
  private tasksAtInstant = 0;
  private instant = 0;
  /** Told as each task begins (a timed start marks it). */
  onTaskStart: (() => void) | null = null;

  constructor(startTime: number) {
    this.startTime = startTime;
    this.now = startTime;
  }

  /** Milliseconds since the epoch, on the virtual clock. */
  time(): number {
    return this.now;
  }

  /** Milliseconds since the engine started, as performance.now() counts. */
  elapsed(): number {
    return this.now - this.startTime;
  }

  setTaskFailureHandler(handler: (error: unknown) => void): void {
    this.onTaskFailure = handler;
  }

  schedule(run: () => void, delay: number, every: number | null = null): number {
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    const task: Task = { id: this.nextId++, due: this.now + wait, seq: this.nextSeq++, run, every };
    this.insert(task);
    this.pump();
    return task.id;
  }

  cancel(id: number): void {
    const index = this.tasks.findIndex((task) => task.id === id);
    if (index >= 0) this.tasks.splice(index, 1);
  }

  /** Frames come at the display's pace. */
  nextFrameDelay(): number {
    return FRAME_MS - (this.elapsed() % FRAME_MS);
  }

  /**
   * Ends the run once every task due before `limit` has run (requests sent meanwhile still
   * count), then calls `onHalt`. An earlier limit wins.
   */
  haltBefore(limit: number, onHalt: () => void): void {
    if (this.halt && this.halt.limit <= limit) return;
    this.halt = { limit, onHalt };
    this.pump();
  }

  /** Ends the run now: nothing more runs. */
  stop(): void {
    this.isStopped = true;
    this.tasks = [];
  }

  private insert(task: Task): void {
    let index = this.tasks.length;
    while (index > 0) {
      const before = this.tasks[index - 1];
      if (before === undefined) break;
      if (before.due < task.due || (before.due === task.due && before.seq < task.seq)) break;
      index -= 1;
    }
    this.tasks.splice(index, 0, task);
  }

  private pump(): void {
    if (this.isPumping || this.isStopped) return;
    this.isPumping = true;
    hostTask(() => this.step());
  }

  private step(): void {
    if (this.isStopped) return;
    const task = this.tasks[0];
    const halt = this.halt;
    if (halt && (!task || task.due >= halt.limit)) {
      this.stop();
      halt.onHalt();
      return;
    }
    if (!task) {
      this.isPumping = false;
      return;
    }
    this.tasks.shift();
    if (task.due > this.now) this.now = task.due;
    if (this.now !== this.instant) {
      this.instant = this.now;
      this.tasksAtInstant = 0;
    }
    this.tasksAtInstant += 1;
    if (this.tasksAtInstant > TASKS_PER_INSTANT_LIMIT) {
      this.onTaskFailure(new Error('The app queues zero-delay work without end (a busy loop).'));
      return;
    }
    if (task.every !== null) {
      task.due = this.now + Math.max(task.every, 1);
      task.seq = this.nextSeq++;
      this.insert(task);
    }
    this.onTaskStart?.();
    try {
      task.run();
    } catch (error) {
      this.onTaskFailure(error);
    }
    hostTask(() => this.step());
  }
}

/** A small seeded generator, so that ids the app draws at random are the same in every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** Date and Math.random on the virtual clock: `new Date()` and `Date.now()` read it. */
export function installVirtualTime(loop: EventLoop): void {
  const Real = RealDate;
  const construct = Real as unknown as new (...values: unknown[]) => Date;
  function VirtualDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Real(loop.time()).toString();
    const date = args.length === 0 ? new Real(loop.time()) : new construct(...args);
    if (new.target !== VirtualDate) Object.setPrototypeOf(date, new.target.prototype);
    return date;
  }
  VirtualDate.prototype = Real.prototype;
  VirtualDate.now = () => loop.time();
  VirtualDate.parse = Real.parse;
  VirtualDate.UTC = Real.UTC;
  Object.defineProperty(Real.prototype, 'constructor', {
    value: VirtualDate,
    writable: true,
    configurable: true,
  });
  (globalThis as { Date: unknown }).Date = VirtualDate;
  Math.random = seededRandom(0x4e6f7276);
}
