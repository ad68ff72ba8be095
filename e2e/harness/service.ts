import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { REPO_ROOT } from './paths';

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether nothing listens on `port` (a reused build is tied to its port). */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Whether `url` answers 200. Node's own HTTP rather than fetch, which jest-expo replaces with
 * Expo's, so that tests of the app can start the service too.
 */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    get(url, (reply) => {
      reply.resume();
      resolve(reply.statusCode === 200);
    }).on('error', () => resolve(false));
  });
}

export interface StartedService {
  url: string;
  child: ChildProcess;
}

/**
 * Starts the reference service as a child process and waits until it answers. The settings are
 * the service's own NORVANE_* variables.
 */
export async function startService(
  env: Record<string, string>,
  logFile: string,
  timeoutMs = 120_000,
): Promise<StartedService> {
  const url = `http://127.0.0.1:${env.NORVANE_PORT}`;
  // Another server on the port would answer in its place.
  if (!(await isPortFree(Number(env.NORVANE_PORT)))) {
    throw new Error(`Port ${env.NORVANE_PORT} is taken; stop what listens there or rebuild.`);
  }
  // The service writes to a file, so it outlives no pipe of ours.
  const log = openSync(logFile, 'w');
  const child = spawn(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    ['service/src/main.ts'],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', log, log],
      // Its own process group, so stopping it also stops what tsx started.
      detached: true,
    },
  );
  closeSync(log);
  const output = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service stopped at start:\n${output()}`);
    if (await answers(`${url}/api/v1/auth/session`)) return { url, child };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stopProcess(child.pid ?? 0);
  throw new Error(`The service did not answer within ${timeoutMs} ms:\n${output()}`);
}

export function stopProcess(pid: number): void {
  // A group id of 0 would be our own group.
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
