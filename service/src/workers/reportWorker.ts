// One report worker: a read-only connection to the service's database file, and the tasks that
// the service hands it one at a time.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { Db } from '../db/database';
import { ComparisonBudget } from '../analytics/budget';
import { ServiceError } from '../http/errors';
import { runTask, type TaskName } from './tasks';
import type { TaskFailure, TaskMessage } from './runner';

const { dbPath } = workerData as { dbPath: string };
let db: Db | null = null;

function failureOf(error: unknown): TaskFailure {
  if (error instanceof ServiceError) {
    return { status: error.status, code: error.code, message: error.message, words: error.words };
  }
  const code = (error as { code?: unknown } | null)?.code;
  return {
    status: null,
    code: typeof code === 'string' ? code : null,
    message: error instanceof Error ? error.message : String(error),
  };
}

parentPort?.on('message', (message: TaskMessage) => {
  try {
    // Opened at the first task, so that a file gone missing fails that task, not the worker.
    db ??= new Database(dbPath, { readonly: true, fileMustExist: true });
    const output = runTask(
      db,
      message.task as TaskName,
      message.input as never,
      new ComparisonBudget(message.comparisons),
    );
    parentPort?.postMessage({ id: message.id, output });
  } catch (error) {
    parentPort?.postMessage({ id: message.id, failure: failureOf(error) });
  }
});
