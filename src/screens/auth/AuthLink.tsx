import { Pressable, StyleSheet, Text } from 'react-native';
import { AUTH_COLORS } from './authColors';

export interface AuthLinkProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

export function AuthLink({ label, onPress, testID }: AuthLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: AUTH_COLORS.accent, fontSize: 13.5, fontWeight: '700' },
});
