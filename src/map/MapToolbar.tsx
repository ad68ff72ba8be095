/*
 * Draws the map's row of controls and the legend beneath it, for the inline map and the
 * full-screen one alike. The zoom and the pan are read from the store and the dot scale comes in
 * as a prop; a press changes nothing here but calls back to the owner, whose new state returns by
 * those same two routes. The bar itself subscribes to nothing and hands the store down to the
 * small components that select from it. The memoised groups can skip a render only while the
 * owner's callbacks and store keep their identity.
 */
import { memo, useCallback, useMemo, type Ref } from 'react';
import { Text, View } from 'react-native';
import type { TextKey } from '../i18n/catalogs';
import { formatOneDecimal, formatWholePercent } from '../i18n/format';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { TRAFFIC_RAMP, type Palette } from '../ui/palette';
import { ExpandIcon } from './ExpandIcon';
import { MapButton } from './MapButton';
import { DEFAULT_DOT_SCALE, DOT_SCALE_STEP, MAX_DOT_SCALE, MIN_DOT_SCALE } from './dotScale';
import { useMapState, type MapStore } from './mapStore';
import { mapStylesFor, type MapStyles } from './mapStyles';
import { MAX_ZOOM } from './view';

/** The land outline's source, credited by its own name in every language. */
const OUTLINE_CREDIT = 'Natural Earth';

export type ToolbarForm = 'inline' | 'fullscreen';

export interface MapToolbarProps {
  form: ToolbarForm;
  /** The map's state, for the parts that follow the zoom and the pan. */
  store: MapStore;
  dotScale: number;
  /**
   * Chooses the legend: the live disc with the zoom when true, the traffic colour ramp when false.
   */
  isAllLive: boolean;
  locale: Locale;
  palette: Palette;
  /**
   * Takes a factor to multiply the zoom by, not the zoom to reach.
   */
  onZoomBy: (factor: number) => void;
  onReset: () => void;
  /**
   * Takes the whole new scale, not a step: 1 stands for 100%.
   */
  onDotScale: (value: number) => void;
  /** "Expand map" in the inline form, "Close expanded map" in the full-screen form. */
  onFullscreenSwitch: () => void;
  /** Where "Skip map markers" leads: the focus rests here, just before the first button. */
  ref?: Ref<View>;
  /**
   * Also the prefix of the ids inside: with "bar", the buttons get ids such as "bar.zoom_in" and
   * the legend "bar.legend".
   */
  testID: string;
}

/**
 * A form without text gets the drawn icon instead, so leaving out the text of the inline form is
 * what puts the expand mark on its button. The test is against undefined, so even an empty text
 * would keep the icon away. The id is the last part of the button's testID.
 */
const FULLSCREEN_SWITCH: Record<ToolbarForm, { text?: string; labelKey: TextKey; id: string }> = {
  inline: { labelKey: 'map.expand', id: 'expand' },
  fullscreen: { text: '✕', labelKey: 'map.close_expanded', id: 'close' },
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
  locale,
  palette,
  onZoomBy,
  onReset,
  onDotScale,
  onFullscreenSwitch,
  ref,
  testID,
}: MapToolbarProps) {
  // The memoised groups and buttons compare this object by identity, so they are spared a render
  // only when the same palette gives back the same styles object.
  const styles = mapStylesFor(palette);
  const fullscreenSwitch = FULLSCREEN_SWITCH[form];
  // Made once per colour, so the memoised button does not draw again on every zoom.
  const expandIcon = useMemo(() => <ExpandIcon colour={palette.ink} />, [palette.ink]);
  return (
    <View ref={ref} style={styles.toolbar} focusable={false} testID={testID}>
      <View style={styles.toolbarButtons}>
        <ZoomControls
          store={store}
          locale={locale}
          styles={styles}
          onZoomBy={onZoomBy}
          onReset={onReset}
          testID={testID}
        />
        <DotSizeControls
          dotScale={dotScale}
          locale={locale}
          styles={styles}
          onDotScale={onDotScale}
          testID={testID}
        />
        <MapButton
          label={translate(locale, fullscreenSwitch.labelKey)}
          text={fullscreenSwitch.text}
          icon={fullscreenSwitch.text === undefined ? expandIcon : undefined}
          onPress={onFullscreenSwitch}
          styles={styles}
          testID={`${testID}.${fullscreenSwitch.id}`}
        />
      </View>
      <Legend
        store={isAllLive ? store : null}
        locale={locale}
        palette={palette}
        styles={styles}
        testID={`${testID}.legend`}
      />
    </View>
  );
});

interface ZoomControlsProps {
  store: MapStore;
  locale: Locale;
  styles: MapStyles;
  onZoomBy: (factor: number) => void;
  onReset: () => void;
  testID: string;
}

const ZoomControls = memo(function ZoomControls({
  store,
  locale,
  styles,
  onZoomBy,
  onReset,
  testID,
}: ZoomControlsProps) {
  // The zoom selected here makes this group follow every step, and the pan is selected below as a
  // yes or no, so a drag changes that value only on leaving or reaching the corner. Reset needs
  // both: at zoom 1 with a pan of 0, 0 there is nothing to undo and the button is off, while at
  // zoom 1 with panX at 10 it stays on.
  const zoom = useMapState(store, (state) => state.zoom);
  // Whether the stored pan is anywhere but the top-left corner.
  const isPanned = useMapState(store, (state) => state.panX !== 0 || state.panY !== 0);
  // The two factors undo each other: from zoom 2, a press on plus asks for 4 and a press on minus
  // then asks for 2 again. The callbacks are kept between renders so that a memoised button draws
  // again only when its disabled flag flips, though this group renders on each zoom.
  const zoomIn = useCallback(() => onZoomBy(2), [onZoomBy]);
  const zoomOut = useCallback(() => onZoomBy(0.5), [onZoomBy]);
  return (
    <View
      style={styles.buttonGroup}
      role="toolbar"
      accessibilityLabel={translate(locale, 'map.zoom_controls')}
    >
      <MapButton
        label={translate(locale, 'map.zoom_in')}
        text="+"
        onPress={zoomIn}
        isDisabled={zoom >= MAX_ZOOM}
        styles={styles}
        testID={`${testID}.zoom_in`}
      />
      <MapButton
        label={translate(locale, 'map.zoom_out')}
        text="−"
        onPress={zoomOut}
        isDisabled={zoom <= 1}
        styles={styles}
        testID={`${testID}.zoom_out`}
      />
      <MapButton
        label={translate(locale, 'map.reset_view')}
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
  locale: Locale;
  styles: MapStyles;
  onDotScale: (value: number) => void;
  testID: string;
}

const DotSizeControls = memo(function DotSizeControls({
  dotScale,
  locale,
  styles,
  onDotScale,
  testID,
}: DotSizeControlsProps) {
  // The scale is a fraction and the formatter is given a percentage: 0.5 goes in as 50. One string
  // serves both the button's face and its accessible name, so the two cannot drift apart.
  const percent = formatWholePercent(dotScale * 100, locale);
  return (
    <View
      style={styles.buttonGroup}
      role="toolbar"
      accessibilityLabel={translate(locale, 'map.dot_controls')}
    >
      <MapButton
        label={translate(locale, 'map.dots_smaller')}
        text="−"
        onPress={() => onDotScale(dotScale - DOT_SCALE_STEP)}
        isDisabled={dotScale <= MIN_DOT_SCALE}
        styles={styles}
        testID={`${testID}.dots_smaller`}
      />
      <MapButton
        // The name holds the figure the button shows, for those who name what they see.
        label={translate(locale, 'map.dots_reset', [['percent', percent]])}
        text={percent}
        onPress={() => onDotScale(DEFAULT_DOT_SCALE)}
        styles={styles}
        style={styles.percentButton}
        textStyle={styles.percentText}
        testID={`${testID}.dots_reset`}
      />
      <MapButton
        label={translate(locale, 'map.dots_larger')}
        text="+"
        onPress={() => onDotScale(dotScale + DOT_SCALE_STEP)}
        isDisabled={dotScale >= MAX_DOT_SCALE}
        styles={styles}
        testID={`${testID}.dots_larger`}
      />
    </View>
  );
});

/**
 * Everything the legend needs to draw either of its two looks; which one is decided by the store
 * alone.
 */
interface LegendProps {
  /** The map's state while every point is live (the legend shows the zoom), else null. */
  store: MapStore | null;
  locale: Locale;
  palette: Palette;
  styles: MapStyles;
  testID: string;
}

/**
 * Passes the store on without selecting from it, so a zoom step on a live map redraws the text
 * inside and not the disc or the credit. With a null store nothing here listens to the map at all.
 */
const Legend = memo(function Legend({ store, locale, palette, styles, testID }: LegendProps) {
  return (
    <View style={styles.legend} testID={testID}>
      {store !== null ? (
        <View style={styles.legendScale}>
          <View style={[styles.legendDisc, { backgroundColor: palette.signal }]} />
          <LiveZoomText store={store} locale={locale} styles={styles} />
        </View>
      ) : (
        <View
          style={styles.legendScale}
          role="group"
          accessibilityLabel={translate(locale, 'map.legend.traffic')}
        >
          <Text style={styles.legendText}>{translate(locale, 'map.legend.lower')}</Text>
          {TRAFFIC_RAMP.map((colour) => (
            <View key={colour} style={[styles.legendDisc, { backgroundColor: colour }]} />
          ))}
          <Text style={styles.legendText}>{translate(locale, 'map.legend.higher')}</Text>
        </View>
      )}
      <Text style={[styles.legendText, styles.legendCredit]}>{OUTLINE_CREDIT}</Text>
    </View>
  );
});

interface LiveZoomTextProps {
  store: MapStore;
  locale: Locale;
  styles: MapStyles;
}

/**
 * A component of its own because a hook cannot be called conditionally: the legend's store may be
 * null, and this is mounted only when it is not. It is also the only part of the legend that a
 * zoom step renders.
 */
function LiveZoomText({ store, locale, styles }: LiveZoomTextProps) {
  const zoom = useMapState(store, (state) => state.zoom);
  return (
    <Text style={styles.legendText}>
      {translate(locale, 'map.legend.live', [['zoom', formatOneDecimal(zoom, locale)]])}
    </Text>
  );
}
