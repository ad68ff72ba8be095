// The reference service as a child process of a service benchmark, started as `npm run service`
// would start it, without the background work that would blur the figures.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { freePort } from '../../e2e/harness/service';

const ROOT = path.resolve(__dirname, '../..');

export interface ServiceChild {
  url: string;
  port: number;
  process: ChildProcess;
  /** What it printed so far. */
  output: () => string;
}

/** Starts the service on a free port over `dbPath`; `env` adds to or overrides its settings. */
export async function startServiceChild(
  dbPath: string,
  env: Record<string, string> = {},
): Promise<ServiceChild> {
  const port = await freePort();
  let output = '';
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'service/src/main.ts')],
    {
      env: {
        ...process.env,
        NORVANE_DB: dbPath,
        NORVANE_PORT: String(port),
        NORVANE_SEED: 'none',
        NORVANE_LIVE: 'off',
        NORVANE_BACKGROUND: 'off',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 600; i += 1) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) {
        return { url, port, process: child, output: () => output };
      }
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error(`The service did not start:\n${output}`);
}

/** Stops the child and waits for it to exit. */
export async function stopServiceChild(child: ServiceChild): Promise<void> {
  if (child.process.exitCode !== null) return;
  const exited = new Promise((resolve) => child.process.once('exit', resolve));
  child.process.kill('SIGTERM');
  await exited;
}
