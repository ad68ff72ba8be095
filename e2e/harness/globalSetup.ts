import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { builtOrigin, buildWeb } from './buildWeb';
import { ARTIFACTS, RUN_FILE, SCREENS, WEB_BUILD, type RunInfo } from './paths';
import { freePort, startService } from './service';

/**
 * Builds the web app for a free port, then starts the reference service there with a fresh
 * database. E2E_SKIP_BUILD=1 reuses the last build (and its port).
 */
export default async function globalSetup(): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  rmSync(SCREENS, { recursive: true, force: true });
  mkdirSync(SCREENS, { recursive: true });

  const previous = process.env.E2E_SKIP_BUILD === '1' ? builtOrigin(WEB_BUILD) : null;
  const port = previous ? Number(new URL(previous).port) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Text at the size a road's address asks for (e2e/harness/phoneText); at 1 the build is as shipped.
  if (!previous) buildWeb(WEB_BUILD, origin, { NORVANE_E2E_FONT_SCALE: 'on' });

  const dataDir = mkdtempSync(path.join(tmpdir(), 'norvane-e2e-'));
  const dbPath = path.join(dataDir, 'norvane.db');
  const { url, child } = await startService(
    {
      NORVANE_PORT: String(port),
      NORVANE_DB: dbPath,
      NORVANE_WEB_ROOT: WEB_BUILD,
      NORVANE_LIVE: process.env.E2E_LIVE ?? '0',
      NORVANE_SEED: process.env.E2E_SEED ?? 'full',
      // A portfolio of its own user, for the roads that find one site among many.
      NORVANE_SEED_PORTFOLIO_SITES: process.env.E2E_PORTFOLIO_SITES ?? '200',
      // The demo monitor and the probe road reach the service on this machine.
      NORVANE_PROBE_LOOPBACK: 'on',
      // Every road's new user registers from this one address within a few minutes.
      NORVANE_MAIL_REQUESTS_PER_ADDRESS: '200',
    },
    path.join(ARTIFACTS, 'service.log'),
  );
  child.unref();
  const info: RunInfo = { url, dbPath, pid: child.pid ?? 0 };
  writeFileSync(RUN_FILE, JSON.stringify(info));
}
