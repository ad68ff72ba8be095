import { memo } from 'react';
import type { DimensionRow } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import type { Palette } from '../../ui/palette';
import { RankedLists } from './RankedLists';
import type { SelectRowHandler } from './rowHandler';

export interface DevicesTabProps {
  browserRows: DimensionRow[];
  osRows: DimensionRow[];
  deviceTypeRows: DimensionRow[];
  onSelectRow: SelectRowHandler;
  locale: Locale;
  palette: Palette;
}

export const DevicesTab = memo(function DevicesTab({
  browserRows,
  osRows,
  deviceTypeRows,
  ...rest
}: DevicesTabProps) {
  return (
    <RankedLists
      lists={[
        { title: 'Browsers', dimension: 'browser', rows: browserRows },
        { title: 'Operating systems', dimension: 'os', rows: osRows },
        { title: 'Device types', dimension: 'device_type', rows: deviceTypeRows },
      ]}
      {...rest}
    />
  );
});
