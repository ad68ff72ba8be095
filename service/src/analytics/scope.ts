import type { ServiceContext, SiteRow } from '../context';
import { badRequest } from '../http/errors';
import { parseFilter, type Filter } from './dimensions';
import { resolveRange, type Period, type RangeWindows } from './ranges';
import type { BoundingBox, QueryScope } from './reports';
import { prepareSums } from './reports/window';

export interface RangeParams {
  range?: string;
  start?: string;
  end?: string;
  compare?: string;
  filter_dimension?: string;
  filter_value?: string;
  interval?: string;
}

export interface SiteQuery {
  windows: RangeWindows;
  scope: QueryScope;
  /**
   * True only for the exact text "1"; "true" or "yes" leaves it false.
   */
  isCompare: boolean;
  filter: Filter | null;
}

/** The query scope of one site, over all its traffic unless a segment is given. */
export function siteScope(
  ctx: ServiceContext,
  site: SiteRow,
  filter: Filter | null = null,
): QueryScope {
  return {
    db: ctx.db,
    site: { siteId: site.id, timeZone: site.timezone },
    filter,
    now: ctx.clock(),
  };
}

/**
 * A scope as a report worker receives it: without the database, and with the finished days'
 * sums built here first, since the worker reads the database without writing.
 */
export function scopeInput(scope: QueryScope, period?: Period): Omit<QueryScope, 'db'> {
  if (period) prepareSums(scope, period);
  return { site: scope.site, filter: scope.filter, now: scope.now };
}

/** The windows, the segment and the query scope of one site's report request. */
export function siteQuery(
  ctx: ServiceContext,
  site: SiteRow,
  query: RangeParams,
  options: { withFilter?: boolean } = {},
): SiteQuery {
  // With withFilter false the filter parameters are not even parsed, so a malformed segment cannot
  // fail such a request.
  const filter =
    options.withFilter === false ? null : parseFilter(query.filter_dimension, query.filter_value);
  const windows = resolveRange(query, site.timezone, ctx.clock());
  const scope = siteScope(ctx, site, filter);
  return { windows, scope, isCompare: query.compare === '1', filter };
}

export function parseLimit(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw badRequest('invalid_limit', 'query.limit_invalid', { max });
  }
  return value;
}

/** "west,south,east,north" in degrees. */
export function parseBoundingBox(text: string | undefined): BoundingBox | null {
  if (text === undefined || text === '') return null;
  // Number('') is 0, so an empty part would read as the equator or the prime meridian.
  const parts = text.split(',').map((part) => (part.trim() === '' ? NaN : Number(part.trim())));
  const [west, south, east, north] = parts;
  if (
    parts.length !== 4 ||
    parts.some((value) => !Number.isFinite(value)) ||
    west === undefined ||
    south === undefined ||
    east === undefined ||
    north === undefined ||
    Math.abs(west) > 180 ||
    Math.abs(east) > 180 ||
    Math.abs(south) > 90 ||
    Math.abs(north) > 90 ||
    south > north
  ) {
    throw badRequest('invalid_bbox', 'query.bbox_invalid');
  }
  return { west, south, east, north };
}

export interface Cursor {
  t: number;
  i: number;
}

/**
 * The base64url alphabet has no plus, slash or padding, so the text fits into a query string
 * without escaping.
 */
export function encodeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify(cursor), 'utf8').toString('base64url');
}

export function decodeCursor(text: string | undefined): Cursor | null {
  if (text === undefined || text === '') return null;
  try {
    const value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Partial<Cursor>;
    if (Number.isInteger(value.t) && Number.isInteger(value.i)) {
      return { t: value.t as number, i: value.i as number };
    }
  } catch {
    // Falls through to the refusal below.
  }
  throw badRequest('invalid_cursor', 'query.cursor_invalid');
}
