/*
 * Shows a site's pages, entry pages and exit pages as three ranked lists, leaving layout, row
 * presses and CSV export to RankedLists.
 */
import { memo } from 'react';
import type { DimensionRow } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import type { Palette } from '../../ui/palette';
import { RankedLists } from './RankedLists';
import type { ExportListHandler, SelectRowHandler } from './rowHandler';

export interface PagesTabProps {
  pageRows: DimensionRow[];
  entryPageRows: DimensionRow[];
  exitPageRows: DimensionRow[];
  onSelectRow: SelectRowHandler;
  onExportList: ExportListHandler;
  locale: Locale;
  palette: Palette;
}

/**
 * The rest props are the two handlers, the locale and the palette; a prop added to PagesTabProps
 * would pass straight through to RankedLists.
 */
export const PagesTab = memo(function PagesTab({
  pageRows,
  entryPageRows,
  exitPageRows,
  ...rest
}: PagesTabProps) {
  // Each dimension must differ, as RankedLists uses it as the list's key.
  return (
    <RankedLists
      lists={[
        { titleKey: 'site.list.pages', dimension: 'path', rows: pageRows },
        { titleKey: 'site.list.entry_pages', dimension: 'entry_path', rows: entryPageRows },
        { titleKey: 'site.list.exit_pages', dimension: 'exit_path', rows: exitPageRows },
      ]}
      {...rest}
    />
  );
});
