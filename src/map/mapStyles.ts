/*
 * Builds the map widget's style sheet from a palette and hands out the same sheet for as long as
 * that palette object is in use. Sizes and spacing are written into the sheet and stay the same
 * under any palette, while the colours are read from the palette passed in. Callers go through
 * mapStylesFor, which looks in a module-wide WeakMap first and calls makeMapStyles only on a miss.
 * The constants above the sheet do not depend on a palette and can be imported without one.
 */
import { StyleSheet } from 'react-native';
import type { Palette } from '../ui/palette';

/** Fixed by the design, the same in both themes. */
export const GRATICULE_COLOUR = '#a5c3d9';
/**
 * Not used by any style below, so switching the palette never changes it.
 */
export const MAP_INK = '#16303f';
/**
 * Shared by buttonDisabled in the sheet and by importers, so something faded outside the sheet can
 * match a disabled button exactly.
 */
export const DISABLED_OPACITY = 0.45;

/**
 * Reads the palette's colours once, as plain values. Changing a field of the same palette object
 * later does not reach a sheet already built from it; a new theme has to come as a new object.
 */
function makeMapStyles(palette: Palette) {
  // The tooltip is positioned absolutely along the bottom edge, so showing it covers part of its
  // container rather than resizing it. Texts with flex 1 also set minWidth 0, because in a browser
  // a flex item otherwise refuses to shrink below its content and a long name would push its
  // neighbours out of the row. The stage style sets no size, so its size must come from elsewhere,
  // whereas sheetStage takes the height its siblings leave.
  return StyleSheet.create({
    panel: {
      width: '100%',
      backgroundColor: palette.paperRaised,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.rule,
    },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.rule,
    },
    headTitle: {
      flexShrink: 1,
      color: palette.inkSoft,
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 0.8,
    },
    headFigures: { marginLeft: 8, color: palette.inkFaint, fontSize: 12 },
    stage: { overflow: 'hidden', backgroundColor: palette.mapOcean },
    placeholder: { backgroundColor: palette.mapOcean },
    toolbar: {
      backgroundColor: palette.paperSunk,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    toolbarButtons: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 8,
      paddingVertical: 6,
    },
    buttonGroup: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    button: {
      minWidth: 34,
      minHeight: 34,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 6,
      borderWidth: 1,
      borderColor: palette.ruleStrong,
      backgroundColor: palette.paperRaised,
    },
    percentButton: {
      minWidth: 48,
      minHeight: 34,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 6,
      borderWidth: 1,
      borderColor: palette.ruleStrong,
      backgroundColor: palette.paperRaised,
    },
    buttonPressed: { opacity: 0.7 },
    buttonDisabled: { opacity: DISABLED_OPACITY },
    buttonText: { color: palette.ink, fontSize: 16, fontWeight: '600' },
    percentText: { color: palette.inkSoft, fontSize: 13, fontWeight: '600' },
    legend: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    legendScale: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
    legendText: { color: palette.inkFaint, fontSize: 11 },
    legendDisc: { width: 8, height: 8, borderRadius: 4 },
    tooltip: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 10,
      paddingVertical: 6,
      backgroundColor: palette.paperSunk,
      borderTopWidth: 1,
      borderTopColor: palette.ruleStrong,
    },
    tooltipText: { flex: 1, minWidth: 0 },
    tooltipLabel: { color: palette.ink, fontSize: 13, fontWeight: '600' },
    tooltipFigures: { color: palette.inkSoft, fontSize: 12, marginTop: 1 },
    tooltipButton: {
      minHeight: 30,
      minWidth: 30,
      paddingHorizontal: 10,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 6,
      borderWidth: 1,
      borderColor: palette.ruleStrong,
    },
    zoomToText: { color: palette.series, fontSize: 13, fontWeight: '600' },
    dismissText: { color: palette.ink, fontSize: 13 },
    placesToggle: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingVertical: 10,
      backgroundColor: palette.paperSunk,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    placesTitle: { color: palette.inkSoft, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
    placesSwitch: { color: palette.inkFaint, fontSize: 12 },
    sortRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    sortLabel: { color: palette.inkFaint, fontSize: 12 },
    sortChoice: { color: palette.inkFaint, fontSize: 12, fontWeight: '600', paddingVertical: 2 },
    sortChoiceActive: { color: palette.series },
    placeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 40,
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: palette.paperRaised,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    placeLabel: { flex: 1, minWidth: 0, marginRight: 12, color: palette.ink, fontSize: 14 },
    placeCount: { color: palette.inkSoft, fontSize: 14, fontWeight: '700' },
    sheet: { flex: 1, backgroundColor: palette.mapOcean },
    sheetHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.rule,
    },
    sheetTitle: {
      flexShrink: 1,
      color: palette.ink,
      fontSize: 13,
      fontWeight: '700',
      letterSpacing: 0.6,
    },
    sheetClose: {
      minHeight: 34,
      paddingHorizontal: 12,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 6,
      borderWidth: 1,
      borderColor: palette.ruleStrong,
      backgroundColor: palette.paperRaised,
    },
    sheetCloseText: { color: palette.ink, fontSize: 13, fontWeight: '600' },
    sheetStage: { flex: 1, overflow: 'hidden' },
  });
}

/**
 * Derived from the function, so a style added to or removed from the sheet changes this type
 * without a second edit.
 */
export type MapStyles = ReturnType<typeof makeMapStyles>;

/**
 * Keyed by the palette object itself, not by its colours: two palettes with equal values get two
 * sheets, and one created anew at every draw would never hit. The keys are weak, so a palette that
 * nothing else holds can be collected along with its sheet.
 */
const cache = new WeakMap<Palette, MapStyles>();

/** One style sheet per palette, shared by every part of every map. */
export function mapStylesFor(palette: Palette): MapStyles {
  let styles = cache.get(palette);
  // True only the first time a palette is seen, since a stored sheet is never undefined.
  if (!styles) {
    styles = makeMapStyles(palette);
    // Stored before it is returned, so the next call with this palette gets the identical object
    // and comparisons by reference still hold.
    cache.set(palette, styles);
  }
  return styles;
}
