import type { Db } from '../../db/database';
import { storageErrorOf } from '../../http/errors';
import type { Filter } from '../dimensions';
import { ensureRollups, type SiteClock } from '../rollups';
import { dayStart, localDay } from '../zones';

interface Pieces {
  /** Finished days read from the daily sums: [from, to). */
  days: [number, number] | null;
  /** Spans read from the hits. */
  spans: Array<[number, number]>;
}

/** Splits a window into finished whole days (summed) and the rest (read hit by hit). */
export function splitWindow(site: SiteClock, start: number, end: number, now: number): Pieces {
  if (end <= start) return { days: null, spans: [] };
  const today = localDay(site.timeZone, now);
  const startDay = localDay(site.timeZone, start);
  const firstFull = dayStart(site.timeZone, startDay) === start ? startDay : startDay + 1;
  const endDay = localDay(site.timeZone, end);
  const lastFullExclusive = Math.min(endDay, today);
  if (lastFullExclusive <= firstFull) return { days: null, spans: [[start, end]] };
  const spans: Array<[number, number]> = [];
  const fullStart = dayStart(site.timeZone, firstFull);
  const fullEnd = dayStart(site.timeZone, lastFullExclusive);
  if (start < fullStart) spans.push([start, fullStart]);
  if (fullEnd < end) spans.push([fullEnd, end]);
  return { days: [firstFull, lastFullExclusive], spans };
}

export interface QueryScope {
  db: Db;
  site: SiteClock;
  filter: Filter | null;
  now: number;
}

/**
 * Builds the missing sums of the finished days [from, to). When storage refuses the write (a
 * full or read-only disk) it answers false, and the caller reads those days from the hits: the
 * sums are only a cache, so reading keeps working.
 */
export function hasSums(scope: QueryScope, from: number, to: number): boolean {
  try {
    ensureRollups(scope.db, scope.site, from, to, scope.now);
    return true;
  } catch (error) {
    if (storageErrorOf(error)) return false;
    throw error;
  }
}

/** Builds the sums of the period's finished days, where storage allows, before a read of them. */
export function prepareSums(scope: QueryScope, period: { start: number; end: number }): void {
  const pieces = splitWindow(scope.site, period.start, period.end, scope.now);
  if (pieces.days) hasSums(scope, pieces.days[0], pieces.days[1]);
}
