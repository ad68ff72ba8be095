import { memo, useDeferredValue, useMemo, useRef, useState, type Ref } from 'react';
import { Platform, Text, View, type GestureResponderHandlers, type ViewStyle } from 'react-native';
import type { Locale } from '../i18n/locales';
import { translate, translateCount } from '../i18n/translate';
import type { Palette } from '../ui/palette';
import { FocusRing } from './FocusRing';
import { LabelLayer } from './LabelLayer';
import { GraticuleLayer, LandLayer } from './LandLayer';
import { MapButton } from './MapButton';
import { MarkerLayer } from './MarkerLayer';
import { SelectionRing } from './SelectionRing';
import { SkipMarkersLink } from './SkipMarkersLink';
import type { LayerRenderProbe } from './layerProbe';
import { useMapState, type MapStore } from './mapStore';
import { mapStylesFor } from './mapStyles';
import { countText, pickLabels, visitorsText } from './markers';
import { Surface } from './svgShapes';
import type { PlacedPoint } from './types';
import { LABEL_LIMIT, LABEL_ZOOM, drawnWindow, viewBoxText } from './view';

interface DrawingProps {
  store: MapStore;
  width: number;
  height: number;
  points: readonly PlacedPoint[];
  largest: number;
  dotScale: number;
  selected: PlacedPoint | null;
  locale: Locale;
  palette: Palette;
  onSelect: (id: string) => void;
  onLayerRender?: LayerRenderProbe;
}

export interface MapCanvasProps extends DrawingProps {
  panHandlers: GestureResponderHandlers;
  onZoomTo: (point: PlacedPoint) => void;
  onDismiss: () => void;
  /** Moves the focus past the markers; the browser offers it before them. */
  onSkipMarkers: () => void;
  stageRef?: Ref<View>;
  testID: string;
}

// Touches on the stage are the map's: without this the browser also scrolls and zooms the page
// under a drag or a pinch, and sends the moves late while it does.
const STAGE_TOUCH = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

/** One stage of the map: the area that takes the gestures, the drawing and the selection's bar. */
export const MapCanvas = memo(function MapCanvas({
  panHandlers,
  onZoomTo,
  onDismiss,
  onSkipMarkers,
  stageRef,
  testID,
  ...drawing
}: MapCanvasProps) {
  const { width, height, selected, locale, palette } = drawing;
  const styles = mapStylesFor(palette);
  return (
    <View
      ref={stageRef}
      style={[styles.stage, STAGE_TOUCH, { width, height }]}
      testID={testID}
      {...panHandlers}
    >
      {Platform.OS === 'web' ? (
        <SkipMarkersLink
          locale={locale}
          palette={palette}
          onSkip={onSkipMarkers}
          testID={`${testID}.skip_markers`}
        />
      ) : null}
      <MapDrawing {...drawing} />
      {selected ? (
        <TooltipBar
          point={selected}
          locale={locale}
          palette={palette}
          onZoomTo={onZoomTo}
          onDismiss={onDismiss}
        />
      ) : null}
    </View>
  );
});

const NO_LABELS: readonly PlacedPoint[] = [];

/**
 * The drawing of the current window. It alone follows the zoom and the pan, and a pan changes
 * only its view box: every layer below keeps its props.
 */
function MapDrawing({
  store,
  width,
  height,
  points,
  largest,
  dotScale,
  selected,
  locale,
  palette,
  onSelect,
  onLayerRender,
}: DrawingProps) {
  const zoom = useMapState(store, (state) => state.zoom);
  const [focused, setFocused] = useState<PlacedPoint | null>(null);
  const panX = useMapState(store, (state) => state.panX);
  const panY = useMapState(store, (state) => state.panY);
  const window = drawnWindow({ zoom, panX, panY }, { width, height });
  const u = window.vw / Math.max(1, width);
  const isLabelled = zoom >= LABEL_ZOOM;
  const { px, py, vw, vh } = window;
  // The same names come back as the same list, so a pan that keeps them draws no names.
  const shownLabels = useRef<readonly PlacedPoint[]>(NO_LABELS);
  const labels = useMemo(() => {
    const next = isLabelled
      ? pickLabels(points, { x: px, y: py, width: vw, height: vh }, LABEL_LIMIT, u)
      : NO_LABELS;
    const previous = shownLabels.current;
    const isSame =
      next.length === previous.length && next.every((point, i) => point === previous[i]);
    if (!isSame) shownLabels.current = next;
    return shownLabels.current;
  }, [isLabelled, points, px, py, vw, vh, u]);
  // The names that a zoom brings into the window are drawn just after it, in a render of their
  // own that a following zoom step may overtake: making them is most of a step's cost, and a pinch
  // sends many steps. Until then the names in view follow the zoom; below zoom 4 none is left.
  const deferredLabels = useDeferredValue(labels);
  return (
    <Surface width={width} height={height} viewBox={viewBoxText(window)}>
      <GraticuleLayer isShown={zoom > 1} onRender={onLayerRender} />
      <LandLayer fill={palette.mapLand} stroke={palette.mapCoast} onRender={onLayerRender} />
      <MarkerLayer
        points={points}
        largest={largest}
        dotScale={dotScale}
        u={u}
        liveColour={palette.signal}
        locale={locale}
        onSelect={onSelect}
        onFocusMarker={setFocused}
        onRender={onLayerRender}
      />
      {selected ? (
        <SelectionRing point={selected} largest={largest} dotScale={dotScale} u={u} />
      ) : null}
      {focused ? <FocusRing point={focused} largest={largest} dotScale={dotScale} u={u} /> : null}
      {isLabelled ? (
        <LabelLayer
          points={deferredLabels}
          u={u}
          haloColour={palette.mapLand}
          onRender={onLayerRender}
        />
      ) : null}
    </Surface>
  );
}

/** The figures of a selected place: count, and pageviews when the service sent them. */
export function tooltipFigures(point: PlacedPoint, locale: Locale): string {
  const visitors = visitorsText(point.count, locale);
  if (typeof point.pageviews !== 'number') return visitors;
  return translateCount(locale, 'map.tooltip.with_pageviews', point.pageviews, [
    ['visitors', visitors],
    ['n', countText(point.pageviews)],
  ]);
}

interface TooltipBarProps {
  point: PlacedPoint;
  locale: Locale;
  palette: Palette;
  onZoomTo: (point: PlacedPoint) => void;
  onDismiss: () => void;
}

const TooltipBar = memo(function TooltipBar({
  point,
  locale,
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
        <Text style={styles.tooltipFigures}>{tooltipFigures(point, locale)}</Text>
      </View>
      <MapButton
        label={translate(locale, 'map.tooltip.zoom_to')}
        text={translate(locale, 'map.tooltip.zoom_to')}
        onPress={() => onZoomTo(point)}
        styles={styles}
        style={[styles.tooltipButton, styles.tooltipFirstButton]}
        textStyle={styles.zoomToText}
        testID="map.tooltip.zoom_to"
      />
      <MapButton
        label={translate(locale, 'map.tooltip.dismiss')}
        text="✕"
        onPress={onDismiss}
        styles={styles}
        style={styles.tooltipButton}
        textStyle={styles.dismissText}
        testID="map.tooltip.dismiss"
      />
    </View>
  );
});
