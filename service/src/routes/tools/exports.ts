/*
 * Lists, creates, deletes and downloads the data exports of one site. A new export starts as a row
 * in state 'pending', and the row's id is handed to runExport or startExport. Small exports are
 * awaited within the request and large ones go on after the answer, so a client has to look at the
 * state. A download needs the state 'ready' and a stored file in export_files.
 */
import type { FastifyInstance } from 'fastify';
import { tryWrite, type ServiceContext } from '../../context';
import { conflict, notFound } from '../../http/errors';
import { requireSite, requireUser } from '../../http/guard';
import { iso, ok } from '../../http/reply';
import { object, oneOf, slugParam, text } from '../../http/schemas';
import { resolveRange } from '../../analytics/ranges';
import { dayLabel } from '../../analytics/zones';
import { exportRoom, failExport, failureReason, runExport, startExport } from '../../tools/exports';
import { MAX_EXPORT_BYTES_PER_SITE, MAX_KEPT_EXPORTS } from '../../tools/exportFile';
import { requestLanguage, type Language } from '../../i18n/languages';
import { isWords, say } from '../../i18n/say';
import { siteIdParams } from './guards';

/**
 * Counts a site's exports in 'pending' or 'running'; with three of them a further request is
 * refused.
 */
const MAX_PENDING_EXPORTS = 3;
/**
 * Up to and including 20,000 counted rows the request waits for the file; from 20,001 on it
 * answers without waiting.
 */
const SYNC_EXPORT_ROWS = 20_000;
export const EXPORT_KEEP_DAYS = 7;

/** A failure's reason in the reader's language; exports failed by earlier versions kept English. */
function reasonIn(language: Language, row: { error: string | null; error_words: string | null }) {
  // error_words holds JSON for a reason that can be translated. When it is null or empty, or
  // parses to something isWords refuses, the plain text in error is returned instead, which may be
  // null.
  if (row.error_words) {
    const reason: unknown = JSON.parse(row.error_words);
    if (isWords(reason)) return say(language, reason);
  }
  return row.error;
}

/**
 * The queries below cast their rows with Parameters<typeof exportView>, so this row type has to
 * match the columns of the exports table. The language affects the error text alone.
 */
function exportView(
  row: {
    id: number;
    kind: string;
    state: string;
    range: string;
    from_day: number;
    to_day: number;
    rows: number;
    size_bytes: number;
    created_at: number;
    finished_at: number | null;
    error: string | null;
    error_words: string | null;
  },
  language: Language,
) {
  // to_day is the first day after the range, so the last day shown is one less: from_day 100 and
  // to_day 107 cover seven days and end with day 106.
  return {
    id: row.id,
    kind: row.kind,
    state: row.state,
    range: row.range,
    start: dayLabel(row.from_day),
    end: dayLabel(row.to_day - 1),
    rows: row.rows,
    size_bytes: row.size_bytes,
    created_at: iso(row.created_at),
    finished_at: iso(row.finished_at),
    error: reasonIn(language, row),
  };
}

export function registerExportRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/s/:slug/exports',
    { config: { site: 'manage' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const rows = ctx.db
        .prepare('SELECT * FROM exports WHERE site_id = ? ORDER BY id DESC')
        .all(site.id) as Array<Parameters<typeof exportView>[0]>;
      const language = requestLanguage(request);
      return ok({ exports: rows.map((row) => exportView(row, language)) });
    },
  );

  app.post(
    '/api/v1/s/:slug/exports',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: object(
          { kind: oneOf('events', 'sessions'), range: text(12, 1), start: text(10), end: text(10) },
          ['kind', 'range'],
        ),
      },
    },
    async (request, reply) => {
      const site = requireSite(request);
      const user = requireUser(request);
      const body = request.body as { kind: string; range: string; start?: string; end?: string };
      // The day numbers stored in the row and the timestamps used for counting both come from this
      // one result, so they are worked out from the same moment and the same time zone.
      const windows = resolveRange(body, site.timezone, ctx.clock());
      const busy = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n FROM exports WHERE site_id = ? AND state IN ('pending', 'running')`,
        )
        .get(site.id) as { n: number };
      if (busy.n >= MAX_PENDING_EXPORTS) {
        throw conflict('export_busy', 'export.busy');
      }
      const kept = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM exports WHERE site_id = ?')
        .get(site.id) as { n: number };
      // Rows in every state count here, so at the cap a new export has to wait until an old row is
      // removed.
      if (kept.n >= MAX_KEPT_EXPORTS) {
        throw conflict('limit_reached', 'export.count_full', { max: MAX_KEPT_EXPORTS });
      }
      if (exportRoom(ctx, site.id) <= 0) {
        // The message speaks of megabytes of 1,048,576 bytes; a limit of 52,428,800 bytes, for
        // instance, would read as 50.
        throw conflict('limit_reached', 'export.bytes_full', {
          mb: MAX_EXPORT_BYTES_PER_SITE / 1_048_576,
        });
      }
      // The row goes in with no await since the counts above, so the next request already counts
      // it as pending. It must exist before any writing starts, because runExport, startExport and
      // failExport are given just its id.
      const result = ctx.db
        .prepare(
          `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
        )
        .run(
          site.id,
          body.kind,
          body.range,
          windows.current.fromDay,
          windows.current.toDay,
          user.id,
          ctx.clock(),
        );
      const id = Number(result.lastInsertRowid);
      // The count decides how the file is written. The start is included and the end is not, so a
      // row exactly on the end belongs to the next window. Sessions are placed by started_at: one
      // that began before the start is not counted, even if it lasted into the range.
      const rows = ctx.db
        .prepare(
          body.kind === 'events'
            ? 'SELECT COUNT(*) AS n FROM events WHERE site_id = ? AND ts >= ? AND ts < ?'
            : 'SELECT COUNT(*) AS n FROM visits WHERE site_id = ? AND started_at >= ? AND started_at < ?',
        )
        .get(site.id, windows.current.start, windows.current.end) as { n: number };
      // A small file is ready with the answer, so the list shows it at once; a large one is
      // written in the background.
      if (rows.n <= SYNC_EXPORT_ROWS) {
        try {
          await runExport(ctx, id);
        } catch (error) {
          // A file that could not be stored must not stay pending and block the next export.
          tryWrite(ctx, 'an export', () => failExport(ctx, id, failureReason(error)));
          // The error is passed on after the attempt to record it, so the request fails instead of
          // answering with the export's view.
          throw error;
        }
      } else void startExport(ctx, id);
      // 20,000 rows give 201 and 20,001 give 202. The row is read again for the answer, since its
      // state may have changed after the insert.
      reply.code(rows.n <= SYNC_EXPORT_ROWS ? 201 : 202);
      return ok(
        exportView(
          ctx.db.prepare('SELECT * FROM exports WHERE id = ?').get(id) as Parameters<
            typeof exportView
          >[0],
          requestLanguage(request),
        ),
      );
    },
  );

  app.delete(
    '/api/v1/s/:slug/exports/:id',
    { config: { site: 'manage' }, schema: { params: siteIdParams } },
    async (request) => {
      const site = requireSite(request);
      const id = Number((request.params as { id: string }).id);
      // The check and both deletes share one transaction, so a file and its row go together or not
      // at all. The check has to come first: the deletes go by export id alone and would otherwise
      // reach another site's export. The closing () runs the function that transaction returns.
      const removed = ctx.db.transaction(() => {
        const found = ctx.db
          .prepare('SELECT 1 FROM exports WHERE id = ? AND site_id = ?')
          .get(id, site.id);
        if (!found) return false;
        ctx.db.prepare('DELETE FROM export_files WHERE export_id = ?').run(id);
        ctx.db.prepare('DELETE FROM exports WHERE id = ?').run(id);
        return true;
      })();
      if (!removed) throw notFound('export.not_found');
      return ok({ deleted: id });
    },
  );

  app.get(
    '/api/v1/s/:slug/exports/:id/download',
    { config: { site: 'manage' }, schema: { params: siteIdParams } },
    async (request, reply) => {
      const site = requireSite(request);
      const id = Number((request.params as { id: string }).id);
      const job = ctx.db
        .prepare('SELECT * FROM exports WHERE id = ? AND site_id = ?')
        .get(id, site.id) as Parameters<typeof exportView>[0] | undefined;
      if (!job) throw notFound('export.not_found');
      // Any other state, such as 'pending' or 'running', is a conflict that may pass with time,
      // unlike an id that is unknown or belongs to another site.
      if (job.state !== 'ready') throw conflict('export_not_ready', 'export.not_ready');
      const file = ctx.db
        .prepare('SELECT content FROM export_files WHERE export_id = ?')
        .get(id) as { content: Buffer } | undefined;
      if (!file) throw notFound('export.not_found');
      // The view is built for its start and end labels; the file name does not use the error text,
      // so the reader's language does not matter.
      const view = exportView(job, 'en');
      // Each character outside letters, digits, dot, underscore and hyphen becomes an underscore,
      // so no quote or line break can cut the quoted header value short. A slug "my shop" would
      // start the name with "my_shop-".
      const name = `${site.slug}-${job.kind}-${view.start}-to-${view.end}.csv`.replace(
        /[^a-zA-Z0-9._-]/g,
        '_',
      );
      reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${name}"`);
      return file.content;
    },
  );
}
