// The heavy reports (goal figures, funnels, a dimension's CSV, export files) run in worker
// threads, so that a slow one never holds up /healthz or another tenant; each has a deadline,
// after which its worker is ended and the request refused.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Db } from '../db/database';
import { ComparisonBudget, REPORT_COMPARISONS } from '../analytics/budget';
import { refusal, ServiceError } from '../http/errors';
import { isWords, words, type Words } from '../i18n/say';
import { runTask, type TaskInput, type TaskName, type TaskOutput } from './tasks';

export const REPORT_DEADLINE_MS = 10_000;
export const EXPORT_DEADLINE_MS = 120_000;
/** Tasks of one account, running or waiting; more are turned away. */
export const TASKS_PER_ACCOUNT = 4;
export const MAX_WAITING_TASKS = 32;
/** A worker without work for this long ends; the next task starts another. */
const IDLE_MS = 5 * 60_000;

export interface TaskMessage {
  id: number;
  task: string;
  input: unknown;
  comparisons: number;
}

export interface TaskFailure {
  status: number | null;
  code: string | null;
  message: string;
  /** A refusal's words, written out in the language of the request that is answered. */
  words?: Words;
}

type Reply = { id: number; output: unknown } | { id: number; failure: TaskFailure };

export const reportTimeout = () => refusal(503, 'report_timeout', 'report.timeout');

export const reportsBusy = () => refusal(503, 'busy', 'report.busy');

const reportFailed = () => refusal(500, 'internal_error', 'request.failed');

/** A worker's failure as this thread throws it: the service's own refusals keep their code. */
function revive(failure: TaskFailure): Error {
  if (failure.status !== null && failure.code !== null) {
    const text = isWords(failure.words) ? failure.words : words('request.failed');
    return new ServiceError(failure.status, failure.code, text);
  }
  const error = new Error(failure.message) as Error & { code?: string };
  if (failure.code !== null) error.code = failure.code;
  return error;
}

// The worker loads the service's TypeScript the way the service itself is run.
const BOOT = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).require(${JSON.stringify(
  path.join(__dirname, 'reportWorker.ts'),
)}, ${JSON.stringify(__filename)});`;

interface Job {
  id: number;
  task: TaskName;
  input: unknown;
  account: string;
  resolve: (output: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker | null;
  job: Job | null;
  deadline: NodeJS.Timeout | null;
  idle: NodeJS.Timeout | null;
}

export interface RunnerOptions {
  /** The database file the workers open read-only. */
  dbPath: string;
  /** Whether tasks run in this thread instead: for a database no worker can open. */
  isInPlace: () => boolean;
  /** This thread's connection, for tasks run in place. */
  db: Db;
  workers: number;
  deadlineMs: number;
  comparisons?: number;
}

/**
 * A few workers and a queue: one account runs one task at a time, so that another account
 * always finds a worker free of it; the others wait their turn in order.
 */
export class ReportRunner {
  private readonly slots: Slot[];
  private readonly waiting: Job[] = [];
  private readonly comparisons: number;
  private nextId = 1;
  private isClosed = false;

  constructor(private readonly options: RunnerOptions) {
    this.slots = Array.from({ length: options.workers }, () => ({
      worker: null,
      job: null,
      deadline: null,
      idle: null,
    }));
    this.comparisons = options.comparisons ?? REPORT_COMPARISONS;
  }

  /** Workers that are computing a task right now. */
  get busyWorkers(): number {
    return this.slots.filter((slot) => slot.job !== null).length;
  }

  run<K extends TaskName>(task: K, input: TaskInput<K>, account: string): Promise<TaskOutput<K>> {
    if (this.options.isInPlace()) {
      // The budget still bounds the work.
      return new Promise((resolve) =>
        resolve(runTask(this.options.db, task, input, new ComparisonBudget(this.comparisons))),
      );
    }
    if (this.isClosed) return Promise.reject(reportsBusy());
    const load =
      this.waiting.filter((job) => job.account === account).length +
      this.slots.filter((slot) => slot.job?.account === account).length;
    if (load >= TASKS_PER_ACCOUNT || this.waiting.length >= MAX_WAITING_TASKS) {
      return Promise.reject(reportsBusy());
    }
    return new Promise<TaskOutput<K>>((resolve, reject) => {
      this.waiting.push({
        id: this.nextId,
        task,
        input,
        account,
        resolve: resolve as (output: unknown) => void,
        reject,
      });
      this.nextId += 1;
      this.dispatch();
    });
  }

  /** Ends every worker; tasks still waiting are refused. */
  async close(): Promise<void> {
    this.isClosed = true;
    for (const job of this.waiting.splice(0)) job.reject(reportsBusy());
    await Promise.all(
      this.slots.map((slot) => {
        if (slot.job) slot.job.reject(reportsBusy());
        slot.job = null;
        this.clearTimers(slot);
        const worker = slot.worker;
        slot.worker = null;
        return worker?.terminate();
      }),
    );
  }

  private dispatch() {
    for (const slot of this.slots) {
      if (slot.job) continue;
      const index = this.waiting.findIndex(
        (job) => !this.slots.some((other) => other.job?.account === job.account),
      );
      if (index < 0) return;
      const [job] = this.waiting.splice(index, 1);
      if (job) this.start(slot, job);
    }
  }

  private start(slot: Slot, job: Job) {
    this.clearTimers(slot);
    slot.worker ??= this.spawn(slot);
    slot.job = job;
    slot.deadline = setTimeout(() => this.expire(slot), this.options.deadlineMs);
    const message: TaskMessage = {
      id: job.id,
      task: job.task,
      input: job.input,
      comparisons: this.comparisons,
    };
    slot.worker.postMessage(message);
  }

  private spawn(slot: Slot): Worker {
    const worker = new Worker(BOOT, { eval: true, workerData: { dbPath: this.options.dbPath } });
    // An idle worker never keeps the process alive; a task waited for does, through its request.
    worker.unref();
    worker.on('message', (reply: Reply) => this.settle(slot, worker, reply));
    worker.on('error', () => this.lose(slot, worker));
    worker.on('exit', () => this.lose(slot, worker));
    return worker;
  }

  private settle(slot: Slot, worker: Worker, reply: Reply) {
    const job = slot.job;
    if (slot.worker !== worker || !job || job.id !== reply.id) return;
    slot.job = null;
    this.clearTimers(slot);
    if ('failure' in reply) job.reject(revive(reply.failure));
    else job.resolve(reply.output);
    slot.idle = setTimeout(() => this.retire(slot, worker), IDLE_MS);
    slot.idle.unref();
    this.dispatch();
  }

  /** Past the deadline the worker is ended, whatever it is doing; a fresh one takes its place. */
  private expire(slot: Slot) {
    const job = slot.job;
    const worker = slot.worker;
    slot.job = null;
    slot.worker = null;
    this.clearTimers(slot);
    void worker?.terminate();
    job?.reject(reportTimeout());
    this.dispatch();
  }

  private lose(slot: Slot, worker: Worker) {
    if (slot.worker !== worker) return;
    const job = slot.job;
    slot.job = null;
    slot.worker = null;
    this.clearTimers(slot);
    job?.reject(reportFailed());
    this.dispatch();
  }

  private retire(slot: Slot, worker: Worker) {
    if (slot.worker !== worker || slot.job) return;
    slot.worker = null;
    void worker.terminate();
  }

  private clearTimers(slot: Slot) {
    if (slot.deadline) clearTimeout(slot.deadline);
    if (slot.idle) clearTimeout(slot.idle);
    slot.deadline = null;
    slot.idle = null;
  }
}
