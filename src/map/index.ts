export { WorldMap, type WorldMapProps } from './WorldMap';
export type { MapPoint } from './types';
