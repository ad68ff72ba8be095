import { memo, useMemo } from 'react';
import { Text, View, type GestureResponderHandlers } from 'react-native';
import Svg from 'react-native-svg';
import type { Palette } from '../ui/palette';
import { LabelLayer } from './LabelLayer';
import { GraticuleLayer, LandLayer } from './LandLayer';
import { MapButton } from './MapButton';
import { MarkerLayer, SelectionRing, countText } from './MarkerLayer';
import type { LayerRenderProbe } from './layerProbe';
import { mapStylesFor } from './mapStyles';
import { pickLabels } from './markers';
import type { PlacedPoint } from './types';
import { LABEL_LIMIT, LABEL_ZOOM, drawnWindow, viewBoxText } from './view';

export interface MapCanvasProps {
  width: number;
  height: number;
  zoom: number;
  panX: number;
  panY: number;
  points: readonly PlacedPoint[];
  largest: number;
  dotScale: number;
  selected: PlacedPoint | null;
  palette: Palette;
  panHandlers: GestureResponderHandlers;
  onSelect: (id: string) => void;
  onZoomTo: (point: PlacedPoint) => void;
  onDismiss: () => void;
  onLayerRender?: LayerRenderProbe;
  testID: string;
}

/** One stage of the map: the drawing of the current window and the selected point's bar. */
export function MapCanvas({
  width,
  height,
  zoom,
  panX,
  panY,
  points,
  largest,
  dotScale,
  selected,
  palette,
  panHandlers,
  onSelect,
  onZoomTo,
  onDismiss,
  onLayerRender,
  testID,
}: MapCanvasProps) {
  const styles = mapStylesFor(palette);
  const window = drawnWindow({ zoom, panX, panY }, { width, height });
  const u = window.vw / Math.max(1, width);
  const isLabelled = zoom >= LABEL_ZOOM;
  const { px, py, vw, vh } = window;
  const labels = useMemo(
    () =>
      isLabelled ? pickLabels(points, { x: px, y: py, width: vw, height: vh }, LABEL_LIMIT) : [],
    [isLabelled, points, px, py, vw, vh],
  );
  return (
    <View style={[styles.stage, { width, height }]} testID={testID} {...panHandlers}>
      <Svg width={width} height={height} viewBox={viewBoxText(window)}>
        {zoom > 1 ? <GraticuleLayer onRender={onLayerRender} /> : null}
        <LandLayer fill={palette.mapLand} stroke={palette.mapCoast} onRender={onLayerRender} />
        <MarkerLayer
          points={points}
          largest={largest}
          dotScale={dotScale}
          u={u}
          liveColour={palette.signal}
          onSelect={onSelect}
          onRender={onLayerRender}
        />
        {selected ? (
          <SelectionRing point={selected} largest={largest} dotScale={dotScale} u={u} />
        ) : null}
        {isLabelled ? (
          <LabelLayer points={labels} u={u} haloColour={palette.mapLand} onRender={onLayerRender} />
        ) : null}
      </Svg>
      {selected ? (
        <TooltipBar point={selected} palette={palette} onZoomTo={onZoomTo} onDismiss={onDismiss} />
      ) : null}
    </View>
  );
}

/** The figures of a selected place: count, and pageviews when the service sent them. */
export function tooltipFigures(point: PlacedPoint): string {
  const visitors = `${countText(point.count)} visitors`;
  return typeof point.pageviews === 'number'
    ? `${visitors} · ${point.pageviews} pageviews`
    : visitors;
}

interface TooltipBarProps {
  point: PlacedPoint;
  palette: Palette;
  onZoomTo: (point: PlacedPoint) => void;
  onDismiss: () => void;
}

const TooltipBar = memo(function TooltipBar({
  point,
  palette,
  onZoomTo,
  onDismiss,
}: TooltipBarProps) {
  const styles = mapStylesFor(palette);
  return (
    <View style={styles.tooltip} testID="map.tooltip">
      <View style={styles.tooltipText}>
        <Text style={styles.tooltipLabel} numberOfLines={1}>
          {point.label}
        </Text>
        <Text style={styles.tooltipFigures} numberOfLines={1}>
          {tooltipFigures(point)}
        </Text>
      </View>
      <MapButton
        label="Zoom to"
        onPress={() => onZoomTo(point)}
        styles={styles}
        style={styles.tooltipButton}
        testID="map.tooltip.zoom_to"
      >
        <Text style={styles.zoomToText}>Zoom to</Text>
      </MapButton>
      <MapButton
        label="Dismiss tooltip"
        onPress={onDismiss}
        styles={styles}
        style={styles.tooltipButton}
        testID="map.tooltip.dismiss"
      >
        <Text style={styles.dismissText}>✕</Text>
      </MapButton>
    </View>
  );
});
