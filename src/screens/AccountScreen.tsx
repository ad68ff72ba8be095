import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollView,
  type TextInput,
} from 'react-native';
import { apiClient } from '../api/apiClient';
import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import type { AccountProfile } from '../api/records';
import { store as appStore } from '../app/appStore';
import { failureText } from '../app/failures';
import { createdSiteNotice, showShellNotice } from '../app/shellNotice';
import { clearOutside } from '../app/outside/outsideSync';
import { logOutOfService } from '../app/signOut';
import { siteStars } from '../app/siteStars';
import type { Store } from '../app/Store';
import type { Locale, LocaleMode } from '../i18n/locales';
import { loadCatalog } from '../i18n/catalogs';
import { translate } from '../i18n/translate';
import { Banner } from '../ui/Banner';
import { errorNotice, type BannerMessage } from '../ui/bannerMessage';
import type { Palette, Theme } from '../ui/palette';
import { refreshControlFor } from '../ui/refreshControl';
import { themedStyles } from '../ui/themedStyles';
import { useScreenLayout } from '../ui/useScreenLayout';
import { isLocaleMode, newSiteBody, offeredRelease, releasePath } from './account/accountModel';
import { AddSitePanel } from './account/AddSitePanel';
import { DeletedSitesPanel } from './account/DeletedSitesPanel';
import { AndroidAppPanel } from './account/AndroidAppPanel';
import { DISTRIBUTION, type Distribution } from '../platform/distribution';
import { deviceZone } from '../platform/deviceZone';
import { PreferencesPanel } from './account/PreferencesPanel';
import { SecurityPanel } from './account/SecurityPanel';
import { DeleteAccountPanel } from './account/DeleteAccountPanel';
import { EmailPanel } from './account/EmailPanel';
import { OtherDevicesPanel } from './account/OtherDevicesPanel';
import { SecondFactorPanel } from './account/secondFactor/SecondFactorPanel';
import type { SecondFactorClient } from './account/secondFactor/useSecondFactor';
import { SessionPanel } from './account/SessionPanel';
import { SummaryPanel } from './account/SummaryPanel';
import { UptimeNoticesPanel } from './account/UptimeNoticesPanel';
import type { SaveServerFile } from '../platform/fileDownload';
import { FormScrollView } from '../platform/keyboard';
import { serverPathAddress } from '../platform/serverAddress';
import { useFileDownload } from '../platform/useFileDownload';
import { useLoadGeneration } from './hooks/useLoadGeneration';
import { useNoticeInView } from './hooks/useNoticeInView';
import { usePullRefresh } from './hooks/usePullRefresh';
import { useConfirm } from './shared/useConfirm';
import { ACCOUNT_REACH } from './formReach';

export type AccountClient = Pick<
  NorvaneApiClient,
  | 'updatePreferences'
  | 'createSite'
  | 'getDeletedSites'
  | 'restoreSite'
  | 'changePassword'
  | 'logout'
  | 'getServerOrigin'
  | 'changeEmail'
  | 'revokeAllSessions'
  | 'deleteAccount'
> &
  SecondFactorClient;

export interface AccountScreenProps {
  profile: AccountProfile | null;
  theme: Theme;
  locale: Locale;
  localeMode: LocaleMode;
  palette: Palette;
  onProfileReload: () => Promise<void>;
  onSignedOut: () => void;
  /** The refresh generation: every change loads the profile again, staying on this screen. */
  refreshToken?: number;
  onRefreshProfile?: () => Promise<void>;
  /** What the top bar's refresh does; pull to refresh calls it too. */
  onRefresh?: () => void;
  client?: AccountClient;
  store?: Pick<Store, 'set' | 'setTheme' | 'effectiveLocale'>;
  /** How a file reaches the user; the platform's own unless a test passes one. */
  saveFile?: SaveServerFile;
  /** How this build reaches phones; a store build offers no package of its own. */
  distribution?: Distribution;
  /** Bring the add-site form into view and into focus once shown ("Add your first site"). */
  shouldRevealAddSite?: boolean;
  onAddSiteRevealed?: () => void;
  /** What a deleted account leaves on the phone goes with it (widgets, the background task). */
  clearPhone?: () => Promise<void>;
}

// An iPhone cannot install an Android package; a browser may be the way to a phone that can.
const OFFERS_ANDROID_APP = Platform.OS !== 'ios';

/** The signed-in user's account: usage, look and language, new sites, password, app, sign-out. */
export function AccountScreen({
  profile,
  theme,
  locale,
  localeMode,
  palette,
  onProfileReload,
  onSignedOut,
  refreshToken = 0,
  onRefreshProfile,
  onRefresh,
  client = apiClient,
  store = appStore,
  saveFile,
  distribution = DISTRIBUTION,
  shouldRevealAddSite = false,
  onAddSiteRevealed,
  clearPhone = clearOutside,
}: AccountScreenProps) {
  const [notice, setNotice] = useState<BannerMessage | null>(null);
  const [siteName, setSiteName] = useState('');
  const [siteSlug, setSiteSlug] = useState('');
  const [siteDomain, setSiteDomain] = useState('');
  // A site's days end at midnight of its zone: the owner's own is the likely one.
  const [siteZone, setSiteZone] = useState(deviceZone);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');
  // The presses whose request is under way, each shown on its button.
  const [isCreatingSite, setIsCreatingSite] = useState(false);
  const [isUpdatingPassword, setIsUpdatingPassword] = useState(false);
  const { isShown } = useLoadGeneration();
  const downloadFile = useFileDownload(saveFile);
  const styles = stylesFor(palette);
  const [isReloading, setIsReloading] = useState(false);
  const { isRefreshing, onPull } = usePullRefresh(onRefresh, isReloading);
  const scrollRef = useRef<ScrollView>(null);
  useNoticeInView(notice, scrollRef);
  const siteNameRef = useRef<TextInput>(null);
  const [addSiteTop, setAddSiteTop] = useState<number | null>(null);
  const mayAddSite = profile?.user.can_manage_account === true;
  const confirm = useConfirm(locale, palette);

  // Once the form has its place on screen: scroll to it and put the cursor in its first field.
  useEffect(() => {
    if (!shouldRevealAddSite || !profile) return;
    if (mayAddSite) {
      if (addSiteTop === null) return;
      scrollRef.current?.scrollTo({ y: addSiteTop, animated: false });
      siteNameRef.current?.focus();
    }
    onAddSiteRevealed?.();
  }, [shouldRevealAddSite, profile, mayAddSite, addSiteTop, onAddSiteRevealed]);
  const placeAddSite = useCallback(
    (event: LayoutChangeEvent) => setAddSiteTop(event.nativeEvent.layout.y),
    [],
  );
  const layout = useScreenLayout();

  // The profile on screen is the one the sign-in loaded; a refresh asks for it again.
  const shownRefresh = useRef(refreshToken);
  useEffect(() => {
    if (refreshToken === shownRefresh.current || !onRefreshProfile) return;
    shownRefresh.current = refreshToken;
    setIsReloading(true);
    onRefreshProfile().then(
      () => setIsReloading(false),
      (error: unknown) => {
        setIsReloading(false);
        if (isShown()) setNotice(errorNotice(failureText(error, locale)));
      },
    );
  }, [refreshToken, onRefreshProfile, isShown, locale]);

  const showFailure = useCallback(
    (error: unknown) => {
      if (isShown()) setNotice(errorNotice(failureText(error, locale)));
    },
    [isShown, locale],
  );

  const chooseTheme = useCallback(
    (id: string) => {
      if (id === 'dark' || id === 'light') void store.setTheme(id);
    },
    [store],
  );

  const chooseLanguage = useCallback(
    async (id: string) => {
      if (!isLocaleMode(id)) return;
      const locale = store.effectiveLocale(id);
      // Its texts are fetched while the service records the choice; the screen changes language
      // once both are done.
      const texts = loadCatalog(locale);
      try {
        await client.updatePreferences({ locale: id });
      } catch {
        // The language stays as it was; the choice can simply be made again.
        return;
      }
      await texts;
      store.set({ localeMode: id, locale });
    },
    [client, store],
  );

  if (!profile) {
    return (
      <View style={styles.screen}>
        <Text style={styles.loading}>{translate(locale, 'account.loading')}</Text>
      </View>
    );
  }

  const createSite = async () => {
    let created: Awaited<ReturnType<AccountClient['createSite']>>;
    setIsCreatingSite(true);
    try {
      created = await client.createSite(newSiteBody(siteName, siteSlug, siteDomain, siteZone));
    } catch (error) {
      showFailure(error);
      return;
    } finally {
      if (isShown()) setIsCreatingSite(false);
    }
    if (isShown()) {
      setSiteName('');
      setSiteSlug('');
      setSiteDomain('');
      setSiteZone(deviceZone());
      setNotice(null);
    }
    // The reload below moves to another screen: the shell keeps the notice across that move.
    showShellNotice(store, createdSiteNotice(created?.slug ?? ''));
    try {
      await onProfileReload();
    } catch (error) {
      showFailure(error);
    }
  };

  // A site without an allowed domain has every page refused: that is asked first.
  const askCreateSite = () => {
    if (isCreatingSite) return;
    if (siteDomain.trim() !== '') {
      void createSite();
      return;
    }
    confirm.ask({
      title: translate(locale, 'confirm.no_domain_title'),
      message: translate(locale, 'confirm.no_domain'),
      confirmLabel: translate(locale, 'confirm.no_domain_create'),
      onConfirm: () => void createSite(),
    });
  };

  const updatePassword = async () => {
    if (isUpdatingPassword) return;
    // Typed twice so that a slip of the finger cannot set a password nobody knows.
    if (repeatedPassword !== newPassword) {
      setNotice(errorNotice(translate(locale, 'account.passwords_differ')));
      return;
    }
    setIsUpdatingPassword(true);
    try {
      await client.changePassword(currentPassword, newPassword, repeatedPassword);
    } catch (error) {
      showFailure(error);
      return;
    } finally {
      if (isShown()) setIsUpdatingPassword(false);
    }
    if (!isShown()) return;
    setCurrentPassword('');
    setNewPassword('');
    setRepeatedPassword('');
    setNotice({ kind: 'ok', message: translate(locale, 'account.password_updated') });
  };

  const release = OFFERS_ANDROID_APP && distribution === 'direct' ? offeredRelease(profile) : null;
  const downloadRelease = async () => {
    if (!release) return;
    // The package is public: the system browser fetches it and hands it to the installer.
    const problem = await downloadFile({
      address: serverPathAddress(releasePath(release), client.getServerOrigin()),
      access: 'public',
      fileName: 'norvane.apk',
      mimeType: 'application/vnd.android.package-archive',
      locale,
    });
    if (problem !== null && isShown()) setNotice(errorNotice(problem));
  };

  // The service has ended the session with the account: only the phone's side is left to clear,
  // its stars included (a sign-out keeps them; nobody can sign in as this account again).
  const leaveDeletedAccount = async () => {
    await clearPhone();
    await siteStars.erase(profile.user.email);
    onSignedOut();
  };

  const signOut = async () => {
    const failure = await logOutOfService(client, locale);
    if (failure === null) onSignedOut();
    else if (isShown()) setNotice(failure);
  };

  return (
    <FormScrollView
      ref={scrollRef}
      buttonReach={mayAddSite ? ACCOUNT_REACH.addSite : ACCOUNT_REACH.security}
      refreshControl={refreshControlFor(isRefreshing, onPull, palette)}
      style={styles.screen}
      contentContainerStyle={[styles.content, layout.formColumn]}
      keyboardShouldPersistTaps="handled"
      testID="account"
    >
      {notice ? (
        <Banner
          kind={notice.kind}
          message={notice.message}
          palette={palette}
          testID="account.notice"
        />
      ) : null}
      <SummaryPanel profile={profile} locale={locale} palette={palette} />
      <PreferencesPanel
        theme={theme}
        localeMode={localeMode}
        locale={locale}
        palette={palette}
        onChooseTheme={chooseTheme}
        onChooseLanguage={(id) => void chooseLanguage(id)}
      />
      {mayAddSite ? (
        <AddSitePanel
          name={siteName}
          onChangeName={setSiteName}
          slug={siteSlug}
          onChangeSlug={setSiteSlug}
          domain={siteDomain}
          onChangeDomain={setSiteDomain}
          zone={siteZone}
          onChooseZone={setSiteZone}
          onCreate={askCreateSite}
          isBusy={isCreatingSite}
          nameRef={siteNameRef}
          onLayout={placeAddSite}
          locale={locale}
          palette={palette}
        />
      ) : null}
      {mayAddSite ? (
        <DeletedSitesPanel
          client={client}
          refreshToken={refreshToken}
          onRestored={(site) => {
            // The reload may move to the site's report: the shell keeps the notice across it.
            showShellNotice(store, {
              kind: 'ok',
              messageKey: 'account.restored_site',
              params: [['name', site.name]],
            });
            onProfileReload().catch(showFailure);
          }}
          onFailure={showFailure}
          locale={locale}
          palette={palette}
        />
      ) : null}
      <SecurityPanel
        currentPassword={currentPassword}
        onChangeCurrentPassword={setCurrentPassword}
        newPassword={newPassword}
        onChangeNewPassword={setNewPassword}
        repeatedPassword={repeatedPassword}
        onChangeRepeatedPassword={setRepeatedPassword}
        onUpdate={() => void updatePassword()}
        isBusy={isUpdatingPassword}
        locale={locale}
        palette={palette}
      />
      <SecondFactorPanel
        client={client}
        email={profile.user.email}
        isEnabled={profile.user.mfa_enabled === true}
        ask={confirm.ask}
        locale={locale}
        palette={palette}
      />
      <EmailPanel client={client} locale={locale} palette={palette} />
      <OtherDevicesPanel client={client} locale={locale} palette={palette} />
      {release ? (
        <AndroidAppPanel
          release={release}
          onDownload={() => void downloadRelease()}
          locale={locale}
          palette={palette}
        />
      ) : null}
      <UptimeNoticesPanel email={profile.user.email} locale={locale} palette={palette} />
      <SessionPanel onSignOut={() => void signOut()} locale={locale} palette={palette} />
      <DeleteAccountPanel
        client={client}
        email={profile.user.email}
        ask={confirm.ask}
        onDeleted={() => void leaveDeletedAccount()}
        locale={locale}
        palette={palette}
      />
      {confirm.confirmSheet}
    </FormScrollView>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.paper },
    content: { paddingBottom: 24 },
    loading: { padding: 16, fontSize: 14, color: palette.inkFaint },
  }),
);
