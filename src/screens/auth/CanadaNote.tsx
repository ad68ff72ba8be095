/*
 * Draws a short red bar beside a small, faint line of text given by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AUTH_COLORS } from './authColors';

export function CanadaNote({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` limits the text to the width beside the bar, so a long note wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  bar: { width: 14, height: 2, backgroundColor: AUTH_COLORS.canadaRed },
  text: { flex: 1, color: AUTH_COLORS.inkFaint, fontSize: 11.5 },
});
