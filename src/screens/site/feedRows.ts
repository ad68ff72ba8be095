import { useMemo, useRef } from 'react';
import type { ArrivalEntry } from '../../api/records';
import { arrivalKeys, isSameArrival } from './ArrivalRow';

/** The newest arrivals are marked. */
export const HIGHLIGHTED_ARRIVALS = 3;

/** One row of the real-time feed: an arrival and what its place in the feed gives it. */
export interface FeedRow {
  key: string;
  arrival: ArrivalEntry;
  /** One of the newest arrivals, marked. */
  isHighlighted: boolean;
  /** A rule under it: every row but the last. */
  isRuled: boolean;
}

const NO_ROWS: readonly FeedRow[] = [];

/**
 * The feed's rows in the order received. A row that reads as it did in `previous` (same arrival,
 * same marks) is that very object: the list draws again only the rows whose object is new, and a
 * poll brings every arrival as a new object.
 */
export function feedRows(
  feed: readonly ArrivalEntry[],
  previous: readonly FeedRow[] = NO_ROWS,
): FeedRow[] {
  const before = new Map(previous.map((row) => [row.key, row]));
  const keys = arrivalKeys(feed);
  return feed.map((arrival, index) => {
    const key = keys[index] ?? String(index);
    const isHighlighted = index < HIGHLIGHTED_ARRIVALS;
    const isRuled = index < feed.length - 1;
    const old = before.get(key);
    return old &&
      old.isHighlighted === isHighlighted &&
      old.isRuled === isRuled &&
      isSameArrival(old.arrival, arrival)
      ? old
      : { key, arrival, isHighlighted, isRuled };
  });
}

/** The feed's rows, each kept as the same object from poll to poll while it reads the same. */
export function useFeedRows(feed: readonly ArrivalEntry[]): readonly FeedRow[] {
  const shownRows = useRef<readonly FeedRow[]>(NO_ROWS);
  return useMemo(() => {
    const next = feedRows(feed, shownRows.current);
    shownRows.current = next;
    return next;
  }, [feed]);
}
