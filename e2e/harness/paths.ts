import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
// Separate folders let several runs share one working tree.
export const ARTIFACTS = process.env.E2E_ARTIFACTS
  ? path.resolve(process.env.E2E_ARTIFACTS)
  : path.join(REPO_ROOT, 'e2e', 'artifacts');
export const WEB_BUILD = path.join(ARTIFACTS, 'web');
export const SCREENS = path.join(ARTIFACTS, 'screens');
/** What globalSetup tells the test files: where the service runs. */
export const RUN_FILE = path.join(ARTIFACTS, 'run.json');

export interface RunInfo {
  url: string;
  dbPath: string;
  pid: number;
}
