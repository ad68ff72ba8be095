import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { paletteForTheme } from '../ui/palette';
import { store } from './appStore';
import { boot } from './session';
import type { AppState } from './state';

const SIGN_IN_BACKGROUND = '#0d1c24';

export type Face = 'startup' | 'signIn' | 'shell';

export function chooseFace(state: AppState): Face {
  if (state.booting) return 'startup';
  if (!state.authenticated || state.policyAcceptanceRequired || state.route === 'auth') {
    return 'signIn';
  }
  return 'shell';
}

/** The root view: the only view the platform creates. */
export function App() {
  const [state, setState] = useState<AppState>(() => store.get());
  useEffect(() => boot(setState), []);

  const face = chooseFace(state);
  const palette = paletteForTheme(state.theme);
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" backgroundColor={SIGN_IN_BACKGROUND} />
      <SafeAreaView
        style={[
          styles.face,
          { backgroundColor: face === 'startup' ? palette.paper : SIGN_IN_BACKGROUND },
        ]}
        edges={['top', 'bottom']}
      >
        {face === 'startup' ? (
          <Text style={[styles.line, { color: palette.inkFaint }]}>Starting Norvane…</Text>
        ) : (
          <Text style={[styles.line, { color: palette.inkFaint }]}>
            {face === 'signIn' ? 'Sign-in face' : `Shell face: ${state.route}`}
          </Text>
        )}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 14 },
});
