import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Raise this when the layout of a table in CACHE_TABLES changes: CREATE TABLE IF NOT EXISTS leaves
 * an existing table as it is, so the old one has to be dropped first. A file that stored 2 loses
 * its cache tables at the next open, a file that stored 3 keeps them.
 */
const SCHEMA_VERSION = 3;

// The daily sums are a cache of the hits: a database of an older layout simply builds them again.
const CACHE_TABLES = ['rollup_days', 'daily_totals', 'daily_dims', 'daily_places'];

// A slug names a site within its account only: another account's slugs are none of its business.
const SITES_TABLE = `CREATE TABLE IF NOT EXISTS sites (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  slug TEXT NOT NULL,
  name TEXT NOT NULL,
  timezone TEXT NOT NULL,
  domains TEXT NOT NULL,
  measurement_key TEXT NOT NULL UNIQUE,
  event_retention_days INTEGER,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER,
  UNIQUE (account_id, slug)
);`;

// Every table the service keeps. Analytics rows are clustered by site and time so that a range
// of days is read in order; finished days are also summed per day (daily_*) so that long
// ranges do not walk every hit.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  monthly_event_limit INTEGER NOT NULL,
  max_sites INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL,
  customer_only INTEGER NOT NULL DEFAULT 0,
  locale_mode TEXT NOT NULL DEFAULT 'auto',
  display_timezone_mode TEXT NOT NULL DEFAULT 'site',
  display_timezone_local TEXT NOT NULL DEFAULT '',
  email_verified_at INTEGER,
  policies_version TEXT,
  mfa_enabled INTEGER NOT NULL DEFAULT 0,
  mfa_secret TEXT,
  mfa_pending_secret TEXT,
  mfa_last_step INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  password_changed_at INTEGER NOT NULL,
  deleted_at INTEGER
);

CREATE TABLE IF NOT EXISTS recovery_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code_hash TEXT NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS recovery_codes_user ON recovery_codes(user_id);

CREATE TABLE IF NOT EXISTS auth_sessions (
  id_hash TEXT PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id),
  mfa_pending INTEGER NOT NULL DEFAULT 0,
  csrf_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  authenticated_at INTEGER,
  user_agent TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS auth_sessions_user ON auth_sessions(user_id);
CREATE INDEX IF NOT EXISTS auth_sessions_seen ON auth_sessions(last_seen_at);

CREATE TABLE IF NOT EXISTS auth_tokens (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER,
  subject TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS login_failures (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_key ON login_failures(scope, key, at);
CREATE INDEX IF NOT EXISTS login_failures_at ON login_failures(at);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_to ON outbox(to_addr, kind, created_at);

-- The mails each account made the service send (confirmations to strangers, reports, alerts),
-- counted against its daily budgets.
CREATE TABLE IF NOT EXISTS account_mail (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL,
  budget TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_mail_budget ON account_mail(account_id, budget, at);

${SITES_TABLE}
CREATE INDEX IF NOT EXISTS sites_account ON sites(account_id);

CREATE TABLE IF NOT EXISTS visitor_salts (
  site_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  salt TEXT NOT NULL,
  PRIMARY KEY (site_id, day)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL,
  public_id TEXT NOT NULL UNIQUE,
  visitor INTEGER NOT NULL,
  day INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  pageviews INTEGER NOT NULL,
  hits INTEGER NOT NULL,
  entry_path TEXT NOT NULL,
  exit_path TEXT NOT NULL,
  referrer TEXT NOT NULL,
  referrer_name TEXT NOT NULL,
  channel TEXT NOT NULL,
  utm_campaign TEXT NOT NULL,
  country TEXT NOT NULL,
  region TEXT NOT NULL,
  city TEXT NOT NULL,
  lat REAL,
  lon REAL,
  browser TEXT NOT NULL,
  os TEXT NOT NULL,
  device_type TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visits_site_last ON visits(site_id, last_seen);
CREATE INDEX IF NOT EXISTS visits_site_day ON visits(site_id, day);
CREATE INDEX IF NOT EXISTS visits_site_visitor ON visits(site_id, visitor, last_seen);

CREATE TABLE IF NOT EXISTS events (
  site_id INTEGER NOT NULL,
  ts INTEGER NOT NULL,
  id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  visitor INTEGER NOT NULL,
  session INTEGER NOT NULL,
  path TEXT NOT NULL,
  event_name TEXT,
  referrer TEXT NOT NULL,
  referrer_name TEXT NOT NULL,
  channel TEXT NOT NULL,
  utm_campaign TEXT NOT NULL,
  country TEXT NOT NULL,
  region TEXT NOT NULL,
  city TEXT NOT NULL,
  lat REAL,
  lon REAL,
  browser TEXT NOT NULL,
  os TEXT NOT NULL,
  device_type TEXT NOT NULL,
  PRIMARY KEY (site_id, ts, id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS events_session ON events(session, ts);

CREATE TABLE IF NOT EXISTS rollup_days (
  site_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  PRIMARY KEY (site_id, day)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS daily_totals (
  site_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  pageviews INTEGER NOT NULL,
  visitors INTEGER NOT NULL,
  sessions INTEGER NOT NULL,
  bounces INTEGER NOT NULL,
  duration_ms INTEGER NOT NULL,
  PRIMARY KEY (site_id, day)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS daily_dims (
  site_id INTEGER NOT NULL,
  dim TEXT NOT NULL,
  day INTEGER NOT NULL,
  value TEXT NOT NULL,
  visitors INTEGER NOT NULL,
  pageviews INTEGER NOT NULL,
  sessions INTEGER NOT NULL,
  bounces INTEGER NOT NULL,
  duration_ms INTEGER NOT NULL,
  PRIMARY KEY (site_id, dim, day, value)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS daily_places (
  site_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  country TEXT NOT NULL,
  city TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  visitors INTEGER NOT NULL,
  pageviews INTEGER NOT NULL,
  PRIMARY KEY (site_id, day, country, city)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS goals (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  pattern TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (site_id, name)
);

CREATE TABLE IF NOT EXISTS funnels (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  name TEXT NOT NULL,
  steps TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (site_id, name)
);

CREATE TABLE IF NOT EXISTS insight_dismissals (
  site_id INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  rule TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (site_id, user_id, fingerprint)
);

CREATE TABLE IF NOT EXISTS insight_feedback (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  rule TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  value TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS muted_rules (
  user_id INTEGER NOT NULL,
  rule TEXT NOT NULL,
  PRIMARY KEY (user_id, rule)
);

CREATE TABLE IF NOT EXISTS monitors (
  site_id INTEGER PRIMARY KEY REFERENCES sites(id),
  url TEXT NOT NULL,
  enabled INTEGER NOT NULL,
  state TEXT NOT NULL,
  last_checked_at INTEGER,
  last_latency_ms INTEGER,
  last_http_status INTEGER,
  last_error TEXT
);

CREATE TABLE IF NOT EXISTS incidents (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  error_category TEXT NOT NULL,
  http_status INTEGER,
  opened_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS incidents_site ON incidents(site_id, opened_at);

CREATE TABLE IF NOT EXISTS alerts (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  name TEXT NOT NULL,
  metric TEXT NOT NULL,
  direction TEXT NOT NULL,
  threshold INTEGER NOT NULL,
  window_minutes INTEGER NOT NULL,
  email TEXT NOT NULL,
  enabled INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_triggered_at INTEGER,
  language TEXT NOT NULL DEFAULT 'en'
);

CREATE TABLE IF NOT EXISTS report_schedules (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  email TEXT NOT NULL,
  frequency TEXT NOT NULL,
  state TEXT NOT NULL,
  created_by INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_sent_at INTEGER,
  language TEXT NOT NULL DEFAULT 'en'
);

CREATE TABLE IF NOT EXISTS share_links (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  token_hash TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  expires_at INTEGER,
  created_by INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS exports (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  kind TEXT NOT NULL,
  range TEXT NOT NULL,
  from_day INTEGER NOT NULL,
  to_day INTEGER NOT NULL,
  state TEXT NOT NULL,
  rows INTEGER NOT NULL DEFAULT 0,
  size_bytes INTEGER NOT NULL DEFAULT 0,
  error TEXT,
  error_words TEXT,
  created_by INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);

CREATE TABLE IF NOT EXISTS export_files (
  export_id INTEGER PRIMARY KEY REFERENCES exports(id),
  content BLOB NOT NULL
);

CREATE TABLE IF NOT EXISTS api_keys (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  name TEXT NOT NULL,
  prefix TEXT NOT NULL,
  key_hash TEXT NOT NULL UNIQUE,
  created_by INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER
);

CREATE TABLE IF NOT EXISTS recent_ranges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Columns added after their table was first made: an older database gets them once. */
const ADDED_COLUMNS: ReadonlyArray<[table: string, column: string, definition: string]> = [
  ['exports', 'error_words', 'TEXT'],
  ['report_schedules', 'language', "TEXT NOT NULL DEFAULT 'en'"],
  ['alerts', 'language', "TEXT NOT NULL DEFAULT 'en'"],
];

/**
 * Runs after SCHEMA, since ALTER TABLE fails on a table that does not exist. A new database
 * already has these columns from SCHEMA, so a later column belongs in both places: in SCHEMA for
 * new files, in ADDED_COLUMNS for old ones.
 */
function addColumns(db: Db) {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as Array<{ name: string }>;
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice throws. This check is
    // what lets the function run at every start.
    if (!columns.some((entry) => entry.name === column)) {
      // Existing rows take the default, so a NOT NULL column needs one that is not null. The
      // column lands at the end of the table: in an upgraded file error_words follows finished_at,
      // while a new file has it after error. Statements should therefore name their columns
      // instead of counting on positions.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/** Opens (creating when needed) the database and its schema. */
export function openDatabase(dbPath: string): Db {
  // SQLite creates a missing file but not its directory. For 'data/app.db' this makes 'data', and
  // recursive keeps it from throwing when the directory is already there.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') {
    // With a write-ahead log, readers carry on while another connection writes. An in-memory
    // database has no file to keep such a log beside, hence the condition.
    db.pragma('journal_mode = WAL');
    // In WAL mode this syncs at checkpoints instead of at each commit: a power cut may lose the
    // latest commits but does not corrupt the file.
    db.pragma('synchronous = NORMAL');
  }
  // Enforcement belongs to the connection and is not stored in the file, so it has to be set at
  // each open.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5000 ms before it fails as busy.
  db.pragma('busy_timeout = 5000');
  // A negative size counts KiB instead of pages: 65536 KiB are 64 MiB.
  db.pragma('cache_size = -65536');
  db.pragma('temp_store = MEMORY');
  // A new file has no meta table yet, and preparing a query on a missing table throws, so getMeta
  // may be called only after this lookup.
  const hasMeta = db
    .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`)
    .get();
  const stored = hasMeta ? getMeta(db, 'schema_version') : undefined;
  // The version is stored as text and compared as a number: '2' gives 2 < 3 and the caches go. A
  // file without a stored version skips this step and keeps whatever tables it has.
  if (stored !== undefined && Number(stored) < SCHEMA_VERSION) {
    // This has to come before SCHEMA runs, which then creates the dropped tables again, empty and
    // in the new layout. No other table references them, so the drop breaks no foreign key.
    for (const table of CACHE_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  }
  // On an existing file this adds missing tables and indexes but does not alter a table that is
  // there; the next two calls take care of those.
  db.exec(SCHEMA);
  addColumns(db);
  // Reads the stored definition of sites, so the table must exist by now.
  makeSlugsPerAccount(db);
  // Written last: if an earlier step throws, the old number stays and the next open goes through
  // the cache drop again.
  setMeta(db, 'schema_version', String(SCHEMA_VERSION));
  return db;
}

/**
 * Databases of earlier versions held slugs unique over every account, which told anyone
 * creating a site which slugs other tenants use. The table is copied into the new layout once.
 */
function makeSlugsPerAccount(db: Db) {
  // sqlite_master keeps the text of the CREATE statement, which shows which layout the file has.
  const { sql } = db.prepare(`SELECT sql FROM sqlite_master WHERE name = 'sites'`).get() as {
    sql: string;
  };
  // In the new layout UNIQUE stands in a separate clause for account_id and slug, so the pattern
  // no longer matches and later starts return here. Naming the slug column matters, as
  // measurement_key is declared TEXT NOT NULL UNIQUE in both layouts. Rewording the slug line in
  // SITES_TABLE must not make it match again, or the copy would run at each start.
  if (!/slug TEXT NOT NULL UNIQUE/.test(sql)) return;
  db.pragma('foreign_keys = OFF');
  try {
    // Copy, drop and rename take effect together or not at all; if one fails, the old sites table
    // is still there with its rows.
    db.transaction(() => {
      // The INSERT names no target columns, so the SELECT must list them in the order of
      // SITES_TABLE; a column added there needs a matching entry here. Ids are copied unchanged,
      // which keeps references such as goals.site_id valid. The new table is built under a
      // temporary name because renaming the old one away would make SQLite redirect the other
      // tables' references to it. Dropping the old table also removes its index, so sites_account
      // is created again.
      db.exec(`${SITES_TABLE.replace('CREATE TABLE IF NOT EXISTS sites', 'CREATE TABLE sites_new')};
        INSERT INTO sites_new SELECT id, account_id, slug, name, timezone, domains, measurement_key,
          event_retention_days, created_at, deleted_at FROM sites;
        DROP TABLE sites;
        ALTER TABLE sites_new RENAME TO sites;
        CREATE INDEX IF NOT EXISTS sites_account ON sites(account_id);`);
    })();
  } finally {
    // Runs after a failure too, so the connection does not stay without enforcement; the error
    // still reaches the caller of openDatabase.
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Gives undefined for a key with no row. Since value is NOT NULL, that cannot be confused with a
 * stored null. The meta table must already exist.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or, when it is there, overwrites its value: setting schema_version to '3' over
 * '2' leaves one row with '3'. ON CONFLICT(key) relies on key being the primary key of meta.
 * Values are text, so callers convert numbers themselves.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
