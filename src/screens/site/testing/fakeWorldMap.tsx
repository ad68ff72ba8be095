import { Text, View } from 'react-native';
import type { WorldMapProps } from '../../../map/WorldMap';

/**
 * Stands in for the world map in screen tests, which check what a screen hands the map (title
 * and points), not how the map draws it. Each point reads "label: count" ("live" appended).
 */
/** How often any fake map has rendered, for tests of what a screen draws and when. */
export const fakeMapRenders = { count: 0 };

export function WorldMap({ title, points }: Pick<WorldMapProps, 'title' | 'points'>) {
  fakeMapRenders.count += 1;
  return (
    <View testID="map">
      <Text>{title.toUpperCase()}</Text>
      {points.map((point, index) => (
        <Text key={index} testID="map.point">
          {`${point.label}: ${point.count ?? '-'}${point.pageviews !== undefined ? ` / ${point.pageviews} pv` : ''}${point.live ? ' live' : ''}`}
        </Text>
      ))}
    </View>
  );
}
