/*
 * Shows where a site's visitors are: a world map with two views, then ranked lists of countries,
 * regions and cities. The parent holds the chosen view, so a pressed pill goes out through
 * `onSelectView` and comes back as `locationView`. That value picks the map's title and points,
 * while the lists stay the same in both views.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import type { DimensionRow, GeoReport } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { WorldMap } from '../../map/WorldMapLoader';
import type { Palette } from '../../ui/palette';
import { PillTabs, tabPanelProps } from '../../ui/PillTabs';
import { RankedLists } from './RankedLists';
import type { ExportListHandler, SelectRowHandler } from './rowHandler';
import type { VisitMap } from './siteData';
import { cityPointsToMapPoints, visitPointsToMapPoints } from './sitePoints';
import { plainCount } from './texts';

export type LocationView = 'cities' | 'visits';

export interface LocationsTabProps {
  locationGeo: GeoReport;
  regionRows: DimensionRow[];
  cityRows: DimensionRow[];
  visitMap: VisitMap;
  locationView: LocationView;
  /**
   * Receives the pill's id as a plain string, so the parent has to narrow it to a `LocationView`
   * before storing it.
   */
  onSelectView: (id: string) => void;
  onSelectRow: SelectRowHandler;
  onExportList: ExportListHandler;
  locale: Locale;
  palette: Palette;
}

export const LocationsTab = memo(function LocationsTab({
  locationGeo,
  regionRows,
  cityRows,
  visitMap,
  locationView,
  onSelectView,
  onSelectRow,
  onExportList,
  locale,
  palette,
}: LocationsTabProps) {
  // Both sets of points are prepared whichever view is open. Switching back and forth therefore
  // reuses the same arrays and converts nothing again until the points or the locale change.
  const cityPoints = useMemo(
    () => cityPointsToMapPoints(locationGeo.points, locale),
    [locationGeo.points, locale],
  );
  const visitPoints = useMemo(
    () => visitPointsToMapPoints(visitMap.points, locale),
    [visitMap.points, locale],
  );
  // The two counts have different sources. Cities are counted from the points, a missing list
  // giving 0, while visits use the reported `total`, which need not equal the number of points on
  // the map.
  const tabs = [
    {
      id: 'cities',
      label: translate(locale, 'site.locations.cities_tab', [
        ['n', plainCount((locationGeo.points ?? []).length)],
      ]),
    },
    {
      id: 'visits',
      label: translate(locale, 'site.locations.visits_tab', [['n', plainCount(visitMap.total)]]),
    },
  ];
  // Decides the title and the points together, so the map cannot show one view under the other's
  // name. A value other than 'cities' falls to visits.
  const isCities = locationView === 'cities';

  return (
    <>
      <PillTabs
        tabs={tabs}
        active={locationView}
        onSelect={onSelectView}
        palette={palette}
        testID="site_report.locations.view"
      />
      <View {...tabPanelProps('site_report.locations.view', locationView)}>
        <WorldMap
          title={translate(
            locale,
            isCities ? 'site.locations.cities_map' : 'site.locations.visits_map',
          )}
          points={isCities ? cityPoints : visitPoints}
          locale={locale}
          palette={palette}
        />
      </View>
      <RankedLists
        lists={[
          {
            titleKey: 'site.list.countries',
            dimension: 'country',
            rows: locationGeo.countries ?? [],
          },
          { titleKey: 'site.list.regions', dimension: 'region', rows: regionRows },
          { titleKey: 'site.list.cities', dimension: 'city', rows: cityRows },
        ]}
        onSelectRow={onSelectRow}
        onExportList={onExportList}
        locale={locale}
        palette={palette}
      />
    </>
  );
});
