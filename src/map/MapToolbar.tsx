import { memo, useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';
import { TRAFFIC_RAMP, type Palette } from '../ui/palette';
import { ExpandIcon } from './ExpandIcon';
import { MapButton } from './MapButton';
import { DEFAULT_DOT_SCALE, DOT_SCALE_STEP, MAX_DOT_SCALE, MIN_DOT_SCALE } from './dotScale';
import { useMapState, type MapStore } from './mapStore';
import { mapStylesFor, type MapStyles } from './mapStyles';
import { MAX_ZOOM } from './view';

export type ToolbarForm = 'inline' | 'fullscreen';

export interface MapToolbarProps {
  form: ToolbarForm;
  /** The map's state, for the parts that follow the zoom and the pan. */
  store: MapStore;
  dotScale: number;
  isAllLive: boolean;
  palette: Palette;
  onZoomBy: (factor: number) => void;
  onReset: () => void;
  onDotScale: (value: number) => void;
  /** "Expand map" in the inline form, "Close expanded map" in the full-screen form. */
  onFullscreenSwitch: () => void;
  testID: string;
}

const FULLSCREEN_SWITCH: Record<ToolbarForm, { text?: string; label: string; id: string }> = {
  inline: { label: 'Expand map', id: 'expand' },
  fullscreen: { text: '✕', label: 'Close expanded map', id: 'close' },
};

/**
 * The zoom, dot-size and full-screen buttons, and under them the legend. Each group draws again
 * only when what it shows changes, so a zoom redraws the zoom buttons and not the rest.
 */
export const MapToolbar = memo(function MapToolbar({
  form,
  store,
  dotScale,
  isAllLive,
  palette,
  onZoomBy,
  onReset,
  onDotScale,
  onFullscreenSwitch,
  testID,
}: MapToolbarProps) {
  const styles = mapStylesFor(palette);
  const fullscreenSwitch = FULLSCREEN_SWITCH[form];
  // Made once per colour, so the memoised button does not draw again on every zoom.
  const expandIcon = useMemo(() => <ExpandIcon colour={palette.ink} />, [palette.ink]);
  return (
    <View style={styles.toolbar} testID={testID}>
      <View style={styles.toolbarButtons}>
        <ZoomControls
          store={store}
          styles={styles}
          onZoomBy={onZoomBy}
          onReset={onReset}
          testID={testID}
        />
        <DotSizeControls
          dotScale={dotScale}
          styles={styles}
          onDotScale={onDotScale}
          testID={testID}
        />
        <MapButton
          label={fullscreenSwitch.label}
          text={fullscreenSwitch.text}
          icon={fullscreenSwitch.text === undefined ? expandIcon : undefined}
          onPress={onFullscreenSwitch}
          styles={styles}
          testID={`${testID}.${fullscreenSwitch.id}`}
        />
      </View>
      <Legend
        store={isAllLive ? store : null}
        palette={palette}
        styles={styles}
        testID={`${testID}.legend`}
      />
    </View>
  );
});

interface ZoomControlsProps {
  store: MapStore;
  styles: MapStyles;
  onZoomBy: (factor: number) => void;
  onReset: () => void;
  testID: string;
}

const ZoomControls = memo(function ZoomControls({
  store,
  styles,
  onZoomBy,
  onReset,
  testID,
}: ZoomControlsProps) {
  const zoom = useMapState(store, (state) => state.zoom);
  // Whether the stored pan is anywhere but the top-left corner.
  const isPanned = useMapState(store, (state) => state.panX !== 0 || state.panY !== 0);
  const zoomIn = useCallback(() => onZoomBy(2), [onZoomBy]);
  const zoomOut = useCallback(() => onZoomBy(0.5), [onZoomBy]);
  return (
    <View style={styles.buttonGroup} role="toolbar" accessibilityLabel="Map zoom controls">
      <MapButton
        label="Zoom in"
        text="+"
        onPress={zoomIn}
        isDisabled={zoom >= MAX_ZOOM}
        styles={styles}
        testID={`${testID}.zoom_in`}
      />
      <MapButton
        label="Zoom out"
        text="−"
        onPress={zoomOut}
        isDisabled={zoom <= 1}
        styles={styles}
        testID={`${testID}.zoom_out`}
      />
      <MapButton
        label="Reset map view"
        text="⌂"
        onPress={onReset}
        isDisabled={zoom <= 1 && !isPanned}
        styles={styles}
        testID={`${testID}.reset`}
      />
    </View>
  );
});

interface DotSizeControlsProps {
  dotScale: number;
  styles: MapStyles;
  onDotScale: (value: number) => void;
  testID: string;
}

const DotSizeControls = memo(function DotSizeControls({
  dotScale,
  styles,
  onDotScale,
  testID,
}: DotSizeControlsProps) {
  const percent = `${Math.round(dotScale * 100)}%`;
  return (
    <View style={styles.buttonGroup} role="toolbar" accessibilityLabel="Dot size controls">
      <MapButton
        label="Smaller dots"
        text="−"
        onPress={() => onDotScale(dotScale - DOT_SCALE_STEP)}
        isDisabled={dotScale <= MIN_DOT_SCALE}
        styles={styles}
        testID={`${testID}.dots_smaller`}
      />
      <MapButton
        // The name holds the figure the button shows, for those who name what they see.
        label={`Reset dot size, ${percent}`}
        text={percent}
        onPress={() => onDotScale(DEFAULT_DOT_SCALE)}
        styles={styles}
        style={styles.percentButton}
        textStyle={styles.percentText}
        testID={`${testID}.dots_reset`}
      />
      <MapButton
        label="Larger dots"
        text="+"
        onPress={() => onDotScale(dotScale + DOT_SCALE_STEP)}
        isDisabled={dotScale >= MAX_DOT_SCALE}
        styles={styles}
        testID={`${testID}.dots_larger`}
      />
    </View>
  );
});

interface LegendProps {
  /** The map's state while every point is live (the legend shows the zoom), else null. */
  store: MapStore | null;
  palette: Palette;
  styles: MapStyles;
  testID: string;
}

const Legend = memo(function Legend({ store, palette, styles, testID }: LegendProps) {
  return (
    <View style={styles.legend} testID={testID}>
      {store !== null ? (
        <View style={styles.legendScale}>
          <View style={[styles.legendDisc, { backgroundColor: palette.signal }]} />
          <LiveZoomText store={store} styles={styles} />
        </View>
      ) : (
        <View style={styles.legendScale} role="group" accessibilityLabel="Traffic intensity legend">
          <Text style={styles.legendText}>Lower traffic</Text>
          {TRAFFIC_RAMP.map((colour) => (
            <View key={colour} style={[styles.legendDisc, { backgroundColor: colour }]} />
          ))}
          <Text style={styles.legendText}>Higher traffic</Text>
        </View>
      )}
      <Text style={styles.legendText}>Natural Earth</Text>
    </View>
  );
});

function LiveZoomText({ store, styles }: { store: MapStore; styles: MapStyles }) {
  const zoom = useMapState(store, (state) => state.zoom);
  return (
    <Text style={styles.legendText}>{`Live visitor arrivals · ${zoom.toFixed(1)}× zoom`}</Text>
  );
}
