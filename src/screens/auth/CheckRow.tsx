/*
 * Draws a checkbox row that holds no state of its own: the caller passes `checked`, and a press on
 * the box or the words only calls `onToggle`. The tick changes once the caller renders the row
 * again with the new value.
 */
import { StyleSheet, Text, View } from 'react-native';
import { pressOnSpace } from '../../ui/pressOnSpace';
import { PressTarget } from '../../ui/PressTarget';
import { MIN_TARGET } from '../../ui/targetSlop';
import { AUTH_COLORS } from './authColors';

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

export function CheckRow({ label, checked, onToggle }: CheckRowProps) {
  return (
    <PressTarget
      style={styles.row}
      onPress={onToggle}
      {...pressOnSpace(onToggle)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </PressTarget>
  );
}

/**
 * The row grows past its least height when a long label wraps. The tick's line height of 16 is the
 * box's 18 less its two borders of 1, so the glyph fits inside.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    gap: 10,
    paddingVertical: 4,
  },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AUTH_COLORS.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: AUTH_COLORS.accent, borderColor: AUTH_COLORS.accent },
  tick: { color: AUTH_COLORS.background, fontSize: 13, fontWeight: '900', lineHeight: 16 },
  label: { flex: 1, color: AUTH_COLORS.ink, fontSize: 14 },
});
