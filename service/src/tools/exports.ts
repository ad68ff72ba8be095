import { logFailureOnce, track, type ServiceContext } from '../context';
import { ServiceError, storageErrorOf } from '../http/errors';
import { say, words, type Words } from '../i18n/say';
import { dayStart } from '../analytics/zones';
import {
  buildExportFile,
  MAX_EXPORT_BYTES_PER_SITE,
  noRoom,
  type ExportBounds,
  type ExportFile,
  type ExportJob,
} from './exportFile';

export function exportBounds(ctx: ServiceContext, job: ExportJob): ExportBounds {
  const site = ctx.db.prepare('SELECT timezone FROM sites WHERE id = ?').get(job.site_id) as {
    timezone: string;
  };
  return {
    from: dayStart(site.timezone, job.from_day),
    to: Math.min(dayStart(site.timezone, job.to_day), job.created_at),
  };
}

/** The bytes of export files a site may still store. */
export function exportRoom(ctx: ServiceContext, siteId: number): number {
  const { bytes } = ctx.db
    .prepare('SELECT COALESCE(SUM(size_bytes), 0) AS bytes FROM exports WHERE site_id = ?')
    .get(siteId) as { bytes: number };
  return MAX_EXPORT_BYTES_PER_SITE - bytes;
}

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
