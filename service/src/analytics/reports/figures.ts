/**
 * Holds the sums that can be added across days and the arithmetic that turns them into shown
 * numbers. Adding returns a new object, so the shared NO_FIGURES stays zero as a starting point.
 * Rates and averages are worked out last, from the finished sums, because those of single days
 * cannot simply be added.
 */
export interface Figures {
  pageviews: number;
  visitors: number;
  sessions: number;
  bounces: number;
  durationMs: number;
}

export const NO_FIGURES: Figures = {
  pageviews: 0,
  visitors: 0,
  sessions: 0,
  bounces: 0,
  durationMs: 0,
};

export function addFigures(a: Figures, b: Partial<Figures>): Figures {
  return {
    pageviews: a.pageviews + (b.pageviews ?? 0),
    visitors: a.visitors + (b.visitors ?? 0),
    sessions: a.sessions + (b.sessions ?? 0),
    bounces: a.bounces + (b.bounces ?? 0),
    durationMs: a.durationMs + (b.durationMs ?? 0),
  };
}

export const round = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

export interface OverviewMetrics {
  visitors: number;
  pageviews: number;
  sessions: number;
  bounce_rate: number;
  avg_duration_seconds: number;
  views_per_session: number;
}

/**
 * With 3 bounces in 8 sessions lasting 600000 ms together, bounce_rate is 37.5 and
 * avg_duration_seconds is 75. Zero sessions give 0 instead of a division by zero.
 */
export function toMetrics(figures: Figures): OverviewMetrics {
  const sessions = figures.sessions;
  return {
    visitors: figures.visitors,
    pageviews: figures.pageviews,
    sessions,
    bounce_rate: sessions ? round((figures.bounces / sessions) * 100, 2) : 0,
    avg_duration_seconds: sessions ? round(figures.durationMs / sessions / 1000, 1) : 0,
    views_per_session: sessions ? round(figures.pageviews / sessions, 2) : 0,
  };
}

/** Percent change against the previous figure; null when there is nothing to compare with. */
export function changePct(current: number, previous: number): number | null {
  if (!previous) return null;
  // Going from 80 to 100 gives 25, from 80 to 60 gives -25.
  return round(((current - previous) / previous) * 100, 1);
}

export function changeOf<T extends object>(
  current: T,
  previous: T,
): Record<keyof T, number | null> {
  const out = {} as Record<keyof T, number | null>;
  for (const key of Object.keys(current) as Array<keyof T>) {
    out[key] = changePct(Number(current[key]), Number(previous[key]));
  }
  return out;
}
