/*
 * Lays out where visits came from as three ranked lists: sources, channels and campaigns. Each set
 * of rows is paired with the dimension a pressed row filters by. The two handlers, locale and
 * palette travel on to RankedLists in the rest props.
 */
import { memo } from 'react';
import type { DimensionRow } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import type { Palette } from '../../ui/palette';
import { RankedLists } from './RankedLists';
import type { ExportListHandler, SelectRowHandler } from './rowHandler';

export interface ReferrersTabProps {
  referrerRows: DimensionRow[];
  channelRows: DimensionRow[];
  campaignRows: DimensionRow[];
  onSelectRow: SelectRowHandler;
  onExportList: ExportListHandler;
  locale: Locale;
  palette: Palette;
}

/**
 * The memo compares props shallowly, so a redraw is skipped just when the three row arrays and
 * both handlers keep their identity.
 */
export const ReferrersTab = memo(function ReferrersTab({
  referrerRows,
  channelRows,
  campaignRows,
  ...rest
}: ReferrersTabProps) {
  return (
    <RankedLists
      lists={[
        // Sources filter by "referrer" even when their rows came from the "referrer_name" breakdown.
        {
          titleKey: 'site.list.sources',
          dimension: 'referrer',
          csvDimension: 'referrer_name',
          rows: referrerRows,
        },
        { titleKey: 'site.list.channels', dimension: 'channel', rows: channelRows },
        { titleKey: 'site.list.campaigns', dimension: 'utm_campaign', rows: campaignRows },
      ]}
      {...rest}
    />
  );
});
