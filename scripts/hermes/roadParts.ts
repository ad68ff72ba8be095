// What the engine road and the engine's start benchmark share: the VM, the reference service the
// answers come from, and runs repeated with each new answer until the bundle asks for no more.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { startService, type StartedService } from '../../e2e/harness/service';
import { CHECK_ORIGIN } from '../export-native';
import type { AnswerBook } from './answerBook';
import { runEngine, type EngineCommand, type RunOutcome } from './engineRun';
import type { RunInput } from './protocol';

/** A run that needs more rounds than this does not settle: something asks without end. */
export const MAX_ROUNDS = 400;

/** The VM's path: built (or found in the cache) while the bundles export. */
export function hermesVm(): Promise<{ vm: string; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    execFile('bash', [path.join(__dirname, 'build-vm.sh')], (error, stdout, stderr) => {
      if (error) {
        reject(new Error(`The Hermes VM could not be built: ${stderr || error.message}`));
        return;
      }
      const vm = stdout.trim().split('\n').pop() ?? '';
      resolve({ vm, seconds: (Date.now() - started) / 1000 });
    });
  });
}

/** The reference service with the seeded demo data and no live traffic, on a fresh database. */
export function startAnswerService(
  port: number,
  databaseFile: string,
  logFile: string,
): Promise<StartedService> {
  return startService(
    {
      NORVANE_PORT: String(port),
      NORVANE_DB: databaseFile,
      NORVANE_LIVE: '0',
      NORVANE_SEED: 'full',
      // Addresses the service writes into its answers (exports, share links) name the origin
      // the bundles were built for, as they would for a phone.
      NORVANE_PUBLIC_ORIGIN: CHECK_ORIGIN,
    },
    logFile,
  );
}

/** Runs the bundle again with each new answer until it meets none it lacks. */
export async function runAnswered(
  command: EngineCommand,
  input: Omit<RunInput, 'answers'>,
  book: AnswerBook,
): Promise<{ outcome: RunOutcome | null; rounds: number }> {
  let outcome: RunOutcome | null = null;
  let rounds = 0;
  while (rounds < MAX_ROUNDS) {
    rounds += 1;
    outcome = await runEngine(command, { ...input, answers: book.answers });
    if (outcome.needs.length === 0) break;
    await book.answer(outcome.needs);
  }
  return { outcome, rounds };
}
