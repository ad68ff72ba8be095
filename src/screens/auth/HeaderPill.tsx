/*
 * Draws an outlined, round-ended button that keeps no state: the wording, the press handler and
 * the test ID all come from the caller.
 */
import { StyleSheet, Text } from 'react-native';
import { PressTarget } from '../../ui/PressTarget';
import { AUTH_COLORS } from './authColors';

export interface HeaderPillProps {
  label: string;
  onPress: () => void;
  testID: string;
}

/** The brand strip's button to the other of logging in and registering. */
export function HeaderPill({ label, onPress, testID }: HeaderPillProps) {
  return (
    <PressTarget
      onPress={onPress}
      style={styles.pill}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.pillText}>{label}</Text>
    </PressTarget>
  );
}

/**
 * The radius exceeds half the height, so the ends stay round. Of the 180 at most, padding and
 * borders take 26, and a label wider than 154 wraps, centred.
 */
const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderColor: AUTH_COLORS.accent,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: 180,
  },
  pillText: { color: AUTH_COLORS.accent, fontSize: 12, fontWeight: '800', textAlign: 'center' },
});
