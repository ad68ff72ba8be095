import { StyleSheet } from 'react-native';
import { HEAD_ROW, HEAD_ROW_TITLE } from '../ui/headRow';
import type { Palette } from '../ui/palette';
import { MIN_TARGET } from '../ui/targetSlop';
import { themedStyles } from '../ui/themedStyles';
import { themeColoursOf } from '../ui/themeColours';

/** Fixed by the design, the same in both themes. */
export const GRATICULE_COLOUR = '#a5c3d9';
export const MAP_INK = '#16303f';
/** Under the ink of the keyboard's focus ring, to part it from a dark marker. */
export const FOCUS_HALO = '#ffffff';
export const DISABLED_OPACITY = 0.45;
/**
 * Screen units of ink around every marker: the lightest reds and the live orange are too pale on
 * the sea and the land to show without it.
 */
export const MARKER_OUTLINE_WIDTH = 1;

function makeMapStyles(palette: Palette) {
  // Grey text on the sunken head, toggle and tooltip, and on the chosen place's sunken row.
  const { softInk } = themeColoursOf(palette);
  return StyleSheet.create({
    panel: {
      width: '100%',
      backgroundColor: palette.paperRaised,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.rule,
    },
    head: {
      ...HEAD_ROW,
      columnGap: 8,
      rowGap: 4,
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.rule,
    },
    headTitle: {
      ...HEAD_ROW_TITLE,
      color: softInk,
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 0.8,
    },
    headFigures: { color: palette.inkFaint, fontSize: 12 },
    stage: { overflow: 'hidden', backgroundColor: palette.mapOcean },
    placeholder: { backgroundColor: palette.mapOcean },
    toolbar: {
      backgroundColor: palette.paperSunk,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    // A group that no longer fits beside the others (a large text size) goes on to another row.
    toolbarButtons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 10,
      paddingHorizontal: 8,
      paddingVertical: 6,
    },
    // Buttons drawn 34 wide take 5 more each side as slop: 10 apart, the targets meet and
    // never overlap.
    buttonGroup: { flexDirection: 'row', alignItems: 'center', gap: 10 },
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
    buttonDisabled: { opacity: DISABLED_OPACITY },
    buttonText: { color: palette.ink, fontSize: 16, fontWeight: '600' },
    percentText: { color: palette.inkSoft, fontSize: 13, fontWeight: '600' },
    // The credit goes on to a line of its own, at the right, when the scale leaves it no room.
    legend: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      columnGap: 12,
      rowGap: 4,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    legendScale: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
    legendText: { color: palette.inkFaint, fontSize: 11 },
    legendCredit: { marginLeft: 'auto' },
    // Ringed in ink: the deepest reds vanish on the dark toolbar, the lightest on the light one.
    legendDisc: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, borderColor: palette.ink },
    // The buttons go on to a line of their own, at the right, when a large text size leaves the
    // place's name and figures less than half the bar.
    tooltip: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 10,
      paddingVertical: 6,
      backgroundColor: palette.paperSunk,
      borderTopWidth: 1,
      borderTopColor: palette.ruleStrong,
    },
    tooltipText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '50%' },
    tooltipLabel: { color: palette.ink, fontSize: 13, fontWeight: '600' },
    tooltipFigures: { color: softInk, fontSize: 12, marginTop: 1 },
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
    tooltipFirstButton: { marginLeft: 'auto' },
    zoomToText: { color: palette.series, fontSize: 13, fontWeight: '600' },
    dismissText: { color: palette.ink, fontSize: 13 },
    placesToggle: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: MIN_TARGET,
      paddingHorizontal: 12,
      paddingVertical: 10,
      backgroundColor: palette.paperSunk,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    placesTitle: { color: softInk, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
    placesSwitch: { color: palette.inkFaint, fontSize: 12 },
    sortRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingHorizontal: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    sortLabel: { color: palette.inkFaint, fontSize: 12 },
    sortTarget: {
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sortChoice: { color: palette.inkFaint, fontSize: 12, fontWeight: '600', paddingVertical: 2 },
    sortChoiceActive: { color: palette.series },
    placeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: MIN_TARGET,
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: palette.paperRaised,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    // The chosen place: a bar in the series colour at its start, on the sunken paper.
    placeRowSelected: {
      backgroundColor: palette.paperSunk,
      borderLeftWidth: 3,
      borderLeftColor: palette.series,
      paddingLeft: 9,
    },
    placeLabel: { flex: 1, minWidth: 0, marginRight: 12, color: palette.ink, fontSize: 14 },
    placeLabelSelected: { fontWeight: '700' },
    placesCut: {
      paddingHorizontal: 12,
      paddingVertical: 10,
      color: palette.inkSoft,
      fontSize: 12.5,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.rule,
    },
    placeCount: { color: softInk, fontSize: 14, fontWeight: '700' },
    sheet: { flex: 1, backgroundColor: palette.mapOcean },
    sheetTitle: {
      ...HEAD_ROW_TITLE,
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

/** One style sheet per palette, shared by every part of every map. */
export const mapStylesFor = themedStyles(makeMapStyles);
