// Screens take the world map from here. On iOS and Android it is the map itself; the browser build
// loads the map and its land outline on first use (WorldMapLoader.web.tsx), after the first page.
import { memo } from 'react';
import { WorldMap as DrawnMap } from './WorldMap';

export type { WorldMapProps } from './WorldMap';

// Screens that poll or re-render often draw the map (its land and hundreds of markers) again
// only when its own props change.
export const WorldMap = memo(DrawnMap);
