/*
 * These tests write SQLite files in an older layout by hand, open them through openDatabase and
 * check what the upgrade made of them. The first covers the rebuild of the sites table, the second
 * the columns appended to existing tables. Each works in its own temporary directory and closes
 * the handmade connection before openDatabase takes over the file. Neither old file has a meta
 * table, so no stored version is found and the upgrade has to go by the tables themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from './database';

describe('a database of an earlier version', () => {
  test('keeps its sites when slugs become unique per account', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-layout-'));
    const file = path.join(dir, 'old.db');
    try {
      const old = new Database(file);
      // The slug column must be spelled exactly like this, because makeSlugsPerAccount recognises
      // the old layout by that text. Goal 1 points at site 7, so the rebuild also has a reference
      // to preserve.
      old.exec(`
        CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT NOT NULL,
          monthly_event_limit INTEGER NOT NULL, max_sites INTEGER NOT NULL, created_at INTEGER NOT NULL);
        CREATE TABLE sites (id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
          slug TEXT NOT NULL UNIQUE, name TEXT NOT NULL, timezone TEXT NOT NULL, domains TEXT NOT NULL,
          measurement_key TEXT NOT NULL UNIQUE, event_retention_days INTEGER,
          created_at INTEGER NOT NULL, deleted_at INTEGER);
        CREATE TABLE goals (id INTEGER PRIMARY KEY, site_id INTEGER NOT NULL REFERENCES sites(id),
          name TEXT NOT NULL, type TEXT NOT NULL, pattern TEXT NOT NULL, created_at INTEGER NOT NULL,
          UNIQUE (site_id, name));
        INSERT INTO accounts VALUES (1, 'one', 1, 3, 0), (2, 'two', 1, 3, 0);
        INSERT INTO sites VALUES (7, 1, 'shop', 'Shop', 'UTC', '[]', 'nv_a', NULL, 0, NULL);
        INSERT INTO goals VALUES (1, 7, 'Buy', 'path', '/buy', 0);`);
      old.close();

      const db = openDatabase(file);
      expect(db.prepare('SELECT id, slug, name FROM sites').all()).toEqual([
        { id: 7, slug: 'shop', name: 'Shop' },
      ]);
      // Account 2 takes the slug account 1 already holds, which the old column-wide UNIQUE would
      // refuse.
      db.prepare(
        `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
         VALUES (2, 'shop', 'Another shop', 'UTC', '[]', 'nv_b', 0)`,
      ).run();
      // The measurement key is new here, so the one constraint left to fail is the pair of account
      // 2 and 'shop'.
      expect(() =>
        db
          .prepare(
            `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
             VALUES (2, 'shop', 'Twice', 'UTC', '[]', 'nv_c', 0)`,
          )
          .run(),
      ).toThrow(/UNIQUE/);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // The rebuild turns enforcement off for a while, so this proves it came back on.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('gets the columns added since, its rows reading as English', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-layout-'));
    const file = path.join(dir, 'old.db');
    try {
      const old = new Database(file);
      // The alerts table has no language and the exports table no error_words; the tables not
      // created here come from openDatabase.
      old.exec(`
        CREATE TABLE alerts (id INTEGER PRIMARY KEY, site_id INTEGER NOT NULL, name TEXT NOT NULL,
          metric TEXT NOT NULL, direction TEXT NOT NULL, threshold INTEGER NOT NULL,
          window_minutes INTEGER NOT NULL, email TEXT NOT NULL, enabled INTEGER NOT NULL,
          created_at INTEGER NOT NULL, last_triggered_at INTEGER);
        INSERT INTO alerts VALUES (1, 7, 'Quiet', 'visitors', 'below', 1, 60, 'a@b.example', 1, 0, NULL);
        CREATE TABLE exports (id INTEGER PRIMARY KEY, site_id INTEGER NOT NULL, kind TEXT NOT NULL,
          range TEXT NOT NULL, from_day INTEGER NOT NULL, to_day INTEGER NOT NULL,
          state TEXT NOT NULL, rows INTEGER NOT NULL DEFAULT 0, size_bytes INTEGER NOT NULL DEFAULT 0,
          error TEXT, created_by INTEGER NOT NULL, created_at INTEGER NOT NULL, finished_at INTEGER);
        INSERT INTO exports (id, site_id, kind, range, from_day, to_day, state, error, created_by,
          created_at) VALUES (1, 7, 'events', '7d', 0, 1, 'failed', 'Old.', 1, 0);`);
      old.close();

      const db = openDatabase(file);
      // The row was stored before the column existed and reads the column's default.
      expect(db.prepare('SELECT name, language FROM alerts').all()).toEqual([
        { name: 'Quiet', language: 'en' },
      ]);
      // This column has no default, so the old row reads as null.
      expect(db.prepare('SELECT error, error_words FROM exports').all()).toEqual([
        { error: 'Old.', error_words: null },
      ]);
      db.close();
      // A second start finds the columns there.
      openDatabase(file).close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
