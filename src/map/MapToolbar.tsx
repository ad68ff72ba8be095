import { memo } from 'react';
import { Text, View } from 'react-native';
import { TRAFFIC_RAMP, type Palette } from '../ui/palette';
import { MapButton } from './MapButton';
import { DEFAULT_DOT_SCALE, DOT_SCALE_STEP, MAX_DOT_SCALE, MIN_DOT_SCALE } from './dotScale';
import { mapStylesFor } from './mapStyles';
import { MAX_ZOOM } from './view';

export type ToolbarForm = 'inline' | 'fullscreen';

export interface MapToolbarProps {
  form: ToolbarForm;
  zoom: number;
  /** Whether the stored pan is anywhere but the top-left corner. */
  isPanned: boolean;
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

const FULLSCREEN_SWITCH: Record<ToolbarForm, { text: string; label: string }> = {
  inline: { text: '⛶', label: 'Expand map' },
  fullscreen: { text: '✕', label: 'Close expanded map' },
};

/** The zoom, dot-size and full-screen buttons, and under them the legend. */
export const MapToolbar = memo(function MapToolbar({
  form,
  zoom,
  isPanned,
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
  return (
    <View style={styles.toolbar} testID={testID}>
      <View style={styles.toolbarButtons}>
        <View style={styles.buttonGroup} role="toolbar" accessibilityLabel="Map zoom controls">
          <MapButton
            label="Zoom in"
            onPress={() => onZoomBy(2)}
            isDisabled={zoom >= MAX_ZOOM}
            styles={styles}
            testID={`${testID}.zoom_in`}
          >
            <Text style={styles.buttonText}>+</Text>
          </MapButton>
          <MapButton
            label="Zoom out"
            onPress={() => onZoomBy(0.5)}
            isDisabled={zoom <= 1}
            styles={styles}
            testID={`${testID}.zoom_out`}
          >
            <Text style={styles.buttonText}>−</Text>
          </MapButton>
          <MapButton
            label="Reset map view"
            onPress={onReset}
            isDisabled={zoom <= 1 && !isPanned}
            styles={styles}
            testID={`${testID}.reset`}
          >
            <Text style={styles.buttonText}>⌂</Text>
          </MapButton>
        </View>
        <View style={styles.buttonGroup} role="toolbar" accessibilityLabel="Dot size controls">
          <MapButton
            label="Smaller dots"
            onPress={() => onDotScale(dotScale - DOT_SCALE_STEP)}
            isDisabled={dotScale <= MIN_DOT_SCALE}
            styles={styles}
            testID={`${testID}.dots_smaller`}
          >
            <Text style={styles.buttonText}>−</Text>
          </MapButton>
          <MapButton
            label="Reset dot size"
            onPress={() => onDotScale(DEFAULT_DOT_SCALE)}
            styles={styles}
            style={[styles.button, styles.wideButton]}
            testID={`${testID}.dots_reset`}
          >
            <Text style={styles.percentText}>{`${Math.round(dotScale * 100)}%`}</Text>
          </MapButton>
          <MapButton
            label="Larger dots"
            onPress={() => onDotScale(dotScale + DOT_SCALE_STEP)}
            isDisabled={dotScale >= MAX_DOT_SCALE}
            styles={styles}
            testID={`${testID}.dots_larger`}
          >
            <Text style={styles.buttonText}>+</Text>
          </MapButton>
        </View>
        <MapButton
          label={fullscreenSwitch.label}
          onPress={onFullscreenSwitch}
          styles={styles}
          testID={`${testID}.${form === 'inline' ? 'expand' : 'close'}`}
        >
          <Text style={styles.buttonText}>{fullscreenSwitch.text}</Text>
        </MapButton>
      </View>
      <View style={styles.legend} testID={`${testID}.legend`}>
        {isAllLive ? (
          <View style={styles.legendScale}>
            <View style={[styles.legendDisc, { backgroundColor: palette.signal }]} />
            <Text
              style={styles.legendText}
            >{`Live visitor arrivals · ${zoom.toFixed(1)}× zoom`}</Text>
          </View>
        ) : (
          <View
            style={styles.legendScale}
            role="group"
            accessibilityLabel="Traffic intensity legend"
          >
            <Text style={styles.legendText}>Lower traffic</Text>
            {TRAFFIC_RAMP.map((colour) => (
              <View key={colour} style={[styles.legendDisc, { backgroundColor: colour }]} />
            ))}
            <Text style={styles.legendText}>Higher traffic</Text>
          </View>
        )}
        <Text style={styles.legendText}>Natural Earth</Text>
      </View>
    </View>
  );
});
