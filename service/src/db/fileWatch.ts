import fs from 'node:fs';
import type { Db } from './database';

/** How often requests that only read look at the file; every write looks. */
const READ_CHECK_MS = 100;

function identityOf(file: string): string | null {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  return stat ? `${stat.dev}:${stat.ino}` : null;
}

/**
 * Whether the database file the service opened is still the one at its path. Once it was
 * deleted or replaced, whatever the service wrote would go to a file nobody will read again:
 * from then on the connection writes nothing at all (reads go on from what it holds), and the
 * service refuses every change until it is restarted.
 */
export class DatabaseFileWatch {
  private readonly identity: string | null;
  private checkedAt = 0;
  private isGone = false;

  constructor(
    private readonly dbPath: string,
    private readonly db: Db,
    private readonly onGone: () => void,
  ) {
    this.identity = dbPath === ':memory:' ? null : identityOf(dbPath);
  }

  /** Whether the file is gone; a check that only reads may use one a few milliseconds old. */
  isFileGone(isForWrite = true): boolean {
    if (this.isGone || this.identity === null) return this.isGone;
    const now = performance.now();
    if (!isForWrite && now - this.checkedAt < READ_CHECK_MS) return false;
    this.checkedAt = now;
    if (identityOf(this.dbPath) === this.identity) return false;
    this.isGone = true;
    if (this.db.open) this.db.pragma('query_only = ON');
    this.onGone();
    return true;
  }
}

/** The key file beside a database that is not there: the database went missing. */
export function isMissingDatabase(dbPath: string): boolean {
  return dbPath !== ':memory:' && !fs.existsSync(dbPath) && fs.existsSync(`${dbPath}.key`);
}
