import { MESSAGE_PREFIX, type EngineMessage } from '../protocol';

// What the Hermes command-line VM gives a script, captured before the app's stand-ins replace
// any of it (the CLI's own setTimeout and console are replaced with the phone's).

interface PromiseRejectionTracker {
  allRejections: boolean;
  onUnhandled: (id: number, error: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesInternalApi {
  getEpilogues(): Uint8Array[];
  enqueueJob(job: () => void): void;
  enablePromiseRejectionTracker(options: PromiseRejectionTracker): void;
  getInstrumentedStats(): Record<string, number>;
}

interface CliGlobals {
  print(...values: unknown[]): void;
  quit(code?: number): never;
  setTimeout(task: () => void, delay?: number): number;
  HermesInternal: HermesInternalApi;
}

const cli = globalThis as unknown as CliGlobals;

export const print = cli.print;
export const quit = cli.quit;
export const hermesInternal = cli.HermesInternal;
/** The CLI's task queue: FIFO, delay ignored, microtasks drained after each task. */
export const hostTask: (task: () => void) => void = (() => {
  const queueTask = cli.setTimeout;
  return (task) => void queueTask(task, 0);
})();

/** The real Date, before the virtual clock replaces it. */
export const RealDate = Date;

/** Writes one machine-readable line for the node driver. */
export function emit(message: EngineMessage): void {
  print(`${MESSAGE_PREFIX}${JSON.stringify(message)}`);
}
