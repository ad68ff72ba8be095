// An export's CSV file, built from the database alone: a report worker writes it, so nothing here
// may reach the service's context.
import type { Db } from '../db/database';
import { ServiceError } from '../http/errors';
import { words, type Words } from '../i18n/say';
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

/** The refusal of a file that the site's room does not hold. */
export const noRoom = (room: number) =>
  exportTooLarge(
    words('export.no_room', {
      left: Math.max(0, Math.floor(room / 1_048_576)),
      mb: MAX_EXPORT_BYTES_PER_SITE / 1_048_576,
    }),
  );
