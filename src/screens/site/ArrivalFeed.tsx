import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import type { ArrivalEntry } from '../../api/records';
import { feedRowElement, type FeedLooks } from './ArrivalRow';
import { useFeedRows, type FeedRow } from './feedRows';

/** The rows shown at once; the rest scroll into the feed's own window. */
export const FEED_WINDOW_ROWS = 6;
/** A row of two single lines at the default text size (siteStyles' row). */
export const FEED_ROW_HEIGHT = 52;

export interface ArrivalFeedProps extends FeedLooks {
  feed: readonly ArrivalEntry[];
}

const keyOf = (row: FeedRow) => row.key;
// The looks come as the list's extra data, which draws every row again when they change.
const renderRow: ListRenderItem<FeedRow> = ({ item, extraData }) =>
  feedRowElement(item, extraData as FeedLooks);

// New arrivals push the older ones down, as they always have: the list would otherwise keep the
// rows in view where they were and scroll the newest out of sight, at the cost of a second draw.
const PUSH_DOWN = { disabled: true };

/**
 * The real-time feed in a window of its own, drawing only the rows in and near it: a busy poll
 * replaces fifty arrivals, and only those on screen cost a render. The window is bounded so that
 * the list can tell which rows those are inside the report's scroll. (The browser draws the rows
 * in the page instead: ArrivalFeed.web.tsx.)
 */
export const ArrivalFeed = memo(function ArrivalFeed({
  feed,
  timezone,
  locale,
  palette,
  onRowRender,
}: ArrivalFeedProps) {
  const rows = useFeedRows(feed);
  const looks = useMemo<FeedLooks>(
    () => ({ timezone, locale, palette, onRowRender }),
    [timezone, locale, palette, onRowRender],
  );
  const height = Math.min(rows.length, FEED_WINDOW_ROWS) * FEED_ROW_HEIGHT;
  return (
    <View style={{ height }} testID="site_report.feed_window">
      <FlashList
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        extraData={looks}
        maintainVisibleContentPosition={PUSH_DOWN}
        nestedScrollEnabled
      />
    </View>
  );
});
