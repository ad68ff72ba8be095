import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiClient, SERVER_ORIGIN_PROBLEM } from '../api/apiClient';
import { formatNumber } from '../i18n/format';
import { translate } from '../i18n/translate';
import { SystemBars } from '../platform/systemBars';
import { InterfaceLanguageProvider } from '../ui/InterfaceLanguage';
import { runInSlices } from '../ui/slicedWork';
import { paletteForTheme } from '../ui/palette';
import { themedStyleJobs } from '../ui/themedStyles';
import { store } from './appStore';
import { chooseFace, type Face } from './faces';
import { startNavigation } from './navigationAdapter';
import { refreshOutsideFromApp, startOutsideSync } from './outside/outsideSync';
import { OriginRefusedFace } from './OriginRefusedFace';
import { followLocale } from './requestLanguage';
import { AuthScreen, prefetchScreens, useScreenReady, type ScreenChunk } from './screens';
import { boot, checkSession, syncAuthenticatedState, watchSessionEnd } from './session';
import { Shell } from './Shell';
import { StartupFailureFace } from './StartupFailureFace';
import { startStoringFigures } from './storedFigures';
import type { AppState } from './state';
import { whenQuiet } from './whenQuiet';

/** The screens each face is likely to need next, fetched while nothing else happens. */
const NEXT_SCREENS: Partial<Record<Face, readonly ScreenChunk[]>> = {
  signIn: ['network', 'site'],
  shell: ['network', 'site', 'account', 'tools', 'auth'],
};

/** The sign-in face keeps its own dark look whatever the theme. */
const SIGN_IN_BACKGROUND = '#0d1c24';

/** The root view: the only view the platform creates. */
export function App() {
  return (
    <SafeAreaProvider>
      <InterfaceLanguageProvider source={store}>
        <Root />
      </InterfaceLanguageProvider>
    </SafeAreaProvider>
  );
}

function Root() {
  const [state, setState] = useState<AppState>(() => store.get());
  const [refreshToken, setRefreshToken] = useState(0);
  const [sitePickerOpen, setSitePickerOpen] = useState(false);
  const [rangeSheetOpen, setRangeSheetOpen] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // A refused service address sends nothing at all: there is no session to look for.
    if (SERVER_ORIGIN_PROBLEM !== null) return undefined;
    // A returning user's first screen comes next: its code loads while the session is checked.
    prefetchScreens(['network', 'site']);
    // Navigation first: the address or link that opened the app waits for the first sign-in.
    const stopNavigation = startNavigation();
    const stopWatching = watchSessionEnd();
    const stopOutside = startOutsideSync();
    // What the screens keep goes to the device for the next start to draw at once.
    const stopStoring = startStoringFigures({ store });
    // Before the first request: the service answers in the user's language from the start.
    const stopLanguage = followLocale(store, apiClient);
    const stopBoot = boot(setState);
    // A start drawn from kept figures may have changed the state since the first render.
    setState(store.get());
    return () => {
      stopBoot();
      stopLanguage();
      stopOutside();
      stopStoring();
      stopWatching();
      stopNavigation();
    };
  }, []);
  const palette = paletteForTheme(state.theme);
  const { locale } = state;
  // The first number formatter and the screens' styles cost a good part of the render that first
  // shows figures; build them in slices while boot and the first load wait for the service.
  useEffect(
    () => runInSlices([() => void formatNumber(0, locale), ...themedStyleJobs(palette)]),
    [palette, locale],
  );
  const refresh = useCallback(() => {
    setRefreshToken((token) => token + 1);
    // The screen is about to show new figures: the home-screen widgets get theirs too.
    void refreshOutsideFromApp();
  }, []);
  const onAuthenticated = useCallback(() => syncAuthenticatedState(), []);
  const retryStartup = useCallback(() => checkSession(), []);

  const face = chooseFace(state);
  // In the browser the sign-in screen's code may still be on its way: the start-up notice stays
  // until the form can be drawn, so the page is never empty between the two.
  const isSignInReady = useScreenReady('auth', face === 'signIn');
  useEffect(() => {
    const next = NEXT_SCREENS[face];
    return next ? whenQuiet(() => prefetchScreens(next)) : undefined;
  }, [face]);
  // A sheet belongs to the shell it was opened on: the next sign-in starts with none open.
  useEffect(() => {
    if (face === 'shell') return;
    setSitePickerOpen(false);
    setRangeSheetOpen(false);
  }, [face]);

  const isStartup = face === 'startup' || (face === 'signIn' && !isSignInReady);
  // The shell draws its own bars; the sign-in form is dark in either theme.
  const isSignIn = face === 'signIn' && !isStartup;
  const faceBars = (
    <SystemBars
      ground={isSignIn ? 'dark' : state.theme}
      color={isSignIn ? SIGN_IN_BACKGROUND : palette.paper}
    />
  );

  if (SERVER_ORIGIN_PROBLEM !== null) {
    return (
      <View style={[styles.face, { backgroundColor: palette.paper }]}>
        {faceBars}
        <OriginRefusedFace problem={SERVER_ORIGIN_PROBLEM} locale={locale} palette={palette} />
      </View>
    );
  }
  if (face === 'startupFailed' && state.startupFailure) {
    return (
      <View
        style={[
          styles.face,
          { paddingTop: insets.top, paddingBottom: insets.bottom, backgroundColor: palette.paper },
        ]}
      >
        {faceBars}
        <StartupFailureFace
          failure={state.startupFailure}
          locale={locale}
          palette={palette}
          onRetry={retryStartup}
        />
      </View>
    );
  }
  if (face === 'shell') {
    return (
      <Shell
        state={state}
        refreshToken={refreshToken}
        sitePickerOpen={sitePickerOpen}
        rangeSheetOpen={rangeSheetOpen}
        onRefresh={refresh}
        onSetSitePickerOpen={setSitePickerOpen}
        onSetRangeSheetOpen={setRangeSheetOpen}
      />
    );
  }

  return (
    <View
      style={[
        styles.face,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
        { backgroundColor: isStartup ? palette.paper : SIGN_IN_BACKGROUND },
      ]}
    >
      {faceBars}
      {isStartup ? (
        <View style={styles.centred}>
          <Text style={[styles.startup, { color: palette.inkFaint }]} testID="startup">
            {translate(locale, 'startup.starting')}
          </Text>
        </View>
      ) : (
        <AuthScreen
          authenticated={state.authenticated}
          policyAcceptanceRequired={state.policyAcceptanceRequired}
          mfaPending={state.mfaPending}
          userEmail={state.profile?.user.email ?? ''}
          locale={state.locale}
          initialBanner={state.banner}
          onAuthenticated={onAuthenticated}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  startup: { fontSize: 14 },
});
