import { StyleSheet, Text } from 'react-native';
import { PressTarget } from '../../ui/PressTarget';
import { MIN_TARGET } from '../../ui/targetSlop';
import { AUTH_COLORS } from './authColors';

export interface AuthLinkProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

export function AuthLink({ label, onPress, testID }: AuthLinkProps) {
  return (
    <PressTarget
      onPress={onPress}
      style={styles.target}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.link}>{label}</Text>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  // As tall as a target itself: a slop would reach into the field or the link next to it.
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  link: { color: AUTH_COLORS.accent, fontSize: 13.5, fontWeight: '700' },
});
