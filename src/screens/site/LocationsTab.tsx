import { memo, useMemo } from 'react';
import type { DimensionRow, GeoReport } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import { WorldMap } from '../../map/WorldMapLoader';
import type { Palette } from '../../ui/palette';
import { PillTabs } from '../../ui/PillTabs';
import { RankedLists } from './RankedLists';
import type { SelectRowHandler } from './rowHandler';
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
  onSelectView: (id: string) => void;
  onSelectRow: SelectRowHandler;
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
  locale,
  palette,
}: LocationsTabProps) {
  const cityPoints = useMemo(() => cityPointsToMapPoints(locationGeo.points), [locationGeo.points]);
  const visitPoints = useMemo(() => visitPointsToMapPoints(visitMap.points), [visitMap.points]);
  const tabs = [
    { id: 'cities', label: `Cities (${plainCount((locationGeo.points ?? []).length)})` },
    { id: 'visits', label: `Visit Map (${plainCount(visitMap.total)})` },
  ];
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
      <WorldMap
        title={isCities ? 'Visitor cities' : 'Recent visits'}
        points={isCities ? cityPoints : visitPoints}
        palette={palette}
      />
      <RankedLists
        lists={[
          { title: 'Countries', dimension: 'country', rows: locationGeo.countries ?? [] },
          { title: 'Regions', dimension: 'region', rows: regionRows },
          { title: 'Cities', dimension: 'city', rows: cityRows },
        ]}
        onSelectRow={onSelectRow}
        locale={locale}
        palette={palette}
      />
    </>
  );
});
