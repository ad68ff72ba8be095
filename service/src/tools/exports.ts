import type { Db } from '../db/database';
import { logFailureOnce, track, type ServiceContext } from '../context';
import { ServiceError, storageErrorOf } from '../http/errors';
import { say, words, type Words } from '../i18n/say';
import { dayStart } from '../analytics/zones';
import { csvLine } from './csv';

export const MAX_EXPORT_ROWS = 2_000_000;
/** What one site keeps of exports: so many of them, and so many bytes of files together. */
export const MAX_KEPT_EXPORTS = 10;
export const MAX_EXPORT_BYTES_PER_SITE = 100 * 1_048_576;
const PAGE = 5000;

export interface ExportJob {
  id: number;
  site_id: number;
  kind: string;
  from_day: number;
  to_day: number;
  created_at: number;
}

/** The instants an export covers: its local days, never beyond the moment it was asked for. */
export interface ExportBounds {
  from: number;
  to: number;
}

export const exportTooLarge = (text: Words) => new ServiceError(409, 'export_too_large', text);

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

interface Cursor {
  ts: number;
  id: number;
}

/** One page of rows after the cursor, in the order of the file. */
function readPage(db: Db, job: ExportJob, { from, to }: ExportBounds, after: Cursor) {
  if (job.kind === 'events') {
    const rows = db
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
  const rows = db
    .prepare(
      `SELECT * FROM visits WHERE site_id = ? AND started_at >= ? AND started_at < ?
         AND (started_at > ? OR (started_at = ? AND id > ?))
       ORDER BY started_at, id LIMIT ?`,
    )
    .all(job.site_id, from, to, after.ts, after.ts, after.id, PAGE) as Array<
    Record<string, string | number | null> & { started_at: number; last_seen: number; id: number }
  >;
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

export function exportBounds(ctx: ServiceContext, job: ExportJob): ExportBounds {
  const site = ctx.db.prepare('SELECT timezone FROM sites WHERE id = ?').get(job.site_id) as {
    timezone: string;
  };
  return {
    from: dayStart(site.timezone, job.from_day),
    to: Math.min(dayStart(site.timezone, job.to_day), job.created_at),
  };
}

export interface ExportFile {
  content: Uint8Array;
  rows: number;
}

/**
 * The whole CSV file of an export, from the database alone (a report worker writes it); more
 * rows or bytes than allowed refuse it with the reason the list shows.
 */
export function buildExportFile(
  db: Db,
  job: ExportJob,
  bounds: ExportBounds,
  maxBytes: number,
): ExportFile {
  const chunks = [csvLine(job.kind === 'events' ? EVENT_COLUMNS : SESSION_COLUMNS)];
  let bytes = Buffer.byteLength(chunks[0] ?? '');
  let cursor: Cursor = { ts: -1, id: -1 };
  let rows = 0;
  for (;;) {
    const page = readPage(db, job, bounds, cursor);
    for (const line of page.lines) bytes += Buffer.byteLength(line);
    chunks.push(...page.lines);
    rows += page.lines.length;
    if (rows > MAX_EXPORT_ROWS) {
      throw exportTooLarge(words('export.too_many_rows'));
    }
    if (bytes > maxBytes) throw noRoom(maxBytes);
    if (!page.last) break;
    cursor = page.last;
  }
  return { content: Buffer.from(chunks.join(''), 'utf8'), rows };
}

/** The bytes of export files a site may still store. */
export function exportRoom(ctx: ServiceContext, siteId: number): number {
  const { bytes } = ctx.db
    .prepare('SELECT COALESCE(SUM(size_bytes), 0) AS bytes FROM exports WHERE site_id = ?')
    .get(siteId) as { bytes: number };
  return MAX_EXPORT_BYTES_PER_SITE - bytes;
}

const noRoom = (room: number) =>
  exportTooLarge(
    words('export.no_room', {
      left: Math.max(0, Math.floor(room / 1_048_576)),
      mb: MAX_EXPORT_BYTES_PER_SITE / 1_048_576,
    }),
  );

/** Stores a built file, if the site's room still holds it; an export deleted meanwhile stays deleted. */
export function finishExport(ctx: ServiceContext, jobId: number, file: ExportFile): void {
  const content = Buffer.from(file.content.buffer, file.content.byteOffset, file.content.length);
  ctx.db.transaction(() => {
    const job = ctx.db.prepare('SELECT site_id FROM exports WHERE id = ?').get(jobId) as
      { site_id: number } | undefined;
    if (!job) return;
    // Exports written side by side may each have fitted the room alone.
    const room = exportRoom(ctx, job.site_id);
    if (content.length > room) throw noRoom(room);
    ctx.db.prepare('DELETE FROM export_files WHERE export_id = ?').run(jobId);
    ctx.db
      .prepare('INSERT INTO export_files (export_id, content) VALUES (?, ?)')
      .run(jobId, content);
    ctx.db
      .prepare(
        `UPDATE exports SET state = 'ready', rows = ?, size_bytes = ?, finished_at = ?, error = NULL
         WHERE id = ?`,
      )
      .run(file.rows, content.length, ctx.clock(), jobId);
  })();
}

/** The reason a failed export shows: the refusal's words, or that it could not be written. */
export const failureReason = (error: unknown): Words =>
  error instanceof ServiceError ? error.words : words('export.unwritten');

/** Marks an export failed; its reason is kept in English and as words for every reader. */
export function failExport(ctx: ServiceContext, jobId: number, reason: Words) {
  ctx.db
    .prepare(
      `UPDATE exports SET state = 'failed', error = ?, error_words = ?, finished_at = ?
       WHERE id = ?`,
    )
    .run(say('en', reason), JSON.stringify(reason), ctx.clock(), jobId);
}

export function loadExportJob(ctx: ServiceContext, exportId: number): ExportJob {
  const job = ctx.db.prepare('SELECT * FROM exports WHERE id = ?').get(exportId) as
    ExportJob | undefined;
  if (!job) throw new Error(`No export ${exportId}.`);
  return job;
}

/** Writes the whole file at once in this thread; for the seed. */
export function writeExportFile(ctx: ServiceContext, exportId: number): void {
  const job = loadExportJob(ctx, exportId);
  const file = buildExportFile(ctx.db, job, exportBounds(ctx, job), exportRoom(ctx, job.site_id));
  finishExport(ctx, exportId, file);
}

/** The file built by a report worker, then stored. */
export async function runExport(ctx: ServiceContext, exportId: number) {
  const job = loadExportJob(ctx, exportId);
  const maxBytes = exportRoom(ctx, job.site_id);
  const account = ctx.db.prepare('SELECT account_id FROM sites WHERE id = ?').get(job.site_id) as {
    account_id: number;
  };
  const file = await ctx.exportRunner.run(
    'exportFile',
    { job, bounds: exportBounds(ctx, job), maxBytes },
    String(account.account_id),
  );
  finishExport(ctx, exportId, file);
}

/** Builds a large file in the background; a failure is kept as the export's reason. */
export function startExport(ctx: ServiceContext, exportId: number): Promise<void> {
  const run = async () => {
    ctx.db.prepare(`UPDATE exports SET state = 'running' WHERE id = ?`).run(exportId);
    await runExport(ctx, exportId);
  };
  return track(
    ctx,
    run().catch((error: unknown) => {
      const isStorage = storageErrorOf(error) !== null;
      if (isStorage || !(error instanceof ServiceError)) logFailureOnce(ctx, 'an export', error);
      try {
        failExport(ctx, exportId, failureReason(error));
      } catch (failure) {
        // On a full or read-only disk even this fails; the next start marks the export failed.
        logFailureOnce(ctx, 'an export', failure);
      }
    }),
  );
}

const INTERRUPTED = words('export.interrupted');
export const INTERRUPTED_EXPORT_MESSAGE = say('en', INTERRUPTED);

/**
 * Exports still pending or running when the service starts were cut off by a stop or a crash:
 * nothing writes them any more, so they fail with a reason instead of blocking new exports.
 */
export function failInterruptedExports(ctx: ServiceContext): number {
  return ctx.db
    .prepare(
      `UPDATE exports SET state = 'failed', error = ?, error_words = ?, finished_at = ?
       WHERE state IN ('pending', 'running')`,
    )
    .run(INTERRUPTED_EXPORT_MESSAGE, JSON.stringify(INTERRUPTED), ctx.clock()).changes;
}
