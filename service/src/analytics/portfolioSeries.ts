// The portfolio's series: every site counted in its own days and hours, as its row and its own
// report count it, so that the points add up to the totals whatever the sites' zones.
import type { Interval, Period, RangeWindows } from './ranges';
import type { SeriesPoint } from './reports';
import { dayLabel } from './zones';

/** One site's own windows and its series over them. */
export interface SiteSeries {
  windows: RangeWindows;
  current: SeriesPoint[];
  previous: SeriesPoint[] | null;
}

export interface PortfolioSeries {
  current: SeriesPoint[];
  previous: SeriesPoint[] | null;
  /** The windows whose labels the points carry: those of the site whose range has run furthest. */
  labels: RangeWindows;
}

const HOURS = 24;

/**
 * Where a site's bucket goes: an hour by the day of the range and the hour on the site's clock
 * (so that a day of 23 or 25 hours still meets the others at each hour), any other bucket by its
 * place in the range.
 */
function slotOf(period: Period, index: number, interval: Interval): number {
  if (interval !== 'hour') return index;
  const bucket = period.buckets[index];
  if (!bucket) return index;
  return (bucket.fromDay - period.fromDay) * HOURS + Number(bucket.label.slice(11, 13));
}

/** The furthest slot of the period that has begun at `now`, or -1 before its first. */
function reachedSlot(period: Period, interval: Interval, now: number): number {
  let reached = -1;
  period.buckets.forEach((bucket, index) => {
    if (bucket.start <= now) reached = Math.max(reached, slotOf(period, index, interval));
  });
  return reached;
}

function addUp(
  sites: SiteSeries[],
  pick: (site: SiteSeries) => { period: Period; points: SeriesPoint[] | null },
  reference: SiteSeries,
): SeriesPoint[] {
  const { interval } = reference.windows;
  const slots = new Map<number, SeriesPoint>();
  const referencePeriod = pick(reference).period;
  const labelOf = (slot: number, fallback: string) => {
    const index = referencePeriod.buckets.findIndex(
      (_, i) => slotOf(referencePeriod, i, interval) === slot,
    );
    const own = referencePeriod.buckets[index]?.label;
    if (own !== undefined) return own;
    // An hour the reference's clock skips (the change to summer time) still has its name.
    if (interval !== 'hour') return fallback;
    const day = dayLabel(referencePeriod.fromDay + Math.floor(slot / HOURS));
    return `${day} ${String(slot % HOURS).padStart(2, '0')}:00`;
  };
  for (const site of sites) {
    const { period, points } = pick(site);
    points?.forEach((point, index) => {
      const slot = slotOf(period, index, interval);
      const known = slots.get(slot);
      if (known) {
        known.visitors += point.visitors;
        known.pageviews += point.pageviews;
        known.sessions += point.sessions;
      } else {
        slots.set(slot, { ...point, period: labelOf(slot, point.period) });
      }
    });
  }
  return [...slots.entries()].sort(([a], [b]) => a - b).map(([, point]) => point);
}

/**
 * Adds up the sites' own series: each point holds the same hour, day, week or month of every
 * site's own range. The labels are those of the site whose range has run furthest at `now`, so
 * that every point with figures lies at or before the one running on that site's clock.
 */
export function portfolioSeries(sites: SiteSeries[], now: number): PortfolioSeries | null {
  let reference: SiteSeries | null = null;
  let furthest = -Infinity;
  for (const site of sites) {
    const reached = reachedSlot(site.windows.current, site.windows.interval, now);
    if (reached > furthest) {
      furthest = reached;
      reference = site;
    }
  }
  if (!reference) return null;
  const hasPrevious = sites.every((site) => site.previous !== null);
  return {
    current: addUp(
      sites,
      (site) => ({ period: site.windows.current, points: site.current }),
      reference,
    ),
    previous: hasPrevious
      ? addUp(
          sites,
          (site) => ({ period: site.windows.previous, points: site.previous }),
          reference,
        )
      : null,
    labels: reference.windows,
  };
}
