import { StyleSheet } from 'react-native';
import { AUTH_COLORS } from './authColors';

/** The styles that several sign-in faces share. */
export const authStyles = StyleSheet.create({
  eyebrow: { color: AUTH_COLORS.accent, fontSize: 11, fontWeight: '800', letterSpacing: 1.1 },
});
