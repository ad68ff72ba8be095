// Screens take the world map from here. On iOS and Android it is the map itself; the browser build
// loads the map and its land outline on first use (WorldMapLoader.web.tsx), after the first page.
export { WorldMap, type WorldMapProps } from './WorldMap';
