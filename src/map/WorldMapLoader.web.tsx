import { lazy, memo, Suspense } from 'react';
import { View } from 'react-native';
import { mapStylesFor } from './mapStyles';
import type { WorldMapProps } from './WorldMap';

export type { WorldMapProps };

// Expo's loader for code split off at import(). The app starts without the `expo` package, which
// would otherwise install it; required rather than imported so the compiler leaves its source be.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The map with its land outline is a third of the app's code: the export puts it in a file of its
// own that the first screen with a map fetches, so sign-in and the first figures do not wait on it.
const LoadedMap = lazy(() => import('./WorldMap').then((module) => ({ default: module.WorldMap })));

/** The map's frame with an empty ocean, while its code arrives. */
function MapLoading({ palette }: Pick<WorldMapProps, 'palette'>) {
  const styles = mapStylesFor(palette);
  return (
    <View style={styles.panel} testID="map.loading">
      <View style={[styles.placeholder, LOADING_STAGE]} />
    </View>
  );
}

const LOADING_STAGE = { aspectRatio: 2 } as const;

// Screens that poll or re-render often draw the map (its land and hundreds of markers) again
// only when its own props change.
export const WorldMap = memo(function WorldMap(props: WorldMapProps) {
  return (
    <Suspense fallback={<MapLoading palette={props.palette} />}>
      <LoadedMap {...props} />
    </Suspense>
  );
});
