import fs from 'node:fs';
import path from 'node:path';
import { DEMO_USERS, demoPassword } from './demo/demo';
import { DATABASE_MISSING, startService } from './server';
import { settingsFromEnv, SettingsError, type Settings } from './settings';

const STORAGE_REASONS: Array<[RegExp, string]> = [
  [/^(SQLITE_READONLY|EROFS|EACCES|EPERM)/, 'it is read-only for this process'],
  [/^(SQLITE_CANTOPEN|ENOENT|ENOTDIR|EISDIR|EEXIST)/, 'the path cannot be opened or created'],
  [/^(SQLITE_FULL|ENOSPC|EDQUOT)/, 'the disk is full'],
  [/^(SQLITE_NOTADB|SQLITE_CORRUPT)/, 'the file is not a Norvane database'],
  [/^(SQLITE_IOERR|EIO)/, 'the disk reported an error'],
];

function isWritable(file: string): boolean {
  try {
    fs.accessSync(path.dirname(file), fs.constants.W_OK);
    fs.accessSync(file, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * One line for a start that cannot work (the database's place, the port), or null for any
 * other failure, which keeps its stack trace.
 */
export function startFailureLine(error: unknown, settings: Settings): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (code === DATABASE_MISSING) {
    return (
      `Norvane service: cannot use the database at ${settings.dbPath}: it is missing, though its ` +
      `key file is there. Put the database back, or delete ${settings.dbPath}.key to start over.`
    );
  }
  if (code === 'EADDRINUSE') {
    return `Norvane service: cannot listen on ${settings.host}:${settings.port}, which is in use.`;
  }
  // SQLite cannot open a database in a folder where it may not create its journal either.
  const isReadOnly =
    code === 'SQLITE_CANTOPEN' && fs.existsSync(settings.dbPath) && !isWritable(settings.dbPath);
  const reason = isReadOnly
    ? 'it is read-only for this process'
    : STORAGE_REASONS.find(([pattern]) => pattern.test(code))?.[1];
  return reason
    ? `Norvane service: cannot use the database at ${settings.dbPath}: ${reason}.`
    : null;
}

/** Starts the service from the environment's settings, as `npm start` and `npm run service` do. */
export async function runService(): Promise<void> {
  let settings;
  try {
    settings = settingsFromEnv();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  console.log(`Norvane service: opening ${settings.dbPath}…`);
  let service;
  try {
    service = await startService(settings);
  } catch (error) {
    const line = startFailureLine(error, settings);
    if (!line) throw error;
    console.error(line);
    process.exit(1);
  }
  const seed = service.app.norvaneSeed;
  if (seed) {
    console.log(
      `Seeded the demo data: ${seed.pageviews.toLocaleString('en')} page views, ` +
        `${seed.visits.toLocaleString('en')} visits, in ${(seed.milliseconds / 1000).toFixed(1)} s.`,
    );
  }
  console.log('');
  console.log(`Norvane is running at ${service.url}/`);
  if (settings.seed !== 'none') {
    console.log('');
    console.log(`Demo sign-in: ${DEMO_USERS.multi.email} / ${demoPassword(settings)}`);
    console.log(`  one site: ${DEMO_USERS.solo.email}   second factor: ${DEMO_USERS.mfa.email}`);
    console.log('  (all demo users share this password; see service/README.md)');
  }
  console.log('Mail goes to the outbox: npm run service:outbox');
  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// Run as a program, not when a test's starter imports it.
if (require.main === module) void runService();
