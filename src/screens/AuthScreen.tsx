/*
 * Draws what a user meets before the dashboard: a policies face, a second-factor face, or a card
 * that switches between login, registration, forgotten password and resent verification. Props
 * choose the face, while one component holds the state of all three, so typed text survives a
 * change of face or mode. The submit handlers check their input first and then send the request
 * through runExclusive, which closes a lock, shows the busy state and turns a failure into the
 * notice. The screen never opens the dashboard itself: it reports through onAuthenticated or
 * store.set and waits for new props.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';
import { apiClient } from '../api/apiClient';
import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import { store as appStore } from '../app/appStore';
import { failureText } from '../app/failures';
import { logOutOfService } from '../app/signOut';
import type { Store } from '../app/Store';
import type { Locale } from '../i18n/locales';
import type { TextKey } from '../i18n/catalogs';
import { translate } from '../i18n/translate';
import { ActionButton } from '../ui/ActionButton';
import { Banner } from '../ui/Banner';
import type { BannerMessage } from '../ui/bannerMessage';
import { useAccessibilityLanguage } from '../ui/InterfaceLanguage';
import { DARK_PALETTE } from '../ui/palette';
import { AuthField } from './auth/AuthField';
import { AuthForm } from './auth/AuthForm';
import { AUTH_COLORS } from './auth/authColors';
import { BackgroundGlows } from './auth/BackgroundGlows';
import { renderBrandHeader } from './auth/BrandHeader';
import { CanadaNote } from './auth/CanadaNote';
import { CheckRow } from './auth/CheckRow';
import {
  CODE_FIELD,
  CODE_SWITCH,
  emailFieldKind,
  passwordFieldKind,
  type AuthMode,
  type CodeKind,
} from './auth/fieldKinds';
import { HeroHeadline } from './auth/HeroHeadline';
import { SampleInstrument } from './auth/SampleInstrument';
import { heroLineLimit, wrapWords } from './auth/wrapWords';

/**
 * Passed on so that users of the screen need not import from its auth folder.
 */
export type { AuthMode };

/**
 * Narrows the client to the calls this screen makes, so a test can supply a plain object of mocks
 * in its place.
 */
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

/**
 * The flags are read in a fixed order: authenticated together with policyAcceptanceRequired gives
 * the policies, then mfaPending gives the second factor, and everything else gives the four-mode
 * card.
 */
export interface AuthScreenProps {
  authenticated: boolean;
  policyAcceptanceRequired: boolean;
  mfaPending: boolean;
  /**
   * Shown only in the header of the policies face; it does not prefill the e-mail field.
   */
  userEmail: string;
  locale: Locale;
  /**
   * Read once, as the first value of the notice. A banner passed in a later render has no effect
   * while the screen stays mounted.
   */
  initialBanner: BannerMessage | null;
  /**
   * Awaited inside the locked action, so the button stays busy until it settles and a rejection is
   * shown as the notice.
   */
  onAuthenticated: () => Promise<void>;
  client?: AuthClient;
  /**
   * Only set is needed: the screen writes flags to the store and receives their current values as
   * props.
   */
  store?: Pick<Store, 'set'>;
}

/**
 * The keys are kept as literal types so that translate accepts them. They also serve as React keys
 * in the footer, so each may appear only once.
 */
const FOOTER_PROOFS = [
  'dashboard.login.proof_no_payment',
  'dashboard.login.proof_cookieless',
  'dashboard.login.proof_three_sites',
] as const;

const SECOND_FACTOR_BADGE = '2FA'; // verbatim: the short name of a second factor in every language

/** The card's texts in each mode of the four-mode face. */
const MODE_TEXTS: Readonly<
  Record<AuthMode, Record<'eyebrow' | 'heading' | 'intro' | 'submit' | 'busy', TextKey>>
> = {
  login: {
    eyebrow: 'dashboard.login.eyebrow',
    heading: 'dashboard.login.welcome',
    intro: 'dashboard.login.intro',
    submit: 'dashboard.login.submit',
    busy: 'auth.logging_in',
  },
  register: {
    eyebrow: 'dashboard.register.eyebrow',
    heading: 'dashboard.register.h2',
    intro: 'dashboard.register.intro',
    submit: 'dashboard.register.submit',
    busy: 'auth.creating_account',
  },
  forgot: {
    eyebrow: 'auth.account_security_eyebrow',
    // Its own message rather than the link's without "?": a heading in Spanish keeps both marks.
    heading: 'auth.forgot_title',
    intro: 'auth.forgot_intro',
    submit: 'auth.send_reset_link',
    busy: 'auth.sending',
  },
  resend: {
    eyebrow: 'dashboard.login.eyebrow',
    heading: 'auth.resend_title',
    intro: 'auth.resend_intro',
    submit: 'auth.resend_email',
    busy: 'auth.sending',
  },
};

/**
 * The text is fixed in the language of the moment. A notice that is already showing is not
 * translated again when the locale changes.
 */
function errorNotice(error: unknown, locale: Locale): BannerMessage {
  return { kind: 'error', message: failureText(error, locale) };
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
}: AuthScreenProps) {
  // Matters only while neither the policies nor the second factor is due, but it is kept through
  // those faces.
  const [mode, setMode] = useState<AuthMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Holds the code as typed; submitMfa trims a copy, so a refused code stays in the field
  // unchanged.
  const [mfaCode, setMfaCode] = useState('');
  // Selects the keyboard and autofill of the code field. It does not change what is sent to the
  // service.
  const [codeKind, setCodeKind] = useState<CodeKind>('authenticator');
  const [showPassword, setShowPassword] = useState(false);
  // Drives the labels and the disabled buttons. It takes effect only at the next render, which is
  // why the lock below is a ref.
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<BannerMessage | null>(initialBanner);
  // These three ticks belong to registration. The policies face has its own three further down, so
  // consent given in one never counts in the other.
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [acceptPrivacy, setAcceptPrivacy] = useState(false);
  const [acceptAup, setAcceptAup] = useState(false);
  const [policyTerms, setPolicyTerms] = useState(false);
  const [policyPrivacy, setPolicyPrivacy] = useState(false);
  const [policyAup, setPolicyAup] = useState(false);
  // A starting width for wrapping the headline, used until the first layout event reports the real
  // one.
  const [stageWidth, setStageWidth] = useState(360);
  // Return on a field and the button share one lock. The ref closes it at once: a second Return
  // before the next render must not send a second request (the throttle counts both).
  const busyRef = useRef(false);
  // Lets Return on the e-mail field move the focus on. It is null while no password field is
  // mounted, hence the "?." where it is used.
  const passwordInput = useRef<TextInput>(null);
  const accessibilityLanguage = useAccessibilityLanguage();

  const t = (key: TextKey) => translate(locale, key);
  // The headline is wrapped again only when the language or the measured width changes, not on
  // every keystroke in the fields.
  const heroLines = useMemo(
    () =>
      wrapWords(translate(locale, 'dashboard.landing.hero_h1_line2'), heroLineLimit(stageWidth)),
    [locale, stageWidth],
  );

  // The notice speaks about the mode being left, so it goes. The e-mail, password and ticks stay,
  // which lets a user go from login to forgot without typing the address again.
  const switchMode = (next: AuthMode) => {
    setMode(next);
    setNotice(null);
  };

  /** Runs one action at a time; its failure becomes the notice. */
  const runExclusive = async (action: () => Promise<void>) => {
    // Takes the lock without testing it, so every caller must return early when busyRef is already
    // set. No await may come between that test and this line, or a second call could slip in.
    busyRef.current = true;
    setBusy(true);
    // Removes the previous message before the request starts. An action that succeeds may set its
    // own notice afterwards, and nothing below clears it.
    setNotice(null);
    try {
      // The await is essential: without it the finally block would open the lock while the request
      // is still running, and a rejection would bypass the catch.
      await action();
    } catch (error) {
      setNotice(errorNotice(error, locale));
    } finally {
      // Runs after success and failure alike, so a refused request can be sent again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Rounds the width so that fractions of a point do not cause a new wrap: 359.6 becomes 360,
  // equals the starting value and changes nothing. A width of 0 is ignored, as no headline could
  // be wrapped to it.
  const onStageLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== stageWidth) setStageWidth(width);
  };

  // Serves the submit button and Return alike. The checks run in the order of the form, and the
  // first that fails sets its notice and ends the call, so only one problem is shown at a time and
  // the lock is never taken for it.
  const handleSubmit = async () => {
    if (busyRef.current) return;
    // A field holding only spaces becomes '' here and is refused. The trimmed copy is what gets
    // sent; the field keeps the text as typed.
    const trimmedEmail = email.trim();
    if (!trimmedEmail) {
      setNotice({ kind: 'error', message: t('dashboard.register.error_email_invalid') });
      return;
    }
    // The password is compared untrimmed, so '   ' passes and is sent as it is. Forgot and resend
    // skip this check, since they have no password field.
    if ((mode === 'login' || mode === 'register') && password === '') {
      setNotice({
        kind: 'error',
        message: t(
          mode === 'login' ? 'auth.enter_password' : 'dashboard.register.error_password_invalid',
        ),
      });
      return;
    }
    // All three ticks are required together; two of three give the same message as none.
    if (mode === 'register' && !(acceptTerms && acceptPrivacy && acceptAup)) {
      setNotice({ kind: 'error', message: t('dashboard.register.error_accept_policies') });
      return;
    }
    await runExclusive(async () => {
      if (mode === 'login') {
        const result = await client.login(trimmedEmail, password);
        // The "?." lets a null answer count as a plain success. Only the status 'mfa_required'
        // leads to the second factor; an answer without a status, such as {}, means signed in.
        if (result?.status === 'mfa_required') {
          // The password is deliberately left in place here, so that returning from the second
          // factor finds the login as it was typed. The lock opens as soon as this action ends,
          // ready for the code.
          store.set({ mfaPending: true, banner: null });
        } else {
          // Cleared before the state load, so the password is gone from the field even when
          // onAuthenticated fails.
          setPassword('');
          await onAuthenticated();
        }
      } else if (mode === 'register') {
        // The steps below run only after the service has accepted. A refusal leaves the mode, the
        // password and the ticks as they were.
        await client.register(trimmedEmail, password);
        setPassword('');
        // Sets the mode directly and then a notice of its own, where switchMode would only clear
        // it. The e-mail is kept, ready for the first login.
        setMode('login');
        setNotice({ kind: 'ok', message: t('auth.register_done') });
      } else if (mode === 'forgot') {
        // Sends the address alone and stays in this mode; success shows only as the notice, and so
        // it is for the resend below.
        await client.forgotPassword(trimmedEmail);
        setNotice({ kind: 'ok', message: t('auth.forgot_sent') });
      } else {
        await client.resendVerification(trimmedEmail);
        setNotice({ kind: 'ok', message: t('auth.resend_sent') });
      }
    });
  };

  // Serves the button and Return on the code field. A blank code ends the call without a notice;
  // otherwise a call that does not reject counts as accepted.
  const submitMfa = async () => {
    const code = mfaCode.trim();
    if (busyRef.current || !code) return;
    await runExclusive(async () => {
      await client.submitMfaChallenge(code);
      // Reached only when the code was accepted, so a wrong one stays in the field for correction.
      // The password kept since the login is cleared as well, both before the state load that may
      // still fail.
      setMfaCode('');
      setPassword('');
      await onAuthenticated();
    });
  };

  // Resets what belongs to the second factor, including the code kind, so the next visit starts
  // with the number pad again. The e-mail and password are left alone, and the login card returns
  // once the mfaPending prop turns false.
  const returnToLogin = () => {
    setMfaCode('');
    setCodeKind('authenticator');
    setNotice(null);
    store.set({ mfaPending: false });
  };

  // Follows the same pattern as handleSubmit: test the lock, check the ticks, then run. The state
  // is loaded again after acceptance, because this face goes away only when the
  // policyAcceptanceRequired prop changes.
  const acceptUpdatedPolicies = async () => {
    if (busyRef.current) return;
    if (!(policyTerms && policyPrivacy && policyAup)) {
      setNotice({ kind: 'error', message: t('dashboard.register.error_accept_policies') });
      return;
    }
    await runExclusive(async () => {
      await client.acceptPolicies();
      await onAuthenticated();
    });
  };

  // A null result means that the service has ended the session; otherwise the result is the
  // message to show. The store is changed only in the first case, so a refused sign-out leaves the
  // user on the policies.
  const signOutOfPolicies = async () => {
    const failure = await logOutOfService(client, locale);
    // The notice reported on the policies; it does not apply to the login face.
    setNotice(failure);
    if (failure === null) {
      // One set call changes all three values, so no state in between, such as signed out but with
      // a profile, is ever stored.
      store.set({ authenticated: false, policyAcceptanceRequired: false, profile: null });
    }
  };

  // Built once and placed in whichever face is drawn below. It is null without a notice, so no
  // empty gap is left in the card.
  const noticeBanner = notice ? (
    <View style={styles.notice}>
      <Banner kind={notice.kind} message={notice.message} palette={DARK_PALETTE} />
    </View>
  ) : null;
  const footer = <CanadaNote text={t('dashboard.landing.canada_note')} />;
  const tagline = t('public.nav.tagline');

  // The early returns start here, after the last hook. A hook placed below this line would be
  // skipped on some renders, which React does not allow.
  if (authenticated && policyAcceptanceRequired) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        role="main"
        testID="auth"
      >
        {renderBrandHeader(tagline, <Text style={styles.slotText}>{userEmail}</Text>)}
        <Card
          face="policies"
          eyebrow={t('dashboard.register.agreements_legend')}
          title={t('auth.policies_title')}
          intro={t('auth.policies_intro')}
        >
          {noticeBanner}
          <View style={styles.checkBox}>
            <CheckRow
              label={t('dashboard.register.terms_link')}
              checked={policyTerms}
              onToggle={() => setPolicyTerms((v) => !v)}
            />
            <CheckRow
              label={t('dashboard.register.privacy_link')}
              checked={policyPrivacy}
              onToggle={() => setPolicyPrivacy((v) => !v)}
            />
            <CheckRow
              label={t('dashboard.register.aup_link')}
              checked={policyAup}
              onToggle={() => setPolicyAup((v) => !v)}
            />
          </View>
          <View style={styles.actions}>
            <ActionButton
              label={t(busy ? 'auth.saving' : 'auth.accept_continue')}
              onPress={acceptUpdatedPolicies}
              palette={DARK_PALETTE}
              tone="cta"
              disabled={busy}
            />
            <ActionButton
              label={t('auth.sign_out')}
              onPress={signOutOfPolicies}
              palette={DARK_PALETTE}
            />
          </View>
        </Card>
        <View style={styles.footer}>{footer}</View>
      </ScrollView>
    );
  }

  if (mfaPending) {
    // The entry from CODE_FIELD is spread before the fixed props, so the settings that turn off
    // capitals and correction win over it. The switch under the field changes only codeKind, so
    // digits already typed stay in the field.
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        role="main"
        testID="auth"
      >
        {renderBrandHeader(
          tagline,
          <View style={styles.twoFactor}>
            <View style={styles.amberDot} />
            <Text style={styles.twoFactorText}>{SECOND_FACTOR_BADGE}</Text>
          </View>,
        )}
        <Card
          face="mfa"
          eyebrow={t('auth.account_security_eyebrow')}
          title={t('auth.mfa_title')}
          intro={t('auth.mfa_intro')}
        >
          {noticeBanner}
          <AuthForm>
            <AuthField
              label={t('auth.mfa_code_label')}
              inputProps={{
                value: mfaCode,
                onChangeText: setMfaCode,
                ...CODE_FIELD[codeKind],
                autoCapitalize: 'none',
                autoCorrect: false,
                spellCheck: false,
                returnKeyType: 'go',
                onSubmitEditing: submitMfa,
                testID: 'auth.mfa_code',
              }}
              footer={
                <View style={styles.codeSwitch}>
                  <Link
                    label={t(CODE_SWITCH[codeKind].labelKey)}
                    onPress={() => setCodeKind(CODE_SWITCH[codeKind].next)}
                    testID="auth.mfa_code.switch"
                  />
                </View>
              }
            />
          </AuthForm>
          <View style={styles.actions}>
            <ActionButton
              label={t(busy ? 'auth.verifying' : 'dashboard.login.submit')}
              onPress={submitMfa}
              palette={DARK_PALETTE}
              tone="cta"
              disabled={busy}
            />
            <ActionButton
              label={t('auth.return_to_login')}
              onPress={returnToLogin}
              palette={DARK_PALETTE}
              testID="auth.mfa.return"
            />
          </View>
        </Card>
        <View style={styles.footer}>{footer}</View>
      </ScrollView>
    );
  }

  const modeTexts = MODE_TEXTS[mode];
  // Decides whether the password field is drawn and what Return on the e-mail does. With a
  // password it moves the focus, and 'submit' keeps the keyboard up in between; without one it
  // sends the form. It must agree with the modes for which handleSubmit demands a password.
  const hasPassword = mode === 'login' || mode === 'register';

  // The four modes share this one layout. The hero appears for login and registration, and the
  // sample figures only for login. The pill leads to registration from login and back to login
  // from every other mode. Only this face reports its width, so stageWidth keeps its last value
  // while another face is drawn. The registration boxes are toggled by updater functions, so each
  // press works on the latest value.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      onLayout={onStageLayout}
      role="main"
      testID="auth"
    >
      <BackgroundGlows />
      {renderBrandHeader(
        tagline,
        <Pill
          label={mode === 'login' ? t('dashboard.register.submit') : t('dashboard.login.submit')}
          onPress={() => switchMode(mode === 'login' ? 'register' : 'login')}
          testID="auth.pill"
        />,
      )}
      {mode === 'login' || mode === 'register' ? (
        <View style={styles.hero}>
          <Text style={styles.eyebrow}>{t('dashboard.landing.hero_kicker').toUpperCase()}</Text>
          <Text style={styles.heroLine} accessibilityRole="header">
            {t('dashboard.landing.hero_h1_line1')}
          </Text>
          <HeroHeadline lines={heroLines} stageWidth={stageWidth} />
          <Text style={styles.lede}>{t('dashboard.landing.hero_lede')}</Text>
        </View>
      ) : null}
      {mode === 'login' ? <SampleInstrument stageWidth={stageWidth} locale={locale} /> : null}
      <Card
        face={mode}
        eyebrow={t(modeTexts.eyebrow)}
        title={t(modeTexts.heading)}
        intro={t(modeTexts.intro)}
      >
        {noticeBanner}
        <AuthForm>
          <AuthField
            label={t('auth.email_label')}
            inputProps={{
              value: email,
              onChangeText: setEmail,
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              autoCorrect: false,
              ...emailFieldKind(mode),
              inputMode: 'email',
              placeholder: t('auth.email_placeholder'),
              // With a password to follow, Return moves on to it; alone, it sends the form.
              returnKeyType: hasPassword ? 'next' : 'send',
              submitBehavior: hasPassword ? 'submit' : undefined,
              onSubmitEditing: hasPassword ? () => passwordInput.current?.focus() : handleSubmit,
              testID: 'auth.email',
            }}
          />
          {hasPassword ? (
            <AuthField
              label={t('auth.password_label')}
              labelAccessory={
                mode === 'login' ? (
                  <Link
                    label={t('auth.forgot_password_link')}
                    onPress={() => switchMode('forgot')}
                    testID="auth.link.forgot"
                  />
                ) : undefined
              }
              inputRef={passwordInput}
              inputProps={{
                value: password,
                onChangeText: setPassword,
                secureTextEntry: !showPassword,
                autoCapitalize: 'none',
                autoCorrect: false,
                ...passwordFieldKind(mode),
                placeholder: '••••••••••••',
                returnKeyType: 'go',
                onSubmitEditing: handleSubmit,
                testID: 'auth.password',
              }}
              inputAccessory={
                <Pressable
                  onPress={() => setShowPassword((shown) => !shown)}
                  style={styles.toggle}
                  accessibilityRole="button"
                  accessibilityLabel={t(showPassword ? 'auth.hide_password' : 'auth.show_password')}
                  accessibilityLanguage={accessibilityLanguage}
                >
                  <Text style={styles.toggleText}>
                    {t(showPassword ? 'auth.hide' : 'auth.show')}
                  </Text>
                </Pressable>
              }
              help={mode === 'register' ? t('dashboard.register.password_help') : undefined}
            />
          ) : null}
        </AuthForm>
        {mode === 'register' ? (
          <View style={styles.checkBox}>
            {(
              [
                ['dashboard.register.terms_link', acceptTerms, setAcceptTerms],
                ['dashboard.register.privacy_link', acceptPrivacy, setAcceptPrivacy],
                ['dashboard.register.aup_link', acceptAup, setAcceptAup],
              ] as const
            ).map(([key, checked, setChecked]) => (
              <CheckRow
                key={key}
                label={`${t('dashboard.register.accept_prefix')} ${t(key)}`}
                checked={checked}
                onToggle={() => setChecked((value) => !value)}
              />
            ))}
          </View>
        ) : null}
        <ActionButton
          label={t(busy ? modeTexts.busy : modeTexts.submit)}
          onPress={handleSubmit}
          palette={DARK_PALETTE}
          tone="cta"
          disabled={busy}
          testID="auth.submit"
        />
        <View style={styles.switchRow}>
          {mode === 'login' ? (
            <>
              <Text style={styles.switchPrompt}>{t('dashboard.login.switch_prompt')} </Text>
              <Link
                label={t('dashboard.login.switch_link')}
                onPress={() => switchMode('register')}
                testID="auth.link.register"
              />
            </>
          ) : mode === 'register' ? (
            <>
              <Text style={styles.switchPrompt}>{t('dashboard.register.switch_prompt')} </Text>
              <Link
                label={t('dashboard.register.switch_link')}
                onPress={() => switchMode('login')}
                testID="auth.link.login"
              />
            </>
          ) : (
            <Link
              label={t('auth.return_to_login')}
              onPress={() => switchMode('login')}
              testID="auth.link.login"
            />
          )}
        </View>
        {mode !== 'resend' ? (
          <View style={styles.resendRow}>
            <Link
              label={t('auth.resend_email')}
              onPress={() => switchMode('resend')}
              testID="auth.link.resend"
            />
          </View>
        ) : null}
      </Card>
      <View style={styles.footer}>
        {FOOTER_PROOFS.map((key) => (
          <View key={key} style={styles.proof}>
            <Text style={styles.proofTick}>✓</Text>
            <Text style={styles.proofText}>{t(key)}</Text>
          </View>
        ))}
        {footer}
      </View>
    </ScrollView>
  );
}

/**
 * The frame shared by all faces: eyebrow, heading and intro come first, then the children, so the
 * notice passed as the first child sits directly above the form. The title carries the header
 * role, which lets a screen reader jump to it.
 */
function Card({
  face,
  eyebrow,
  title,
  intro,
  children,
}: {
  /**
   * Becomes part of the test id: 'forgot' gives auth.card.forgot.
   */
  face: AuthMode | 'mfa' | 'policies';
  eyebrow: string;
  title: string;
  intro: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={`auth.card.${face}`}>
      <Text style={styles.eyebrow}>{eyebrow.toUpperCase()}</Text>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.intro}>{intro}</Text>
      {children}
    </View>
  );
}

/**
 * A pressable text with the link role, which sets it apart from a button of the same name. The
 * hitSlop of 8 enlarges the touch area on every side without moving the layout.
 */
function Link({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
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

/**
 * Shows at most two lines within a maximum width of 180, so a long translation may be cut off on
 * screen. The accessibility label still carries the whole text.
 */
function Pill({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.pill}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.pillText} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Several entries serve more than one place: eyebrow is used by the hero and the cards, and
 * checkBox by the policies and registration, so a change shows in both. The amber dot is a circle
 * because its radius of 4 is half of its 8 by 8 size, and the pill's radius of 999 exceeds half
 * its height, which rounds the ends fully. The content grows to fill the screen when a card is
 * short and scrolls when it is not.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AUTH_COLORS.background },
  content: { flexGrow: 1, paddingBottom: 24 },
  slotText: { color: AUTH_COLORS.inkSoft, fontSize: 12 },
  twoFactor: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amberDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AUTH_COLORS.amber },
  twoFactorText: { color: AUTH_COLORS.amber, fontSize: 12, fontWeight: '800' },
  hero: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, gap: 8 },
  eyebrow: { color: AUTH_COLORS.accent, fontSize: 11, fontWeight: '800', letterSpacing: 1.1 },
  heroLine: {
    color: AUTH_COLORS.ink,
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: -0.8,
    lineHeight: 32,
  },
  lede: { color: AUTH_COLORS.inkSoft, fontSize: 14.5, lineHeight: 21 },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    gap: 10,
    backgroundColor: AUTH_COLORS.card,
    borderWidth: 1,
    borderColor: AUTH_COLORS.cardBorder,
  },
  cardTitle: { color: AUTH_COLORS.ink, fontSize: 22, fontWeight: '800' },
  intro: { color: AUTH_COLORS.inkSoft, fontSize: 14, lineHeight: 20, marginBottom: 6 },
  notice: { marginBottom: 4 },
  checkBox: {
    borderWidth: 1,
    borderColor: AUTH_COLORS.cardBorder,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 12,
  },
  actions: { gap: 10, marginTop: 4 },
  toggle: { paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  toggleText: { color: AUTH_COLORS.accent, fontSize: 13, fontWeight: '700' },
  switchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  switchPrompt: { color: AUTH_COLORS.inkSoft, fontSize: 13.5 },
  resendRow: { marginTop: 4 },
  codeSwitch: { alignSelf: 'flex-start', marginTop: 4 },
  link: { color: AUTH_COLORS.accent, fontSize: 13.5, fontWeight: '700' },
  pill: {
    borderWidth: 1,
    borderColor: AUTH_COLORS.accent,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: 180,
  },
  pillText: { color: AUTH_COLORS.accent, fontSize: 12, fontWeight: '800', textAlign: 'center' },
  footer: { paddingHorizontal: 16, paddingTop: 18, gap: 4 },
  proof: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  proofTick: { color: AUTH_COLORS.accent, fontSize: 13, fontWeight: '900' },
  proofText: { color: AUTH_COLORS.inkSoft, fontSize: 13 },
});
