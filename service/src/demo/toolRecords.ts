/*
 * Gives the tools something to show for the seeded sites, with dates counted back from the given
 * time. It needs the sites and users to exist already, since it works with their ids. All records
 * except the export go in within one transaction. The export is inserted after that as pending,
 * and its id is handed to the export writer.
 */
import type { ServiceContext } from '../context';
import { hashToken, randomToken } from '../security/tokens';
import { writeExportFile } from '../tools/exports';
import { DAY_MS, localDay } from '../analytics/zones';
import { DEMO_USERS, type DemoUserKey } from './demo';

/**
 * The tools' records of the demo sites: goals, funnels, monitors and incidents, report
 * schedules, share links, retention and one finished export.
 */
export function seedTools(
  ctx: ServiceContext,
  siteIds: Map<string, number>,
  userIds: Map<DemoUserKey, number>,
  now: number,
) {
  const { db } = ctx;
  const northwind = siteIds.get('northwind-coffee') ?? 0;
  const alpine = siteIds.get('alpine-journal') ?? 0;
  const kiwi = siteIds.get('kiwi-outdoors') ?? 0;
  const owner = userIds.get('multi') ?? 0;
  const kiwiOwner = userIds.get('solo') ?? 0;
  // Reads the account from the site's row, so a schedule cannot name another account than its
  // site's. It throws when the site does not exist, which undoes the whole transaction.
  const accountOf = (siteId: number) =>
    (db.prepare('SELECT account_id FROM sites WHERE id = ?').get(siteId) as { account_id: number })
      .account_id;
  db.transaction(() => {
    const goal = db.prepare(
      'INSERT INTO goals (site_id, name, type, pattern, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    goal.run(northwind, 'Purchase', 'path', '/checkout/complete', now - 200 * DAY_MS);
    goal.run(northwind, 'Signup', 'path', '/signup/thanks', now - 200 * DAY_MS);
    goal.run(northwind, 'Newsletter', 'event', 'Newsletter signup', now - 120 * DAY_MS);
    goal.run(alpine, 'Newsletter', 'event', 'Newsletter signup', now - 150 * DAY_MS);
    goal.run(alpine, 'Read a guide', 'path', '/guides/*', now - 150 * DAY_MS);
    goal.run(kiwi, 'Order', 'path', '/checkout/complete', now - 90 * DAY_MS);
    // The steps are stored as a JSON array whose order is the order of the funnel.
    db.prepare('INSERT INTO funnels (site_id, name, steps, created_at) VALUES (?, ?, ?, ?)').run(
      northwind,
      'Purchase',
      JSON.stringify([
        { type: 'path', pattern: '/shop*' },
        { type: 'path', pattern: '/cart' },
        { type: 'path', pattern: '/checkout' },
        { type: 'path', pattern: '/checkout/complete' },
      ]),
      now - 180 * DAY_MS,
    );
    db.prepare('INSERT INTO funnels (site_id, name, steps, created_at) VALUES (?, ?, ?, ?)').run(
      alpine,
      'Story to newsletter',
      JSON.stringify([
        { type: 'path', pattern: '/stories/*' },
        { type: 'path', pattern: '/newsletter' },
        { type: 'event', pattern: 'Newsletter signup' },
      ]),
      now - 100 * DAY_MS,
    );
    const origin = `http://${ctx.settings.host}:${ctx.settings.port}`;
    // The enabled monitor points at the service's own health address, so it needs no outside host.
    // Its last check is set five minutes back.
    db.prepare(
      `INSERT INTO monitors (site_id, url, enabled, state, last_checked_at, last_latency_ms,
         last_http_status)
       VALUES (?, ?, 1, 'up', ?, 42, 200)`,
    ).run(northwind, `${origin}/healthz`, now - 5 * 60_000);
    // Disabled and paused, because its address is a reserved example domain that no real site
    // answers.
    db.prepare(
      `INSERT INTO monitors (site_id, url, enabled, state) VALUES (?, ?, 0, 'paused')`,
    ).run(alpine, 'https://alpine-journal.example/');
    const incident = db.prepare(
      `INSERT INTO incidents (site_id, error_category, http_status, opened_at, closed_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // Each incident is already closed, its end being the start plus a few minutes: 18, 7 and 4.
    // Only the 5xx one has a status, as a timeout or a DNS failure brings no HTTP response.
    incident.run(northwind, 'timeout', null, now - 41 * DAY_MS, now - 41 * DAY_MS + 18 * 60_000);
    incident.run(northwind, 'http_5xx', 503, now - 17 * DAY_MS, now - 17 * DAY_MS + 7 * 60_000);
    incident.run(northwind, 'dns', null, now - 3 * DAY_MS, now - 3 * DAY_MS + 4 * 60_000);
    const schedule = db.prepare(
      `INSERT INTO report_schedules (account_id, site_id, email, frequency, state, created_by,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    schedule.run(
      accountOf(northwind),
      northwind,
      DEMO_USERS.multi.email,
      'weekly',
      'active',
      owner,
      now - 60 * DAY_MS,
    );
    // The one schedule still pending, and the one whose recipient is not a demo user's address.
    schedule.run(
      accountOf(alpine),
      alpine,
      'editor@alpine-journal.example',
      'monthly',
      'pending',
      owner,
      now - 2 * DAY_MS,
    );
    schedule.run(
      accountOf(kiwi),
      kiwi,
      DEMO_USERS.solo.email,
      'daily',
      'active',
      kiwiOwner,
      now - 30 * DAY_MS,
    );
    const share = db.prepare(
      `INSERT INTO share_links (site_id, token_hash, password_hash, expires_at, created_by,
         created_at)
       VALUES (?, ?, NULL, ?, ?, ?)`,
    );
    // Only the hash of each random token is kept, so the links appear as records but their tokens
    // cannot be read back. The first expires in 20 days, the second has no expiry.
    share.run(northwind, hashToken(randomToken()), now + 20 * DAY_MS, owner, now - 10 * DAY_MS);
    share.run(alpine, hashToken(randomToken()), null, owner, now - 40 * DAY_MS);
    // Both periods are longer than the 396 days of the full seed, so they cover the whole seeded
    // history. The third site keeps the column's default.
    db.prepare('UPDATE sites SET event_retention_days = 730 WHERE id = ?').run(northwind);
    db.prepare('UPDATE sites SET event_retention_days = 400 WHERE id = ?').run(kiwi);
  })();
  const site = db.prepare('SELECT * FROM sites WHERE id = ?').get(northwind) as {
    timezone: string;
  };
  // The days are counted in the site's own zone, so around midnight they can differ from the UTC
  // date.
  const today = localDay(site.timezone, now);
  // With today as day 20,000 the range runs from 19,994 to 20,001, which makes the seven days of
  // "7d" when the end day is left out.
  const exportId = Number(
    db
      .prepare(
        `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, created_by, created_at)
         VALUES (?, 'sessions', '7d', ?, ?, 'pending', ?, ?)`,
      )
      .run(northwind, today - 6, today + 1, owner, now - 3600_000).lastInsertRowid,
  );
  writeExportFile(ctx, exportId);
}
