// The sign-in screen: a file per face (login, register, forgot, resend, second factor, policies),
// AuthScreen picks the face, useAuthFlow owns what the faces type and send; the rest they share.
import { useEffect, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { apiClient } from '../../api/apiClient';
import { store as appStore } from '../../app/appStore';
import type { Store } from '../../app/Store';
import { onBackPress as androidBackPress } from '../../platform/backButton';
import type { Locale } from '../../i18n/locales';
import { FormScrollView } from '../../platform/keyboard';
import type { BannerMessage } from '../../ui/bannerMessage';
import { useLatest } from '../hooks/useLatest';
import { SIGN_IN_REACH } from '../formReach';
import { AUTH_COLORS } from './authColors';
import type { AuthMode } from './fieldKinds';
import { ForgotFace } from './ForgotFace';
import { LoginFace } from './LoginFace';
import { PoliciesFace } from './PoliciesFace';
import { RegisterFace } from './RegisterFace';
import { ResendFace } from './ResendFace';
import { SecondFactorFace } from './SecondFactorFace';
import { useAuthFlow, type AuthClient } from './useAuthFlow';

export type { AuthClient, AuthMode };

export interface AuthScreenProps {
  authenticated: boolean;
  policyAcceptanceRequired: boolean;
  mfaPending: boolean;
  userEmail: string;
  locale: Locale;
  initialBanner: BannerMessage | null;
  onAuthenticated: () => Promise<void>;
  client?: AuthClient;
  store?: Pick<Store, 'set'>;
  /** Android's back button; tests pass a fake. */
  onBackPress?: (handler: () => boolean) => () => void;
}

/** Everything a user sees before the dashboard opens. */
export function AuthScreen({
  authenticated,
  policyAcceptanceRequired,
  mfaPending,
  userEmail,
  locale,
  initialBanner,
  onAuthenticated,
  client = apiClient,
  store = appStore,
  onBackPress = androidBackPress,
}: AuthScreenProps) {
  const flow = useAuthFlow({ locale, initialBanner, onAuthenticated, client, store });
  const [stageWidth, setStageWidth] = useState(360);

  const onStageLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== stageWidth) setStageWidth(width);
  };

  const isPolicies = authenticated && policyAcceptanceRequired;
  // Back from every face but the login face leads to it, with what was typed kept; on the login
  // face (and the policies, which a sign-out leaves) the system takes the press.
  const backToLogin = isPolicies
    ? null
    : mfaPending
      ? flow.secondFactor.onReturnToLogin
      : flow.mode !== 'login'
        ? () => flow.email.onSwitchMode('login')
        : null;
  const latestBack = useLatest(backToLogin);
  const hasBack = backToLogin !== null;
  useEffect(() => {
    if (!hasBack) return undefined;
    return onBackPress(() => {
      latestBack.current?.();
      return true;
    });
  }, [hasBack, latestBack, onBackPress]);

  const shared = { locale, notice: flow.notice, isBusy: flow.isBusy };
  const face = isPolicies ? (
    <PoliciesFace {...shared} {...flow.policies} userEmail={userEmail} />
  ) : mfaPending ? (
    <SecondFactorFace {...shared} {...flow.secondFactor} />
  ) : flow.mode === 'login' ? (
    <LoginFace {...shared} {...flow.email} stageWidth={stageWidth} />
  ) : flow.mode === 'register' ? (
    <RegisterFace {...shared} {...flow.email} {...flow.registerBoxes} stageWidth={stageWidth} />
  ) : flow.mode === 'forgot' ? (
    <ForgotFace {...shared} {...flow.email} />
  ) : (
    <ResendFace {...shared} {...flow.email} />
  );

  return (
    <FormScrollView
      buttonReach={SIGN_IN_REACH[isPolicies ? 'policies' : mfaPending ? 'secondFactor' : flow.mode]}
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // Only the e-mail faces draw to the stage's width.
      onLayout={isPolicies || mfaPending ? undefined : onStageLayout}
      role="main"
      testID="auth"
    >
      {face}
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AUTH_COLORS.background },
  content: { flexGrow: 1, paddingBottom: 24 },
});
