import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { PanResponder, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  asyncDeviceStore,
  readOrNull,
  writeQuietly,
  type DeviceStore,
} from '../platform/deviceStore';
import type { Palette } from '../ui/palette';
import { FullscreenSheet } from './FullscreenSheet';
import { MapCanvas } from './MapCanvas';
import { MapToolbar } from './MapToolbar';
import { PlacesList } from './PlacesList';
import { DOT_SCALE_KEY, dotScaleText, normaliseDotScale, parseStoredDotScale } from './dotScale';
import { mapGestureCallbacks, snapshotOf, type GestureSnapshot } from './gestures';
import type { LayerRenderProbe } from './layerProbe';
import { mapStylesFor } from './mapStyles';
import { largestCount, placePoints, placesOrder, type PlacesSort } from './markers';
import type { MapPoint, PlacedPoint } from './types';
import { FLY_TO_ZOOM, INITIAL_MAP_STATE, currentStage, inlineStage, mapReducer } from './view';

export interface WorldMapProps {
  title: string;
  points: readonly MapPoint[];
  palette: Palette;
  /** Where the dot scale is remembered; tests pass one that fails. */
  deviceStore?: DeviceStore;
  /** Test-only: told whenever a drawing layer renders. */
  onLayerRender?: LayerRenderProbe;
}

/**
 * The audience map: markers sized and coloured by visitors on the land outline, with one-finger
 * pan, pinch and button zoom, a full-screen sheet, an adjustable dot size and a list of places.
 */
export function WorldMap({
  title,
  points,
  palette,
  deviceStore = asyncDeviceStore,
  onLayerRender,
}: WorldMapProps) {
  const [state, dispatch] = useReducer(mapReducer, INITIAL_MAP_STATE);
  const styles = mapStylesFor(palette);

  const placed = useMemo(() => placePoints(points), [points]);
  const largest = useMemo(() => largestCount(placed), [placed]);
  const isAllLive = useMemo(() => placed.length > 0 && placed.every((p) => p.live), [placed]);
  const selected = useMemo(
    () => placed.find((p) => p.id === state.selectedId) ?? null,
    [placed, state.selectedId],
  );
  const places = useMemo(() => placesOrder(placed, state.placesSort), [placed, state.placesSort]);

  const hasChosenDotScale = useRef(false);
  useEffect(() => {
    let isCurrent = true;
    void readOrNull(deviceStore, DOT_SCALE_KEY).then((text) => {
      const value = parseStoredDotScale(text);
      // A choice made while the read was under way is newer than what the device held.
      if (isCurrent && value !== null && !hasChosenDotScale.current) {
        dispatch({ type: 'dotScale', value });
      }
    });
    return () => {
      isCurrent = false;
    };
  }, [deviceStore]);

  const updateDotScale = useCallback(
    (requested: number) => {
      const value = normaliseDotScale(requested);
      hasChosenDotScale.current = true;
      dispatch({ type: 'dotScale', value });
      void writeQuietly(deviceStore, DOT_SCALE_KEY, dotScaleText(value));
    },
    [deviceStore],
  );

  const stage = currentStage(state);
  const snapshot = useRef<GestureSnapshot>(snapshotOf(state));
  useLayoutEffect(() => {
    snapshot.current = snapshotOf(state);
  });

  // A mouse drag that ends where it began (the map moved with it) still clicks the marker under
  // it; such a click is not a choice.
  const isDragEnding = useRef(false);
  const [panResponder] = useState(() =>
    PanResponder.create(
      mapGestureCallbacks({
        getSnapshot: () => snapshot.current,
        onPan: (panX, panY) => dispatch({ type: 'pan', panX, panY }),
        onPinch: ({ zoom, panX, panY }) => dispatch({ type: 'view', zoom, panX, panY }),
        onDragEnd: () => {
          isDragEnding.current = true;
          setTimeout(() => {
            isDragEnding.current = false;
          }, 0);
        },
      }),
    ),
  );

  const onSelect = useCallback((id: string) => {
    if (!isDragEnding.current) dispatch({ type: 'select', id });
  }, []);
  const onZoomTo = useCallback((point: PlacedPoint) => dispatch({ type: 'zoomTo', point }), []);
  const onDismiss = useCallback(() => dispatch({ type: 'dismiss' }), []);
  const onZoomBy = useCallback((factor: number) => dispatch({ type: 'zoomBy', factor }), []);
  const onReset = useCallback(() => dispatch({ type: 'reset' }), []);
  const openFullscreen = useCallback(() => dispatch({ type: 'openFullscreen' }), []);
  const closeFullscreen = useCallback(() => dispatch({ type: 'closeFullscreen' }), []);
  const onTogglePlaces = useCallback(() => dispatch({ type: 'togglePlaces' }), []);
  const onSort = useCallback((sort: PlacesSort) => dispatch({ type: 'sort', sort }), []);
  const onSelectPlace = useCallback(
    (point: PlacedPoint) => dispatch({ type: 'flyTo', point, zoom: FLY_TO_ZOOM }),
    [],
  );
  const onLayoutInline = useCallback((event: LayoutChangeEvent) => {
    dispatch({ type: 'inlineWidth', width: Math.round(event.nativeEvent.layout.width) });
  }, []);
  const onLayoutModalStage = useCallback((width: number, height: number) => {
    dispatch({ type: 'fullscreenStage', width, height });
  }, []);

  const inline = inlineStage(state.inlineWidth);
  const isPanned = state.panX !== 0 || state.panY !== 0;
  const canvas = (
    <MapCanvas
      width={stage.width}
      height={stage.height}
      zoom={state.zoom}
      panX={state.panX}
      panY={state.panY}
      points={placed}
      largest={largest}
      dotScale={state.dotScale}
      selected={selected}
      palette={palette}
      panHandlers={panResponder.panHandlers}
      onSelect={onSelect}
      onZoomTo={onZoomTo}
      onDismiss={onDismiss}
      onLayerRender={onLayerRender}
      testID={state.fullscreen ? 'map.fullscreen.stage' : 'map.stage'}
    />
  );
  const toolbarProps = {
    zoom: state.zoom,
    isPanned,
    dotScale: state.dotScale,
    isAllLive,
    palette,
    onZoomBy,
    onReset,
    onDotScale: updateDotScale,
  };

  return (
    <View style={styles.panel} onLayout={onLayoutInline} testID="map">
      <View style={styles.head}>
        <Text style={styles.headTitle} numberOfLines={1}>
          {title.toUpperCase()}
        </Text>
        <Text style={styles.headFigures} testID="map.head.figures">
          {`${placed.length} locations${state.zoom > 1 ? ` · ${state.zoom.toFixed(1)}×` : ''}`}
        </Text>
      </View>
      {state.fullscreen ? (
        <View
          style={[styles.placeholder, { width: inline.width, height: inline.height }]}
          testID="map.stage_placeholder"
        />
      ) : (
        canvas
      )}
      <MapToolbar
        form="inline"
        onFullscreenSwitch={openFullscreen}
        testID="map.toolbar"
        {...toolbarProps}
      />
      {placed.length > 0 ? (
        <PlacesList
          places={places}
          isOpen={state.placesOpen}
          sort={state.placesSort}
          palette={palette}
          onToggle={onTogglePlaces}
          onSort={onSort}
          onSelectPlace={onSelectPlace}
        />
      ) : null}
      {state.fullscreen ? (
        <FullscreenSheet
          title={title}
          zoom={state.zoom}
          palette={palette}
          onClose={closeFullscreen}
          onStageLayout={onLayoutModalStage}
          stage={canvas}
          toolbar={
            <MapToolbar
              form="fullscreen"
              onFullscreenSwitch={closeFullscreen}
              testID="map.fullscreen.toolbar"
              {...toolbarProps}
            />
          }
        />
      ) : null}
    </View>
  );
}
