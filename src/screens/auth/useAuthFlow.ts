import { useRef, useState } from 'react';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import { failureText } from '../../app/failures';
import { logOutOfService } from '../../app/signOut';
import type { Store } from '../../app/Store';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { errorNotice, type BannerMessage } from '../../ui/bannerMessage';
import { CODE_SWITCH, type AuthMode, type CodeKind } from './fieldKinds';
import { hasAllTicks, NO_TICKS, toggledTick, type Policy, type PolicyTicks } from './policies';

export type AuthClient = Pick<
  NorvaneApiClient,
  | 'login'
  | 'submitMfaChallenge'
  | 'register'
  | 'forgotPassword'
  | 'resendVerification'
  | 'acceptPolicies'
  | 'logout'
>;

export interface AuthFlowOptions {
  locale: Locale;
  initialBanner: BannerMessage | null;
  onAuthenticated: () => Promise<void>;
  client: AuthClient;
  store: Pick<Store, 'set'>;
}

/** The e-mail and password as typed; they stay while the user moves between the faces. */
export interface Credentials {
  email: string;
  onChangeEmail: (text: string) => void;
  password: string;
  onChangePassword: (text: string) => void;
  isPasswordShown: boolean;
  onTogglePassword: () => void;
}

/** What the four e-mail faces send and where they lead. */
export interface EmailForm {
  credentials: Credentials;
  /** Log in, register, or ask for a link, as the mode says. */
  onSubmit: () => Promise<void>;
  onSwitchMode: (next: AuthMode) => void;
}

export interface PolicyBoxes {
  ticks: PolicyTicks;
  onToggleTick: (policy: Policy) => void;
}

export interface SecondFactorForm {
  code: string;
  onChangeCode: (text: string) => void;
  codeKind: CodeKind;
  onSwitchCodeKind: () => void;
  onSubmit: () => Promise<void>;
  onReturnToLogin: () => void;
}

export interface PoliciesForm extends PolicyBoxes {
  onAccept: () => Promise<void>;
  onSignOut: () => Promise<void>;
}

/** The flow's state, cut by face: each face is given its own part and no other. */
export interface AuthFlow {
  /** Which e-mail face is shown while no second factor or policy is due. */
  mode: AuthMode;
  notice: BannerMessage | null;
  isBusy: boolean;
  email: EmailForm;
  registerBoxes: PolicyBoxes;
  secondFactor: SecondFactorForm;
  policies: PoliciesForm;
}

/** The sign-in flow's state and requests: one request at a time, its outcome as the notice. */
export function useAuthFlow({
  locale,
  initialBanner,
  onAuthenticated,
  client,
  store,
}: AuthFlowOptions): AuthFlow {
  const [mode, setMode] = useState<AuthMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [mfaCode, setMfaCode] = useState('');
  const [codeKind, setCodeKind] = useState<CodeKind>('authenticator');
  const [isPasswordShown, setIsPasswordShown] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [notice, setNotice] = useState<BannerMessage | null>(initialBanner);
  const [registerTicks, setRegisterTicks] = useState<PolicyTicks>(NO_TICKS);
  const [policyTicks, setPolicyTicks] = useState<PolicyTicks>(NO_TICKS);
  // Return on a field and the button share one lock. The ref closes it at once: a second Return
  // before the next render must not send a second request (the throttle counts both).
  const busyRef = useRef(false);

  const t = (key: TextKey) => translate(locale, key);

  const switchMode = (next: AuthMode) => {
    setMode(next);
    setNotice(null);
  };

  /** Runs one action at a time; its failure becomes the notice. */
  const runExclusive = async (action: () => Promise<void>) => {
    busyRef.current = true;
    setIsBusy(true);
    setNotice(null);
    try {
      await action();
    } catch (error) {
      setNotice(errorNotice(failureText(error, locale)));
    } finally {
      busyRef.current = false;
      setIsBusy(false);
    }
  };

  const submit = async () => {
    if (busyRef.current) return;
    const trimmedEmail = email.trim();
    if (!trimmedEmail) {
      setNotice({ kind: 'error', message: t('dashboard.register.error_email_invalid') });
      return;
    }
    if ((mode === 'login' || mode === 'register') && password === '') {
      setNotice({
        kind: 'error',
        message: t(
          mode === 'login' ? 'auth.enter_password' : 'dashboard.register.error_password_invalid',
        ),
      });
      return;
    }
    if (mode === 'register' && !hasAllTicks(registerTicks)) {
      setNotice({ kind: 'error', message: t('dashboard.register.error_accept_policies') });
      return;
    }
    await runExclusive(async () => {
      if (mode === 'login') {
        const result = await client.login(trimmedEmail, password);
        if (result?.status === 'mfa_required') {
          store.set({ mfaPending: true, banner: null });
        } else {
          setPassword('');
          await onAuthenticated();
        }
      } else if (mode === 'register') {
        await client.register(trimmedEmail, password);
        setPassword('');
        setMode('login');
        setNotice({ kind: 'ok', message: t('auth.register_done') });
      } else if (mode === 'forgot') {
        await client.forgotPassword(trimmedEmail);
        setNotice({ kind: 'ok', message: t('auth.forgot_sent') });
      } else {
        await client.resendVerification(trimmedEmail);
        setNotice({ kind: 'ok', message: t('auth.resend_sent') });
      }
    });
  };

  const submitMfa = async () => {
    const code = mfaCode.trim();
    if (busyRef.current || !code) return;
    await runExclusive(async () => {
      await client.submitMfaChallenge(code);
      setMfaCode('');
      setPassword('');
      await onAuthenticated();
    });
  };

  const returnToLogin = () => {
    setMfaCode('');
    setCodeKind('authenticator');
    setNotice(null);
    store.set({ mfaPending: false });
  };

  const acceptUpdatedPolicies = async () => {
    if (busyRef.current) return;
    if (!hasAllTicks(policyTicks)) {
      setNotice({ kind: 'error', message: t('dashboard.register.error_accept_policies') });
      return;
    }
    await runExclusive(async () => {
      await client.acceptPolicies();
      await onAuthenticated();
    });
  };

  const signOutOfPolicies = async () => {
    const failure = await logOutOfService(client, locale);
    // The notice reported on the policies; it does not apply to the login face.
    setNotice(failure);
    if (failure === null) {
      store.set({ authenticated: false, policyAcceptanceRequired: false, profile: null });
    }
  };

  return {
    mode,
    notice,
    isBusy,
    email: {
      credentials: {
        email,
        onChangeEmail: setEmail,
        password,
        onChangePassword: setPassword,
        isPasswordShown,
        onTogglePassword: () => setIsPasswordShown((shown) => !shown),
      },
      onSubmit: submit,
      onSwitchMode: switchMode,
    },
    registerBoxes: {
      ticks: registerTicks,
      onToggleTick: (policy) => setRegisterTicks((ticks) => toggledTick(ticks, policy)),
    },
    secondFactor: {
      code: mfaCode,
      onChangeCode: setMfaCode,
      codeKind,
      onSwitchCodeKind: () => setCodeKind(CODE_SWITCH[codeKind].next),
      onSubmit: submitMfa,
      onReturnToLogin: returnToLogin,
    },
    policies: {
      ticks: policyTicks,
      onToggleTick: (policy) => setPolicyTicks((ticks) => toggledTick(ticks, policy)),
      onAccept: acceptUpdatedPolicies,
      onSignOut: signOutOfPolicies,
    },
  };
}
