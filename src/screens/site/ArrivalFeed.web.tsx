import { memo } from 'react';
import type { ArrivalFeedProps } from './ArrivalFeed';
import { feedRowElement } from './ArrivalRow';
import { useFeedRows } from './feedRows';

export type { ArrivalFeedProps };

/**
 * The browser's feed: its rows in the page, each drawn again only when its arrival or marks change.
 * The phones' virtualised list was measured here too, and cost the browser more than it saved: it
 * lays the page out in its commit to find the rows on screen, and commits twice per poll (a busy
 * poll's request to commit went from 24 to 43 ms at 4× CPU slowdown, for 7 to 13 rows drawn
 * instead of 14).
 */
export const ArrivalFeed = memo(function ArrivalFeed({ feed, ...looks }: ArrivalFeedProps) {
  const rows = useFeedRows(feed);
  return rows.map((row) => feedRowElement(row, looks));
});
