import { badRequest } from '../http/errors';

/** Breakdowns the reports offer, and the column each one reads. */
export const DIMENSIONS = [
  'referrer_name',
  'referrer',
  'channel',
  'utm_campaign',
  'path',
  'entry_path',
  'exit_path',
  'country',
  'region',
  'city',
  'browser',
  'os',
  'device_type',
] as const;

export type Dimension = (typeof DIMENSIONS)[number];

/** Dimensions that belong to a whole visit rather than to each hit. */
export const VISIT_DIMENSIONS: readonly Dimension[] = ['entry_path', 'exit_path'];

export const HIT_DIMENSIONS: readonly Dimension[] = DIMENSIONS.filter(
  (dimension) => !VISIT_DIMENSIONS.includes(dimension),
);

/** Everything but the page is the same for every hit of a visit, so visits can be counted. */
export const SESSION_LEVEL_DIMENSIONS: readonly Dimension[] = DIMENSIONS.filter(
  (dimension) => dimension !== 'path',
);

export function isSessionLevel(dimension: Dimension): boolean {
  return dimension !== 'path';
}

export function isDimension(name: string): name is Dimension {
  return (DIMENSIONS as readonly string[]).includes(name);
}

export function parseDimension(name: string): Dimension {
  if (!isDimension(name)) {
    throw badRequest('invalid_dimension', 'query.dimension_unknown', {
      name,
      names: DIMENSIONS.join(', '),
    });
  }
  return name;
}

export interface Filter {
  dimension: Dimension;
  value: string;
}

/** The segment of a query, or null; half a segment is refused rather than ignored. */
export function parseFilter(dimension?: string, value?: string): Filter | null {
  if (dimension === undefined && value === undefined) return null;
  if (dimension === undefined || value === undefined) {
    throw badRequest('invalid_filter', 'query.filter_half');
  }
  if (!isDimension(dimension)) {
    throw badRequest('invalid_filter', 'query.filter_unknown', { dimension });
  }
  return { dimension, value };
}

export interface SqlPart {
  sql: string;
  params: unknown[];
}

/**
 * The condition a filter adds to a query over `events e`. Column names come from the fixed
 * list above; the value is always a parameter.
 */
export function filterSql(siteId: number, filter: Filter | null): SqlPart {
  if (!filter) return { sql: '', params: [] };
  if (VISIT_DIMENSIONS.includes(filter.dimension)) {
    return {
      sql: ` AND e.session IN (SELECT id FROM visits WHERE site_id = ? AND ${filter.dimension} = ?)`,
      params: [siteId, filter.value],
    };
  }
  if (filter.dimension === 'referrer') {
    // The referrers list may be ranked by source name while it filters by referrer.
    return {
      sql: ' AND (e.referrer = ? OR e.referrer_name = ?)',
      params: [filter.value, filter.value],
    };
  }
  return { sql: ` AND e.${filter.dimension} = ?`, params: [filter.value] };
}

/** The same segment as a condition over `visits v` (for lists of visits). */
export function visitFilterSql(filter: Filter | null): SqlPart {
  if (!filter) return { sql: '', params: [] };
  if (filter.dimension === 'path') {
    return {
      sql: ' AND EXISTS (SELECT 1 FROM events e WHERE e.session = v.id AND e.path = ?)',
      params: [filter.value],
    };
  }
  if (filter.dimension === 'referrer') {
    return {
      sql: ' AND (v.referrer = ? OR v.referrer_name = ?)',
      params: [filter.value, filter.value],
    };
  }
  return { sql: ` AND v.${filter.dimension} = ?`, params: [filter.value] };
}
