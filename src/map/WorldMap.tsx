/*
 * Draws the audience map panel and holds the state its parts share. Incoming points are placed,
 * measured and ordered by memoised helpers, while zoom, pan, selection, sheet, sort and measured
 * sizes live in one store per mounted map. Gestures, buttons, markers and place rows change that
 * store through dispatch, and components draw again from the values they select. A single canvas
 * element is built per render and shown either in the panel or in the full-screen sheet, so both
 * views follow the same state.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  asyncDeviceStore,
  readOrNull,
  writeQuietly,
  type DeviceStore,
} from '../platform/deviceStore';
import { formatOneDecimal } from '../i18n/format';
import type { Locale } from '../i18n/locales';
import { translateCount } from '../i18n/translate';
import type { Palette } from '../ui/palette';
import { FullscreenSheet } from './FullscreenSheet';
import { MapCanvas } from './MapCanvas';
import { MapToolbar } from './MapToolbar';
import { PlacesList } from './PlacesList';
import { DOT_SCALE_KEY, dotScaleText, normaliseDotScale, parseStoredDotScale } from './dotScale';
import { mapGestureCallbacks, snapshotOf } from './gestures';
import { createMapStore, useMapState, type MapStore } from './mapStore';
import type { LayerRenderProbe } from './layerProbe';
import { mapStylesFor } from './mapStyles';
import { revealStage } from './revealStage';
import { useScrollHost } from './scrollHost';
import { largestCount, placePoints, placesOrder, type PlacesSort } from './markers';
import type { MapPoint, PlacedPoint } from './types';
import { FLY_TO_ZOOM, INITIAL_MAP_STATE, inlineStage } from './view';
import { headingProps } from '../ui/headings';
import { moveFocusTo } from '../platform/focus';

export interface WorldMapProps {
  title: string;
  /**
   * Pass the same array while the data is unchanged: the placing, the largest count and the list
   * order are all memoised from its identity.
   */
  points: readonly MapPoint[];
  locale: Locale;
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
  locale,
  palette,
  deviceStore = asyncDeviceStore,
  onLayerRender,
}: WorldMapProps) {
  // The initialiser function makes the store once per mount. Calling createMapStore directly in
  // the body would start a fresh state on each render and lose the zoom and the selection.
  const [store] = useState(() => createMapStore(INITIAL_MAP_STATE));
  const { dispatch } = store;
  // Each a plain value, so that only a change of one of them draws the panel again; the zoom
  // and the pan are read by the parts that show them, so a zoom step leaves the panel be.
  const dotScale = useMapState(store, (state) => state.dotScale);
  const isFullscreen = useMapState(store, (state) => state.fullscreen);
  const selectedId = useMapState(store, (state) => state.selectedId);
  const isPlacesOpen = useMapState(store, (state) => state.placesOpen);
  const placesSort = useMapState(store, (state) => state.placesSort);
  const inlineWidth = useMapState(store, (state) => state.inlineWidth);
  const fullscreenWidth = useMapState(store, (state) => state.fullscreenStage.width);
  const fullscreenHeight = useMapState(store, (state) => state.fullscreenStage.height);
  const styles = mapStylesFor(palette);

  const placed = useMemo(() => placePoints(points), [points]);
  const largest = useMemo(() => largestCount(placed), [placed]);
  // The length check matters because every() is true for an empty array, which would otherwise
  // mark a map with no places as live.
  const isAllLive = useMemo(() => placed.length > 0 && placed.every((p) => p.live), [placed]);
  // The store keeps only the id, so new points give the selected place its new count. An id that
  // is no longer among the points gives null, while the store still holds it.
  const selected = useMemo(
    () => placed.find((p) => p.id === selectedId) ?? null,
    [placed, selectedId],
  );
  // The chosen sort reorders the list alone; the canvas is given `placed` in its own order.
  const places = useMemo(() => placesOrder(placed, placesSort), [placed, placesSort]);

  // A ref, because the pending read must see the value as it is when it resolves, and setting it
  // needs no render.
  const hasChosenDotScale = useRef(false);
  useEffect(() => {
    // The cleanup clears this flag, so a read that resolves after unmounting, or after deviceStore
    // was swapped, is dropped.
    let isCurrent = true;
    void readOrNull(deviceStore, DOT_SCALE_KEY).then((text) => {
      const value = parseStoredDotScale(text);
      // A choice made while the read was under way is newer than what the device held.
      if (isCurrent && value !== null && !hasChosenDotScale.current) {
        // Dispatched directly: updateDotScale would count the remembered value as a choice and
        // write it straight back to the device.
        dispatch({ type: 'dotScale', value });
      }
    });
    return () => {
      isCurrent = false;
    };
  }, [deviceStore, dispatch]);

  const updateDotScale = useCallback(
    (requested: number) => {
      // Normalised once, so the store and the device are given the same value.
      const value = normaliseDotScale(requested);
      hasChosenDotScale.current = true;
      dispatch({ type: 'dotScale', value });
      void writeQuietly(deviceStore, DOT_SCALE_KEY, dotScaleText(value));
    },
    [deviceStore, dispatch],
  );

  // A mouse drag that ends where it began (the map moved with it) still clicks the marker under
  // it; such a click is not a choice.
  const isDragEnding = useRef(false);
  // Created once per mount, so its callbacks must not capture values of a render. They reach the
  // current state through store.get() and change it through dispatch.
  const [panResponder] = useState(() =>
    PanResponder.create(
      mapGestureCallbacks({
        getSnapshot: () => snapshotOf(store.get()),
        onPan: (panX, panY) => dispatch({ type: 'pan', panX, panY }),
        // Zoom and pan go in one action, so the map is not drawn with the new zoom around the old
        // pan.
        onPinch: ({ zoom, panX, panY }) => dispatch({ type: 'view', zoom, panX, panY }),
        onDragEnd: () => {
          isDragEnding.current = true;
          // The zero delay keeps the flag up for the click that follows the release, then lowers
          // it so that the next real tap selects again.
          setTimeout(() => {
            isDragEnding.current = false;
          }, 0);
        },
      }),
    ),
  );

  // A places row flies the map to its place; the map may be scrolled out of sight above the row.
  const stageRef = useRef<View>(null);
  // Both toolbars are mounted while the sheet is open, so each needs a ref of its own for
  // skipMarkers to choose between.
  const toolbarRef = useRef<View>(null);
  const fullscreenToolbarRef = useRef<View>(null);
  const scrollHost = useScrollHost();

  const actions = useMemo(
    () => ({
      onSelect: (id: string) => {
        if (!isDragEnding.current) dispatch({ type: 'select', id });
      },
      onZoomTo: (point: PlacedPoint) => dispatch({ type: 'zoomTo', point }),
      onDismiss: () => dispatch({ type: 'dismiss' }),
      onZoomBy: (factor: number) => dispatch({ type: 'zoomBy', factor }),
      onReset: () => dispatch({ type: 'reset' }),
      openFullscreen: () => dispatch({ type: 'openFullscreen' }),
      closeFullscreen: () => dispatch({ type: 'closeFullscreen' }),
      onTogglePlaces: () => dispatch({ type: 'togglePlaces' }),
      onSort: (sort: PlacesSort) => dispatch({ type: 'sort', sort }),
      // stageRef is attached only to the inline canvas, so revealStage is passed null while the
      // sheet is open.
      onSelectPlace: (point: PlacedPoint) => {
        dispatch({ type: 'flyTo', point, zoom: FLY_TO_ZOOM });
        revealStage(stageRef.current, scrollHost);
      },
      // Rounding keeps sub-pixel layout changes from altering the state: 359.6 and 360.2 both give
      // 360. The panel is measured rather than the canvas, so the inline width stays up to date
      // while the canvas is in the sheet.
      onLayoutInline: (event: LayoutChangeEvent) =>
        dispatch({ type: 'inlineWidth', width: Math.round(event.nativeEvent.layout.width) }),
      onLayoutModalStage: (width: number, height: number, keepsCentre: boolean) =>
        dispatch({ type: 'fullscreenStage', width, height, keepsCentre }),
      // Reads the fullscreen state when called, so the memo need not depend on it and the handlers
      // keep their identity when the sheet opens.
      skipMarkers: () =>
        moveFocusTo(store.get().fullscreen ? fullscreenToolbarRef.current : toolbarRef.current),
    }),
    [dispatch, scrollHost, store],
  );
  const { onSelect, onZoomTo, onDismiss, onZoomBy, onReset, openFullscreen, closeFullscreen } =
    actions;

  // Needed in full screen too: the placeholder takes this size, so the content below the map does
  // not jump when the canvas leaves the panel.
  const inline = inlineStage(inlineWidth);
  const stage = isFullscreen ? { width: fullscreenWidth, height: fullscreenHeight } : inline;
  // Switching between panel and sheet moves this element to another parent, so React mounts the
  // canvas anew. Whatever must survive the switch belongs in the store.
  const canvas = (
    <MapCanvas
      store={store}
      width={stage.width}
      height={stage.height}
      points={placed}
      largest={largest}
      dotScale={dotScale}
      selected={selected}
      locale={locale}
      palette={palette}
      panHandlers={panResponder.panHandlers}
      onSelect={onSelect}
      onZoomTo={onZoomTo}
      onDismiss={onDismiss}
      onSkipMarkers={actions.skipMarkers}
      onLayerRender={onLayerRender}
      stageRef={isFullscreen ? undefined : stageRef}
      testID={isFullscreen ? 'map.fullscreen.stage' : 'map.stage'}
    />
  );
  const toolbarProps = {
    store,
    dotScale,
    isAllLive,
    locale,
    palette,
    onZoomBy,
    onReset,
    onDotScale: updateDotScale,
  };

  return (
    <View style={styles.panel} onLayout={actions.onLayoutInline} testID="map">
      <MapHead
        title={title}
        count={placed.length}
        store={store}
        locale={locale}
        palette={palette}
      />
      {isFullscreen ? (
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
        ref={toolbarRef}
        testID="map.toolbar"
        {...toolbarProps}
      />
      {placed.length > 0 ? (
        <PlacesList
          places={places}
          selectedId={selectedId}
          isOpen={isPlacesOpen}
          sort={placesSort}
          locale={locale}
          palette={palette}
          onToggle={actions.onTogglePlaces}
          onSort={actions.onSort}
          onSelectPlace={actions.onSelectPlace}
        />
      ) : null}
      {isFullscreen ? (
        <FullscreenSheet
          title={title}
          store={store}
          locale={locale}
          palette={palette}
          onClose={closeFullscreen}
          onStageLayout={actions.onLayoutModalStage}
          stage={canvas}
          toolbar={
            <MapToolbar
              form="fullscreen"
              onFullscreenSwitch={closeFullscreen}
              ref={fullscreenToolbarRef}
              testID="map.fullscreen.toolbar"
              {...toolbarProps}
            />
          }
        />
      ) : null}
    </View>
  );
}

interface MapHeadProps {
  title: string;
  count: number;
  /**
   * The head takes the store instead of a zoom value, so a zoom step renders this small part and
   * not the whole panel.
   */
  store: MapStore;
  locale: Locale;
  palette: Palette;
}

/** The title, and the number of places with the zoom once zoomed in. */
const MapHead = memo(function MapHead({ title, count, store, locale, palette }: MapHeadProps) {
  // At a zoom of exactly 1 only the count is shown; at 1.5 the text carries both the count and the
  // zoom.
  const zoom = useMapState(store, (state) => state.zoom);
  const styles = mapStylesFor(palette);
  return (
    <View style={styles.head}>
      <Text style={styles.headTitle} {...headingProps(2)}>
        {title.toUpperCase()}
      </Text>
      <Text style={styles.headFigures} testID="map.head.figures">
        {zoom > 1
          ? translateCount(locale, 'map.locations_zoomed', count, [
              ['n', count],
              ['zoom', formatOneDecimal(zoom, locale)],
            ])
          : translateCount(locale, 'map.locations', count)}
      </Text>
    </View>
  );
});
