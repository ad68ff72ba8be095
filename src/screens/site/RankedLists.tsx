import type { DimensionRow } from '../../api/records';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { RankedList } from '../../ui/RankedList';
import type { SelectRowHandler } from './rowHandler';

export interface RankedListEntry {
  titleKey: TextKey;
  dimension: string;
  rows: DimensionRow[];
}

export interface RankedListsProps {
  lists: readonly RankedListEntry[];
  onSelectRow: SelectRowHandler;
  locale: Locale;
  palette: Palette;
}

/** A column of breakdowns, each filtering the report by its dimension when a row is pressed. */
export function RankedLists({ lists, onSelectRow, locale, palette }: RankedListsProps) {
  return (
    <>
      {lists.map((list) => (
        <RankedList
          key={list.dimension}
          title={translate(locale, list.titleKey)}
          dimension={list.dimension}
          rows={list.rows}
          locale={locale}
          palette={palette}
          onSelectRow={onSelectRow}
          testID={`site_report.list.${list.dimension}`}
        />
      ))}
    </>
  );
}
