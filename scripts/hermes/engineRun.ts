// One run of a compiled bundle on the Hermes VM: the input goes after the bytecode, the engine's
// findings come back as lines on standard output.
import { spawn } from 'node:child_process';
import { copyFileSync, appendFileSync } from 'node:fs';
import {
  MESSAGE_PREFIX,
  type EngineMessage,
  type Failure,
  type PendingRequest,
  type RunInput,
  type StartTiming,
} from './protocol';

export interface RunOutcome {
  /** Requests the run met without an answer; empty once the walk went through. */
  needs: PendingRequest[];
  failures: Failure[];
  places: string[];
  /** The virtual time each place took to draw and settle. */
  placeTimes: number[];
  logs: string[];
  /** The walk reached its end (or a native crash ended it on purpose). */
  isDone: boolean;
  /** A timed start's clock readings, once its frame showed. */
  start: StartTiming | null;
  seconds: number;
  /** The wall clock (ms since the epoch, to the microsecond) just before the VM was started. */
  spawnedAt: number;
}

const QUIT_REPORT = /^Uncaught QuitError: Quit\n(?: {4}at .*(?:\n|$))*/m;

/** Reads the engine's output: its messages, and anything else it printed (the VM's own errors). */
export function readEngineOutput(
  stdout: string,
  stderr: string,
  exitCode: number | null,
  timeoutMs: number | null = null,
) {
  const outcome: Omit<RunOutcome, 'seconds' | 'spawnedAt'> = {
    needs: [],
    failures: [],
    places: [],
    placeTimes: [],
    logs: [],
    isDone: false,
    start: null,
  };
  for (const line of stdout.split('\n')) {
    if (!line.startsWith(MESSAGE_PREFIX)) {
      if (line.trim() !== '') outcome.logs.push(line);
      continue;
    }
    const message = JSON.parse(line.slice(MESSAGE_PREFIX.length)) as EngineMessage;
    switch (message.type) {
      case 'need':
        outcome.needs.push(...message.requests);
        break;
      case 'failure':
        outcome.failures.push(message.failure);
        break;
      case 'log':
        outcome.logs.push(`[${message.level}] ${message.text}`);
        break;
      case 'step':
        outcome.places.push(message.place);
        outcome.placeTimes.push(message.virtualMs);
        break;
      case 'done':
        outcome.isDone = true;
        break;
      case 'start':
        outcome.start = message.timing;
        break;
    }
  }
  const lastPlace = `after ${outcome.places[outcome.places.length - 1] ?? 'start'}`;
  // The VM prints what nothing caught (an exception while the bundle loads, a job that threw),
  // and the quit that ends a run at a native crash, which the engine has reported already.
  const uncaught = stderr.replace(QUIT_REPORT, '').trim();
  if (uncaught !== '') {
    outcome.failures.push({ place: lastPlace, message: `engine: ${uncaught}` });
  }
  if (!outcome.isDone && outcome.needs.length === 0) {
    const why =
      timeoutMs !== null
        ? `the walk did not end within ${timeoutMs / 1000} s`
        : `the engine stopped (exit code ${exitCode}) before the walk ended`;
    outcome.failures.push({ place: lastPlace, message: `engine: ${why}` });
    outcome.isDone = true;
  }
  return outcome;
}

export interface EngineCommand {
  vm: string;
  /** The compiled bundle, stand-ins first. */
  bytecode: string;
  /** Where this run's copy (bytecode and input) is written. */
  runFile: string;
  /** The device language, as the process's locale (ICU's default locale). */
  posixLocale: string;
  timeoutMs: number;
}

export function runEngine(command: EngineCommand, input: RunInput): Promise<RunOutcome> {
  copyFileSync(command.bytecode, command.runFile);
  appendFileSync(command.runFile, JSON.stringify(input));
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const spawnedAt = performance.timeOrigin + performance.now();
    const child = spawn(command.vm, ['-Xmicrotask-queue', command.runFile], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, LANG: command.posixLocale, LC_ALL: command.posixLocale },
    });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk));
    let isTimedOut = false;
    const timer = setTimeout(() => {
      isTimedOut = true;
      child.kill('SIGKILL');
    }, command.timeoutMs);
    child.on('error', reject);
    child.on('close', (code: number | null) => {
      clearTimeout(timer);
      const outcome = readEngineOutput(
        Buffer.concat(stdout).toString('utf8'),
        Buffer.concat(stderr).toString('utf8'),
        code,
        isTimedOut ? command.timeoutMs : null,
      );
      resolve({ ...outcome, seconds: (Date.now() - started) / 1000, spawnedAt });
    });
  });
}
