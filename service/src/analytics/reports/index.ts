// The reports counted from stored hits and the daily sums: totals per day, series, a
// dimension's rows, places and the last minutes; window.ts splits a window between the two.
export { dayFigures, totalFigures } from './dayFigures';
export { dimensionRows, dimensionTallies, type DimensionRow } from './dimensionRows';
export {
  changeOf,
  changePct,
  NO_FIGURES,
  round,
  toMetrics,
  type Figures,
  type OverviewMetrics,
} from './figures';
export { geoPoints, isInBox, type BoundingBox, type GeoPoint } from './geoPoints';
export { activeVisitors, hasAnyHit, isoTime, realtimeReport } from './realtime';
export { series, type SeriesPoint } from './series';
export type { QueryScope } from './window';
