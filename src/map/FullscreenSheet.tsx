import { useContext, type ReactNode, type Ref } from 'react';
import { Modal, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { formatOneDecimal } from '../i18n/format';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { useReducedMotion } from '../platform/reducedMotion';
import { headingProps } from '../ui/headings';
import { useModalTitleFocus } from '../ui/useModalTitleFocus';
import { useBackCloses } from '../platform/sheetHistory';
import type { Palette } from '../ui/palette';
import { useScreenLayout } from '../ui/useScreenLayout';
import { MapButton } from './MapButton';
import { useMapState, type MapStore } from './mapStore';
import { mapStylesFor } from './mapStyles';

export interface FullscreenSheetProps {
  title: string;
  store: MapStore;
  locale: Locale;
  palette: Palette;
  onClose: () => void;
  /**
   * The map area's size, rounded to whole units, after each layout pass, and whether the view
   * keeps its centre on it.
   */
  onStageLayout: (width: number, height: number, keepsCentre: boolean) => void;
  stage: ReactNode;
  toolbar: ReactNode;
}

/**
 * The map over the whole screen; fades in and out (not for a user who asked for no motion) and
 * closes on the system's back action. It opens on its title, the page behind out of reach.
 */
export function FullscreenSheet({
  title,
  store,
  locale,
  palette,
  onClose,
  onStageLayout,
  stage,
  toolbar,
}: FullscreenSheetProps) {
  const styles = mapStylesFor(palette);
  // Outside a safe-area provider (a widget test) there are no system bars to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  // The sheet opens centred against a phone's area before it is measured; a tablet's or a
  // desktop's area is so much wider that the pan found there would leave the map off to one side.
  const { isWide } = useScreenLayout();
  useBackCloses(onClose);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    onStageLayout(Math.round(width), Math.round(height), isWide);
  };
  const isStill = useReducedMotion();
  const { rootRef, titleRef, onShow } = useModalTitleFocus();
  return (
    <Modal
      visible
      transparent
      animationType={isStill ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onClose}
      onShow={onShow}
      aria-label={title}
    >
      <View
        ref={rootRef}
        style={[styles.sheet, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
        testID="map.fullscreen"
      >
        <View style={styles.head}>
          <SheetTitle
            title={title}
            store={store}
            locale={locale}
            palette={palette}
            titleRef={titleRef}
          />
          <MapButton
            label={translate(locale, 'map.close')}
            text={`${translate(locale, 'common.close')} ✕`}
            onPress={onClose}
            styles={styles}
            style={styles.sheetClose}
            textStyle={styles.sheetCloseText}
            testID="map.fullscreen.close"
          />
        </View>
        <View style={styles.sheetStage} onLayout={onLayout} testID="map.fullscreen.area">
          {stage}
        </View>
        {toolbar}
      </View>
    </Modal>
  );
}

interface SheetTitleProps {
  title: string;
  store: MapStore;
  locale: Locale;
  palette: Palette;
  titleRef: Ref<Text>;
}

/** The title with the zoom, even at 1.0; the one part of the sheet that follows the zoom. */
function SheetTitle({ title, store, locale, palette, titleRef }: SheetTitleProps) {
  const zoom = useMapState(store, (state) => state.zoom);
  const styles = mapStylesFor(palette);
  return (
    <Text ref={titleRef} style={styles.sheetTitle} {...headingProps(1)}>
      {`${title.toUpperCase()} · ${formatOneDecimal(zoom, locale)}×`}
    </Text>
  );
}
