/*
 * Lets the user pick what a home screen widget shows and passes the choice to its host. The board
 * is read once after mounting, and until it arrives only an empty background is drawn. The board
 * then decides the language, whether there is anything to choose and which sites are listed.
 * Choosing and closing just call onChoose or onCancel; the screen stores nothing itself.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { readBoard } from '../app/outside/outsideRecords';
import { store } from '../app/appStore';
import { PORTFOLIO, type WidgetBoard } from '../outside/board';
import { asyncDeviceStore } from '../platform/deviceStore';
import type { WidgetSetupProps } from '../platform/widgets/homeWidgetHost';
import { translate } from '../i18n/translate';
import { paletteForTheme, type Palette } from '../ui/palette';
import { PressTarget } from '../ui/PressTarget';
import { MIN_TARGET } from '../ui/targetSlop';
import { themedStyles } from '../ui/themedStyles';

export interface WidgetSetupScreenProps extends WidgetSetupProps {
  /** The board the choice is made from; the device's own unless a test passes one. */
  loadBoard?: () => Promise<WidgetBoard>;
}

/**
 * Kept outside the component so that its identity never changes. The loading effect depends on
 * loadBoard, and a function made anew in each render would start another read after every update.
 * The store's locale is read at the call, not when the module loads.
 */
const loadDeviceBoard = () => readBoard(asyncDeviceStore, store.get().locale);

/**
 * Android's widget configuration: what this widget shows, the portfolio or one site. It opens
 * over the home screen, in the phone's light or dark look, from what the board knows of the
 * account; signed out, it says how to get figures and lets the user leave.
 */
export function WidgetSetupScreen({
  onChoose,
  onCancel,
  loadBoard = loadDeviceBoard,
}: WidgetSetupScreenProps) {
  const [board, setBoard] = useState<WidgetBoard | null>(null);
  // Only an explicit 'light' gives the light palette; a phone that reports no preference gets the
  // dark one.
  const palette = paletteForTheme(useColorScheme() === 'light' ? 'light' : 'dark');
  const styles = stylesFor(palette);
  useEffect(() => {
    // Guards against a late answer: once the screen is gone or loadBoard has changed, the cleanup
    // turns this false and the old result is dropped.
    let isLive = true;
    void loadBoard().then((loaded) => {
      if (isLive) setBoard(loaded);
    });
    return () => {
      isLive = false;
    };
  }, [loadBoard]);
  // This return has to stay below all the hooks, which must run in the same order in each render.
  if (!board) return <View style={styles.screen} testID="widget_setup" />;
  const { locale } = board;
  // The portfolio comes first, then the sites in the board's order. Signed in with no site list,
  // the portfolio is still offered; in any other session the list is empty and only the note and
  // the close button remain.
  const choices =
    board.session === 'signedIn'
      ? [
          { scope: PORTFOLIO, label: translate(locale, 'shell.all_sites') },
          ...(board.sites ?? []).map((site) => ({ scope: site.slug, label: site.name })),
        ]
      : [];
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="widget_setup">
      <Text style={styles.title} accessibilityRole="header">
        {translate(locale, 'home_widget.setup_title')}
      </Text>
      {board.session !== 'signedIn' ? (
        <Text style={styles.note}>{translate(locale, 'home_widget.signed_out')}</Text>
      ) : null}
      {choices.map((choice) => (
        <PressTarget
          key={choice.scope}
          style={styles.row}
          onPress={() => onChoose(choice.scope)}
          accessibilityRole="button"
          accessibilityLabel={choice.label}
          testID={`widget_setup.choice.${choice.scope || 'portfolio'}`}
        >
          <Text style={styles.rowText} numberOfLines={1}>
            {choice.label}
          </Text>
        </PressTarget>
      ))}
      <PressTarget
        style={styles.row}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={translate(locale, 'common.close')}
        testID="widget_setup.close"
      >
        <Text style={styles.close}>{translate(locale, 'common.close')}</Text>
      </PressTarget>
    </ScrollView>
  );
}

/**
 * Built per palette, so the component asks for its styles again whenever the phone's look changes.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.paper },
    content: { padding: 16, gap: 4 },
    title: { fontSize: 18, fontWeight: '700', color: palette.ink, marginBottom: 8 },
    note: { fontSize: 14, color: palette.inkSoft, marginBottom: 8 },
    row: {
      minHeight: MIN_TARGET,
      justifyContent: 'center',
      paddingHorizontal: 12,
      borderRadius: 8,
      backgroundColor: palette.paperRaised,
    },
    rowText: { fontSize: 15, color: palette.ink },
    close: { fontSize: 15, color: palette.inkSoft },
  }),
);
