import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from './paths';

const ORIGIN_FILE = '.server-origin';

/** The origin a previous build was made for, if that build is still there. */
export function builtOrigin(outDir: string): string | null {
  const file = path.join(outDir, ORIGIN_FILE);
  return existsSync(file) && existsSync(path.join(outDir, 'index.html'))
    ? readFileSync(file, 'utf8').trim()
    : null;
}

/**
 * A production web export whose server origin is `origin`. `extraEnv` selects build variants
 * (the benchmark harnesses).
 */
export function buildWeb(
  outDir: string,
  origin: string,
  extraEnv: Record<string, string> = {},
): void {
  // Metro keeps its cache under the temporary folder and `--clear` empties it: a folder of this
  // working tree's own keeps builds of other trees (and their caches) out of each other's way.
  const tmp = path.join(REPO_ROOT, '.tmp', 'metro');
  mkdirSync(tmp, { recursive: true });
  execFileSync(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...extraEnv,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_NORVANE_SERVER_ORIGIN: origin,
        TMPDIR: tmp,
      },
    },
  );
  writeFileSync(path.join(outDir, ORIGIN_FILE), origin);
}
