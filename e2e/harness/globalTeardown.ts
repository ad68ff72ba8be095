/*
 * Ends the recorded service, then deletes its database folder.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { RUN_FILE, type RunInfo } from './paths';
import { stopProcess } from './service';

export default async function globalTeardown(): Promise<void> {
  const info = JSON.parse(readFileSync(RUN_FILE, 'utf8')) as RunInfo;
  stopProcess(info.pid);
  // The signal returns before the process has ended, so deletion waits briefly.
  await new Promise((resolve) => setTimeout(resolve, 300));
  rmSync(path.dirname(info.dbPath), { recursive: true, force: true });
}
