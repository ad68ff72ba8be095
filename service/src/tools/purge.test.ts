/*
 * Proves that deleted sites, users and emptied accounts survive until the restore window ends and
 * are gone from the database afterwards. Each test starts its own service, deletes or inserts
 * rows, moves the service's clock instead of waiting, and runs the background tasks by hand. The
 * checks then count rows in the database directly. The clock must move before the tasks run,
 * because the purge compares deletion times with it.
 */
import { DEMO_USERS, demoPassword } from '../demo/demo';
import { BACKGROUND_TASKS, runBackgroundTask } from '../jobs';
import { startTestService, type TestService } from '../testing/harness';
import { RESTORE_WINDOW_DAYS } from './purge';

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
});

afterEach(() => service.close());

const DAY_MS = 86_400_000;

/**
 * Tasks run one after another in list order, each awaited, so every count taken afterwards sees
 * their finished work.
 */
async function runEveryTask() {
  for (const task of BACKGROUND_TASKS) await runBackgroundTask(service.ctx, task);
}

/** Rows of the sites in every table that has a site column, table by table. */
function rowsOf(siteIds: number[]): Record<string, number> {
  // The tables come from the schema itself and not from a list, so a new table with a site_id
  // column is checked without touching this test.
  const { db } = service.ctx;
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as Array<{
    name: string;
  }>;
  const out: Record<string, number> = {};
  for (const { name } of tables) {
    const columns = db.prepare(`PRAGMA table_info(${name})`).all() as Array<{ name: string }>;
    const column = name === 'sites' ? 'id' : 'site_id';
    if (!columns.some((entry) => entry.name === column)) continue;
    // One placeholder is written per id, so two sites give IN (?,?); the table name is put into
    // the text because SQL cannot bind a name.
    out[name] = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM ${name} WHERE ${column} IN (${siteIds.map(() => '?').join(',')})`,
        )
        .get(...siteIds) as { n: number }
    ).n;
  }
  return out;
}

const idOf = (slug: string) =>
  (service.ctx.db.prepare('SELECT id FROM sites WHERE slug = ?').get(slug) as { id: number }).id;

describe('deleted means deleted', () => {
  test("a deleted site and a deleted owner's sites are purged when the restore window ends", async () => {
    // The ids are looked up before anything is deleted: once the rows are purged, idOf would find
    // no row and throw.
    const deleted = [idOf('kiwi-outdoors'), idOf('alpine-journal')];
    const kept = rowsOf([idOf('northwind-coffee')]);
    await (await service.signIn('solo')).client.deleteAccount(demoPassword());
    await (await service.signIn('multi')).client.deleteSite('alpine-journal');
    // Deleting only marks the sites at first; without rows here, the empty result at the end would
    // prove nothing.
    expect(rowsOf(deleted).events).toBeGreaterThan(0);

    // This is day 29, one short of the 30-day window; the later step of 2 days brings it to day
    // 31.
    service.clock.advance((RESTORE_WINDOW_DAYS - 1) * DAY_MS);
    await runEveryTask();
    // Still restorable: nothing is gone yet.
    expect(rowsOf(deleted)).toMatchObject({ sites: 2 });
    expect(rowsOf(deleted).visits).toBeGreaterThan(0);

    service.clock.advance(2 * DAY_MS);
    await runEveryTask();
    // Only tables that still hold rows are kept, so a failure names each one with its count.
    const left = Object.entries(rowsOf(deleted)).filter(([, n]) => n > 0);
    expect(left).toEqual([]);
    const { db } = service.ctx;
    expect(db.prepare('SELECT 1 FROM users WHERE email = ?').get(DEMO_USERS.solo.email)).toBe(
      undefined,
    );
    expect(
      db.prepare(`SELECT COUNT(*) AS n FROM users WHERE deleted_at IS NOT NULL`).get(),
    ).toEqual({ n: 0 });
    // The account keeps its admin and its billing login, who were not deleted, and no site.
    expect(
      db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM users WHERE account_id = a.id) AS users,
             (SELECT COUNT(*) FROM sites WHERE account_id = a.id) AS sites
           FROM accounts a JOIN users u ON u.account_id = a.id WHERE u.email = ?`,
        )
        .get(DEMO_USERS.policies.email),
    ).toEqual({ users: 2, sites: 0 });
    // Another site of the account that deleted one keeps all it had, but what retention and
    // the passing days remove.
    expect(rowsOf([idOf('northwind-coffee')]).goals).toBe(kept.goals);
    expect(rowsOf([idOf('northwind-coffee')]).events).toBeGreaterThan(0);
  });
});

// The account has no site and one user already marked deleted. The purge removes that user first,
// and only then does the account count as empty, so its key and the account itself go in the same
// run.
test('an account left with neither users nor sites goes with its keys', async () => {
  const { db } = service.ctx;
  const account = Number(
    db
      .prepare(
        `INSERT INTO accounts (name, monthly_event_limit, max_sites, created_at) VALUES ('gone', 1, 1, 0)`,
      )
      .run().lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO users (account_id, email, password_hash, role, created_at, password_changed_at,
       deleted_at)
     VALUES (?, 'deleted-1@invalid', 'x', 'owner', 0, 0, ?)`,
  ).run(account, service.clock());
  db.prepare(
    `INSERT INTO api_keys (account_id, name, prefix, key_hash, created_by, created_at)
     VALUES (?, 'k', 'nv', 'hash-of-a-key', 1, 0)`,
  ).run(account);
  service.clock.advance((RESTORE_WINDOW_DAYS + 1) * DAY_MS);
  await runEveryTask();
  // The accounts table is matched by its own id, the others by account_id.
  const left = (table: string) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'accounts' ? 'id' : 'account_id'} = ?`,
        )
        .get(account) as { n: number }
    ).n;
  expect([left('accounts'), left('users'), left('api_keys')]).toEqual([0, 0, 0]);
});
