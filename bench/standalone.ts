// What a benchmark run on its own (npm run bench:chart, bench:portfolio, bench:big, bench:slow)
// needs around its measurement: the --runs and --no-build arguments, a production web build of
// its own made for a free port, and the reference service serving it with a fresh database.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { builtOrigin, buildWeb } from '../e2e/harness/buildWeb';
import { freePort, startService, stopProcess } from '../e2e/harness/service';
import { chromiumArgs, findChromium } from '../scripts/findChromium';

const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The `--runs=N` argument (at least 1), or `fallback`. */
export function runsArgument(args: readonly string[], fallback: number): number {
  const given = args.find((arg) => arg.startsWith('--runs='));
  return given ? Math.max(1, Number(given.slice('--runs='.length)) || fallback) : fallback;
}

/**
 * The app built into `bench/artifacts/{name}-web` for a free port, or the last such build and its
 * port with `--no-build`. Each keeps its own Metro cache: the transform cache does not key on the
 * server origin.
 */
export async function benchBuild(name: string, args: readonly string[]) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const build = path.join(ARTIFACTS, `${name}-web`);
  const reused = args.includes('--no-build') ? builtOrigin(build) : null;
  const port = reused ? Number(new URL(reused).port) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  if (!reused) {
    const cache = path.join(ARTIFACTS, `${name}-web-tmp`);
    mkdirSync(cache, { recursive: true });
    buildWeb(build, origin, { TMPDIR: cache });
  }
  return { build, port, origin, isFresh: !reused };
}

/**
 * A production web export of `projectDir`, with source maps when asked (npm run bench reads the
 * largest packages from them). Each export gets its own Metro cache folder and a cleared cache: the
 * transform cache does not key on EXPO_PUBLIC_ variables, so builds with other settings must not
 * share it.
 */
export function exportWeb(
  projectDir: string,
  outputDir: string,
  env: Record<string, string>,
  { sourceMaps }: { sourceMaps: boolean },
) {
  const cache = `${outputDir}-tmp`;
  mkdirSync(cache, { recursive: true });
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps'] : []),
      '--clear',
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...env },
    },
  );
  if (run.status !== 0) throw new Error(`expo export failed for ${outputDir}`);
}

/** The reference service serving `webRoot` on `port`, with the demo data when `seed` says so. */
export function serveBuild(
  port: number,
  webRoot: string,
  dataDir: string,
  seed: 'full' | 'small' | 'none',
  logName: string,
  extra: Record<string, string> = {},
) {
  return startService(
    {
      NORVANE_PORT: String(port),
      NORVANE_DB: path.join(dataDir, `${logName}.db`),
      NORVANE_WEB_ROOT: webRoot,
      NORVANE_LIVE: '0',
      NORVANE_SEED: seed,
      ...extra,
    },
    path.join(ARTIFACTS, `${logName}.log`),
  );
}

/**
 * Runs `measure` in headless Chromium against the services that `serve` starts (in a fresh data
 * folder), then closes the browser, stops the services and removes the data.
 */
export async function withServedBrowser<T>(
  serve: (dataDir: string) => Promise<Array<{ child: { pid?: number } }>>,
  measure: (browser: Browser) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'norvane-bench-'));
  const services = await serve(dataDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    return await measure(browser);
  } finally {
    await browser.close();
    for (const { child } of services) stopProcess(child.pid ?? 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Runs a benchmark's `main` when its file is the command, exiting non-zero on a failure. */
export function runAsCommand(module: NodeJS.Module, main: () => Promise<void>): void {
  if (require.main !== module) return;
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
