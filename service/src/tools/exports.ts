/*
 * Turns a site's events or visits over a range of days into one CSV held in the database. The
 * export's row drives the work: it gives the kind and the days, and its state ends as ready or
 * failed. One writer runs straight through, the other gives way between pages; both read pages
 * through the same cursor, gather lines in memory and store them in one final transaction.
 */
import { logFailureOnce, track, type ServiceContext } from '../context';
import { dayStart } from '../analytics/zones';
import { csvLine } from './csv';

/**
 * Checked by the background writer after each page; exactly 2,000,000 rows still pass.
 */
export const MAX_EXPORT_ROWS = 2_000_000;
const PAGE = 5000;

interface ExportRow {
  id: number;
  site_id: number;
  kind: string;
  from_day: number;
  to_day: number;
  created_at: number;
}

/**
 * The order must match the cells built in readPage, because nothing links a heading to its value
 * by name. A column added here needs its cell at the same place there.
 */
const EVENT_COLUMNS = [
  'timestamp',
  'type',
  'path',
  'event_name',
  'referrer',
  'referrer_name',
  'channel',
  'utm_campaign',
  'country',
  'region',
  'city',
  'browser',
  'os',
  'device_type',
  'session_id',
];

/**
 * Tied by position to the session cells in readPage, in the same way as the event columns.
 */
const SESSION_COLUMNS = [
  'session_id',
  'started_at',
  'last_seen',
  'duration_seconds',
  'pageviews',
  'hits',
  'entry_path',
  'exit_path',
  'referrer',
  'referrer_name',
  'channel',
  'utm_campaign',
  'country',
  'region',
  'city',
  'browser',
  'os',
  'device_type',
];

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The place of the last row read. Many rows can share a timestamp, so the id breaks the tie;
 * paging by time alone would skip or repeat rows where a page ends between two equal times.
 */
interface Cursor {
  ts: number;
  id: number;
}

/** One page of rows after the cursor; keyset paging keeps the connection free between pages. */
function readPage(ctx: ServiceContext, job: ExportRow, from: number, to: number, after: Cursor) {
  // Any kind other than "events" falls through to the visits query below.
  if (job.kind === 'events') {
    const rows = ctx.db
      .prepare(
        `SELECT e.ts, e.id, e.kind, e.path, e.event_name, e.referrer, e.referrer_name, e.channel,
           e.utm_campaign, e.country, e.region, e.city, e.browser, e.os, e.device_type,
           v.public_id
         FROM events e JOIN visits v ON v.id = e.session
         WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? AND (e.ts > ? OR (e.ts = ? AND e.id > ?))
         ORDER BY e.ts, e.id LIMIT ?`,
      )
      .all(job.site_id, from, to, after.ts, after.ts, after.id, PAGE) as Array<
      Record<string, string | number | null> & { ts: number; id: number }
    >;
    // A short page does not end the reading, only an empty one does, through a null last. For
    // 12,000 rows the pages hold 5000, 5000, 2000 and 0 lines.
    return {
      lines: rows.map((row) =>
        csvLine([
          iso(row.ts),
          row.kind === 0 ? 'pageview' : 'event',
          row.path,
          row.event_name,
          row.referrer,
          row.referrer_name,
          row.channel,
          row.utm_campaign,
          row.country,
          row.region,
          row.city,
          row.browser,
          row.os,
          row.device_type,
          row.public_id,
        ]),
      ),
      last: rows.length ? { ts: rows[rows.length - 1]!.ts, id: rows[rows.length - 1]!.id } : null,
    };
  }
  const rows = ctx.db
    .prepare(
      `SELECT * FROM visits WHERE site_id = ? AND started_at >= ? AND started_at < ?
         AND (started_at > ? OR (started_at = ? AND id > ?))
       ORDER BY started_at, id LIMIT ?`,
    )
    .all(job.site_id, from, to, after.ts, after.ts, after.id, PAGE) as Array<
    Record<string, string | number | null> & { started_at: number; last_seen: number; id: number }
  >;
  // The duration is rounded to whole seconds: 90,500 ms between first and last hit is written as
  // 91.
  return {
    lines: rows.map((row) =>
      csvLine([
        row.public_id,
        iso(row.started_at),
        iso(row.last_seen),
        Math.round((row.last_seen - row.started_at) / 1000),
        row.pageviews,
        row.hits,
        row.entry_path,
        row.exit_path,
        row.referrer,
        row.referrer_name,
        row.channel,
        row.utm_campaign,
        row.country,
        row.region,
        row.city,
        row.browser,
        row.os,
        row.device_type,
      ]),
    ),
    last: rows.length
      ? { ts: rows[rows.length - 1]!.started_at, id: rows[rows.length - 1]!.id }
      : null,
  };
}

/**
 * Days are resolved in the site's own timezone, and to_day itself is excluded. The cap at
 * created_at keeps out later hits, so a range that includes today does not keep growing while its
 * pages are read.
 */
function bounds(ctx: ServiceContext, job: ExportRow): { from: number; to: number } {
  const site = ctx.db.prepare('SELECT timezone FROM sites WHERE id = ?').get(job.site_id) as {
    timezone: string;
  };
  return {
    from: dayStart(site.timezone, job.from_day),
    to: Math.min(dayStart(site.timezone, job.to_day), job.created_at),
  };
}

/**
 * File and state change together, so an export cannot become ready without its content. Deleting
 * first lets the same export be written again. The size is counted in UTF-8 bytes, not characters,
 * and the row count leaves out the header.
 */
function finish(ctx: ServiceContext, job: ExportRow, chunks: string[], rows: number) {
  const content = Buffer.from(chunks.join(''), 'utf8');
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM export_files WHERE export_id = ?').run(job.id);
    ctx.db
      .prepare('INSERT INTO export_files (export_id, content) VALUES (?, ?)')
      .run(job.id, content);
    ctx.db
      .prepare(
        `UPDATE exports SET state = 'ready', rows = ?, size_bytes = ?, finished_at = ?, error = NULL
         WHERE id = ?`,
      )
      .run(rows, content.length, ctx.clock(), job.id);
  })();
}

export function failExport(ctx: ServiceContext, jobId: number, message: string) {
  ctx.db
    .prepare(`UPDATE exports SET state = 'failed', error = ?, finished_at = ? WHERE id = ?`)
    .run(message, ctx.clock(), jobId);
}

/**
 * A missing row throws; in startExport that becomes a rejection handled by its catch.
 */
function loadJob(ctx: ServiceContext, exportId: number): ExportRow {
  const job = ctx.db.prepare('SELECT * FROM exports WHERE id = ?').get(exportId) as
    ExportRow | undefined;
  if (!job) throw new Error(`No export ${exportId}.`);
  return job;
}

/** Writes the whole file at once; for the seed and small exports. */
export function writeExportFile(ctx: ServiceContext, exportId: number): void {
  const job = loadJob(ctx, exportId);
  const { from, to } = bounds(ctx, job);
  // The header goes in first, so a range without rows still ends as a ready file with one line and
  // a row count of 0.
  const chunks = [csvLine(job.kind === 'events' ? EVENT_COLUMNS : SESSION_COLUMNS)];
  // Starts before any row with a timestamp of zero or later, so the first page needs no query of
  // its own.
  let cursor: Cursor = { ts: -1, id: -1 };
  let rows = 0;
  for (;;) {
    const page = readPage(ctx, job, from, to, cursor);
    chunks.push(...page.lines);
    rows += page.lines.length;
    if (!page.last) break;
    cursor = page.last;
  }
  finish(ctx, job, chunks, rows);
}

/** Builds the file page by page, yielding between pages so requests keep being answered. */
export function startExport(ctx: ServiceContext, exportId: number): Promise<void> {
  // Everything up to the first await runs at once, so the export is normally already marked
  // running when startExport returns. Being async also turns an error thrown in that part into a
  // rejection.
  const run = async () => {
    const job = loadJob(ctx, exportId);
    ctx.db.prepare(`UPDATE exports SET state = 'running' WHERE id = ?`).run(exportId);
    const { from, to } = bounds(ctx, job);
    const chunks = [csvLine(job.kind === 'events' ? EVENT_COLUMNS : SESSION_COLUMNS)];
    let cursor: Cursor = { ts: -1, id: -1 };
    let rows = 0;
    for (;;) {
      // The queries block the event loop while they run. An already resolved promise would not let
      // waiting requests in, whereas setImmediate does.
      await new Promise((resolve) => setImmediate(resolve));
      // The export may be deleted during the pause; the work then stops without storing a file.
      const stillThere = ctx.db.prepare('SELECT 1 FROM exports WHERE id = ?').get(exportId);
      if (!stillThere) return;
      const page = readPage(ctx, job, from, to, cursor);
      chunks.push(...page.lines);
      rows += page.lines.length;
      if (rows > MAX_EXPORT_ROWS) {
        failExport(
          ctx,
          exportId,
          'The export has more than two million rows; choose a shorter range.',
        );
        return;
      }
      if (!page.last) break;
      cursor = page.last;
    }
    finish(ctx, job, chunks, rows);
  };
  // A failure of the run is logged and recorded as the failed state here, so it does not reach the
  // caller as a rejection.
  return track(
    ctx,
    run().catch((error: unknown) => {
      logFailureOnce(ctx, 'an export', error);
      try {
        failExport(ctx, exportId, 'The export could not be written.');
      } catch (failure) {
        // On a full or read-only disk even this fails; the next start marks the export failed.
        logFailureOnce(ctx, 'an export', failure);
      }
    }),
  );
}

export const INTERRUPTED_EXPORT_MESSAGE =
  'The service stopped while this export was being written. Start a new export.';

/**
 * Exports still pending or running when the service starts were cut off by a stop or a crash:
 * nothing writes them any more, so they fail with a reason instead of blocking new exports.
 */
export function failInterruptedExports(ctx: ServiceContext): number {
  // Must run before new exports are started, since the update cannot tell a live export from an
  // abandoned one and would fail both. Returns how many were changed.
  return ctx.db
    .prepare(
      `UPDATE exports SET state = 'failed', error = ?, finished_at = ?
       WHERE state IN ('pending', 'running')`,
    )
    .run(INTERRUPTED_EXPORT_MESSAGE, ctx.clock()).changes;
}
