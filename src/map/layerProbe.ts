export type MapLayerName = 'graticule' | 'land' | 'markers' | 'labels';

/** Told each time a layer renders; lets tests prove that a pan or zoom leaves a layer alone. */
export type LayerRenderProbe = (layer: MapLayerName) => void;
