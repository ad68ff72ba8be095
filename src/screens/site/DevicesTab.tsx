/*
 * Turns three sets of rows into ranked lists, pairing each set with its title key and the
 * dimension it belongs to.
 */
import { memo } from 'react';
import type { DimensionRow } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import type { Palette } from '../../ui/palette';
import { RankedLists } from './RankedLists';
import type { ExportListHandler, SelectRowHandler } from './rowHandler';

export interface DevicesTabProps {
  browserRows: DimensionRow[];
  osRows: DimensionRow[];
  deviceTypeRows: DimensionRow[];
  onSelectRow: SelectRowHandler;
  onExportList: ExportListHandler;
  locale: Locale;
  palette: Palette;
}

export const DevicesTab = memo(function DevicesTab({
  browserRows,
  osRows,
  deviceTypeRows,
  ...rest
}: DevicesTabProps) {
  // The lists array is new on every render, so the memo around this component is what spares
  // RankedLists needless work. It holds only while the parent passes the same row arrays and
  // handlers.
  return (
    <RankedLists
      lists={[
        { titleKey: 'site.list.browsers', dimension: 'browser', rows: browserRows },
        { titleKey: 'site.list.operating_systems', dimension: 'os', rows: osRows },
        { titleKey: 'site.list.device_types', dimension: 'device_type', rows: deviceTypeRows },
      ]}
      {...rest}
    />
  );
});
