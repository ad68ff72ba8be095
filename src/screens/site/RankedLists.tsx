import type { DimensionRow } from '../../api/records';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { RankedList } from '../../ui/RankedList';
import { TwoColumns } from '../../ui/TwoColumns';
import type { ExportListHandler, SelectRowHandler } from './rowHandler';

export interface RankedListEntry {
  titleKey: TextKey;
  dimension: string;
  /** The breakdown the rows come from, when the list filters by another dimension. */
  csvDimension?: string;
  rows: DimensionRow[];
}

export interface RankedListsProps {
  lists: readonly RankedListEntry[];
  onSelectRow: SelectRowHandler;
  onExportList: ExportListHandler;
  locale: Locale;
  palette: Palette;
}

/**
 * The breakdowns of a tab, each filtering the report by its dimension when a row is pressed: one
 * under another on a phone, two to a row on the wide layout.
 */
export function RankedLists({
  lists,
  onSelectRow,
  onExportList,
  locale,
  palette,
}: RankedListsProps) {
  return (
    <TwoColumns palette={palette} testID="site_report.lists">
      {lists.map((list) => {
        const title = translate(locale, list.titleKey);
        return (
          <RankedList
            key={list.dimension}
            title={title}
            dimension={list.dimension}
            rows={list.rows}
            locale={locale}
            palette={palette}
            onSelectRow={onSelectRow}
            onExport={() => onExportList(list.csvDimension ?? list.dimension, title)}
            testID={`site_report.list.${list.dimension}`}
          />
        );
      })}
    </TwoColumns>
  );
}
