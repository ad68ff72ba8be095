/*
 * Renders the account screen from a profile that its caller loads, and sends the user's actions to
 * the service. The profile, theme and language come in as props, so a change goes out through the
 * client, the store or a callback and shows here once new props arrive; only form text, the
 * banner, the reload flag and the form's position are local state. Actions that wait on the
 * service ask isShown() before they touch the banner or the fields. A failed request ends as a
 * banner, except a failed language change, which is silent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';
import { apiClient } from '../api/apiClient';
import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import type { AccountProfile } from '../api/records';
import { store as appStore } from '../app/appStore';
import { failureText } from '../app/failures';
import { createdSiteNotice, showShellNotice } from '../app/shellNotice';
import { logOutOfService } from '../app/signOut';
import type { Store } from '../app/Store';
import type { Locale, LocaleMode } from '../i18n/locales';
import { loadCatalog } from '../i18n/catalogs';
import { translate } from '../i18n/translate';
import { ActionButton } from '../ui/ActionButton';
import { Banner } from '../ui/Banner';
import { errorNotice, type BannerMessage } from '../ui/bannerMessage';
import { FieldRow } from '../ui/FieldRow';
import type { Palette, Theme } from '../ui/palette';
import { Panel } from '../ui/Panel';
import { PillTabs } from '../ui/PillTabs';
import { refreshControlFor } from '../ui/refreshControl';
import { themedStyles } from '../ui/themedStyles';
import { useScreenLayout } from '../ui/useScreenLayout';
import {
  accountRows,
  isLocaleMode,
  languageTabs,
  logoutLabel,
  newSiteBody,
  offeredRelease,
  releasePath,
  releaseSubtitle,
} from './account/accountModel';
import type { SaveServerFile } from '../platform/fileDownload';
import { serverPathAddress } from '../platform/serverAddress';
import { useFileDownload } from '../platform/useFileDownload';
import { useLoadGeneration } from './hooks/useLoadGeneration';
import { usePullRefresh } from './hooks/usePullRefresh';

/**
 * The narrow slice of the API client this screen depends on, so a test can pass an object with
 * just these methods. The component never calls logout itself: the whole client is handed to
 * logOutOfService, which is why the method belongs in the type.
 */
export type AccountClient = Pick<
  NorvaneApiClient,
  'updatePreferences' | 'createSite' | 'changePassword' | 'logout' | 'getServerOrigin'
>;

export interface AccountScreenProps {
  /**
   * Null while there is no profile yet: the screen then shows just the loading text, with no
   * panels and no sign-out button.
   */
  profile: AccountProfile | null;
  theme: Theme;
  locale: Locale;
  /**
   * The user's choice, which marks the active language tab. The texts are drawn with locale, which
   * the store works out from this mode.
   */
  localeMode: LocaleMode;
  palette: Palette;
  /**
   * Called after a site was created. A rejection is shown in the banner as a failed reload and
   * does not undo the site.
   */
  onProfileReload: () => Promise<void>;
  onSignedOut: () => void;
  /** The refresh generation: every change loads the profile again, staying on this screen. */
  refreshToken?: number;
  /**
   * Without this callback a changed refreshToken has no effect on the screen.
   */
  onRefreshProfile?: () => Promise<void>;
  /** What the top bar's refresh does; pull to refresh calls it too. */
  onRefresh?: () => void;
  client?: AccountClient;
  store?: Pick<Store, 'set' | 'setTheme' | 'effectiveLocale'>;
  /** How a file reaches the user; the platform's own unless a test passes one. */
  saveFile?: SaveServerFile;
  /** Bring the add-site form into view and into focus once shown ("Add your first site"). */
  shouldRevealAddSite?: boolean;
  /**
   * Tells the parent that the reveal request is dealt with. It is also called when the user may
   * not add sites, so the request does not stay pending.
   */
  onAddSiteRevealed?: () => void;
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
  shouldRevealAddSite = false,
  onAddSiteRevealed,
}: AccountScreenProps) {
  // One slot shared by all the actions: a newer message replaces the older one, and creating a
  // site clears it.
  const [notice, setNotice] = useState<BannerMessage | null>(null);
  const [siteName, setSiteName] = useState('');
  const [siteSlug, setSiteSlug] = useState('');
  const [siteDomain, setSiteDomain] = useState('');
  // Both passwords stay in their fields when the change fails, and are emptied once the service
  // has accepted it.
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { isShown } = useLoadGeneration();
  const downloadFile = useFileDownload(saveFile);
  const styles = stylesFor(palette);
  // True from the start of a profile request caused by a new refreshToken until that request
  // settles, whether it succeeds or fails.
  const [isReloading, setIsReloading] = useState(false);
  const { isRefreshing, onPull } = usePullRefresh(onRefresh, isReloading);
  const scrollRef = useRef<ScrollView>(null);
  const siteNameRef = useRef<TextInput>(null);
  // Null until the form has been laid out. The test against null matters, because 0 is a valid
  // position.
  const [addSiteTop, setAddSiteTop] = useState<number | null>(null);
  // The strict comparison makes this false for a missing profile as well as for a missing flag.
  const mayAddSite = profile?.user.can_manage_account === true;

  // Once the form has its place on screen: scroll to it and put the cursor in its first field.
  useEffect(() => {
    // While the flag stays true, a change in any dependency runs this again, so the parent should
    // clear it in onAddSiteRevealed; otherwise a later layout change would scroll and take the
    // focus once more.
    if (!shouldRevealAddSite || !profile) return;
    if (mayAddSite) {
      // The form will be drawn but has no position yet. Its layout event sets addSiteTop, which
      // runs the effect again.
      if (addSiteTop === null) return;
      scrollRef.current?.scrollTo({ y: addSiteTop, animated: false });
      siteNameRef.current?.focus();
    }
    onAddSiteRevealed?.();
  }, [shouldRevealAddSite, profile, mayAddSite, addSiteTop, onAddSiteRevealed]);
  // The y of a layout event is relative to the parent view, so it works as a scroll offset as long
  // as the panel stays a direct child of the ScrollView.
  const placeAddSite = useCallback(
    (event: LayoutChangeEvent) => setAddSiteTop(event.nativeEvent.layout.y),
    [],
  );
  const layout = useScreenLayout();

  // The profile on screen is the one the sign-in loaded; a refresh asks for it again.
  const shownRefresh = useRef(refreshToken);
  // The ref holds the last token acted on. With 0 at mount nothing is loaded; when the token
  // becomes 1 the profile is requested and the ref becomes 1, so a later change of locale runs the
  // effect but finds 1 equal to 1 and stops.
  useEffect(() => {
    if (refreshToken === shownRefresh.current || !onRefreshProfile) return;
    // Recorded before the request starts, so a rerun during the wait does not send a second one. A
    // failed load is therefore not repeated until the token changes again.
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
      // The tabs hand over a plain string; this check narrows it to the two themes the store is
      // given and ignores anything else.
      if (id === 'dark' || id === 'light') void store.setTheme(id);
    },
    [store],
  );

  const chooseLanguage = useCallback(
    async (id: string) => {
      if (!isLocaleMode(id)) return;
      // This locale hides the prop of the same name: it is the language the new mode leads to, not
      // the one on screen. The service is sent the mode itself, id.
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
      // Mode and language are set in one call, so the active tab and the texts change together.
      store.set({ localeMode: id, locale });
    },
    [client, store],
  );

  // Every hook must stay above this return. React needs the same hooks in the same order on each
  // render, and the profile can go from null to loaded between two renders.
  if (!profile) {
    return (
      <View style={styles.screen}>
        <Text style={styles.loading}>{translate(locale, 'account.loading')}</Text>
      </View>
    );
  }

  const createSite = async () => {
    let created: Awaited<ReturnType<AccountClient['createSite']>>;
    // Creating and reloading have separate try blocks. If creation fails, the typed values stay
    // for another attempt and nothing is reloaded; if only the reload fails, the fields are
    // already empty and the site exists.
    try {
      created = await client.createSite(newSiteBody(siteName, siteSlug, siteDomain));
    } catch (error) {
      showFailure(error);
      return;
    }
    // Only the local state depends on the screen still being shown. The shell notice and the
    // reload below run in either case, because the site has been created.
    if (isShown()) {
      setSiteName('');
      setSiteSlug('');
      setSiteDomain('');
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

  const updatePassword = async () => {
    try {
      // The form has a single field for the new password, so its value fills both of the last two
      // arguments.
      await client.changePassword(currentPassword, newPassword, newPassword);
    } catch (error) {
      showFailure(error);
      return;
    }
    if (!isShown()) return;
    setCurrentPassword('');
    setNewPassword('');
    setNotice({ kind: 'ok', message: translate(locale, 'account.password_updated') });
  };

  // Null on iOS or when the profile offers no release, and then the app panel is not drawn.
  const release = OFFERS_ANDROID_APP ? offeredRelease(profile) : null;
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
    // A null result means there is nothing to report; otherwise it is a text ready to be shown.
    if (problem !== null && isShown()) setNotice(errorNotice(problem));
  };

  const signOut = async () => {
    const failure = await logOutOfService(client, locale);
    // Null means the sign-out went through, and the parent is told even if this screen is no
    // longer shown. Otherwise the result is already a banner message, so it needs no failureText.
    if (failure === null) onSignedOut();
    else if (isShown()) setNotice(failure);
  };

  // These ids must match the ones chooseTheme accepts, or pressing a tab would do nothing.
  const themeTabs = [
    { id: 'dark', label: translate(locale, 'theme.dark') },
    { id: 'light', label: translate(locale, 'theme.light') },
  ];
  const { user } = profile;

  // The "handled" setting lets a button react to the first tap while the keyboard is open, instead
  // of that tap just closing the keyboard.
  return (
    <ScrollView
      ref={scrollRef}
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

      <Panel
        title={translate(locale, 'nav.account')}
        subtitle={user.role || undefined}
        palette={palette}
        testID="account.summary"
      >
        {accountRows(profile, locale).map((row, index) => (
          <View
            key={row.label}
            style={[styles.row, index > 0 && styles.ruled]}
            testID={`account.summary.row.${index}`}
          >
            <Text style={styles.rowLabel}>{row.label}</Text>
            <Text style={styles.rowValue}>{row.value}</Text>
          </View>
        ))}
      </Panel>

      <Panel
        title={translate(locale, 'account.preferences')}
        palette={palette}
        testID="account.preferences"
      >
        <PillTabs
          tabs={themeTabs}
          active={theme}
          onSelect={chooseTheme}
          palette={palette}
          testID="account.theme"
        />
        <PillTabs
          tabs={languageTabs(locale)}
          active={localeMode}
          onSelect={(id) => void chooseLanguage(id)}
          palette={palette}
          testID="account.language"
        />
      </Panel>

      {mayAddSite ? (
        <Panel
          title={translate(locale, 'account.add_site')}
          palette={palette}
          testID="account.add_site"
          onLayout={placeAddSite}
        >
          <FieldRow
            label={translate(locale, 'account.site_name')}
            palette={palette}
            inputRef={siteNameRef}
            testID="account.add_site.name"
            inputProps={{
              value: siteName,
              onChangeText: setSiteName,
              placeholder: translate(locale, 'account.site_name_placeholder'),
            }}
          />
          <FieldRow
            label={translate(locale, 'account.slug')}
            palette={palette}
            testID="account.add_site.slug"
            inputProps={{
              value: siteSlug,
              onChangeText: setSiteSlug,
              placeholder: translate(locale, 'account.slug_placeholder'),
              autoCapitalize: 'none',
              autoCorrect: false,
            }}
          />
          <FieldRow
            label={translate(locale, 'account.allowed_domain')}
            palette={palette}
            testID="account.add_site.domain"
            inputProps={{
              value: siteDomain,
              onChangeText: setSiteDomain,
              // verbatim: the reserved example domain, a name in no language
              placeholder: 'example.com',
              autoCapitalize: 'none',
              autoCorrect: false,
            }}
          />
          <View style={styles.action}>
            <ActionButton
              label={translate(locale, 'account.create_site')}
              tone="cta"
              palette={palette}
              onPress={() => void createSite()}
            />
          </View>
        </Panel>
      ) : null}

      <Panel
        title={translate(locale, 'account.security')}
        palette={palette}
        testID="account.security"
      >
        <FieldRow
          label={translate(locale, 'account.current_password')}
          palette={palette}
          testID="account.security.current"
          inputProps={{
            value: currentPassword,
            onChangeText: setCurrentPassword,
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoCorrect: false,
          }}
        />
        <FieldRow
          label={translate(locale, 'account.new_password')}
          palette={palette}
          testID="account.security.new"
          inputProps={{
            value: newPassword,
            onChangeText: setNewPassword,
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoCorrect: false,
          }}
        />
        <View style={styles.action}>
          <ActionButton
            label={translate(locale, 'account.update_password')}
            palette={palette}
            onPress={() => void updatePassword()}
          />
        </View>
      </Panel>

      {release ? (
        <Panel
          title={translate(locale, 'account.android_app')}
          subtitle={releaseSubtitle(release, locale)}
          palette={palette}
          testID="account.android"
        >
          <View style={styles.action}>
            <ActionButton
              label={translate(locale, 'account.download_apk')}
              palette={palette}
              onPress={() => void downloadRelease()}
            />
          </View>
        </Panel>
      ) : null}

      <Panel
        title={translate(locale, 'account.session')}
        palette={palette}
        testID="account.session"
      >
        <View style={styles.action}>
          <ActionButton
            label={logoutLabel(locale)}
            tone="danger"
            palette={palette}
            onPress={() => void signOut()}
          />
        </View>
      </Panel>
    </ScrollView>
  );
}

/**
 * Being a const, this is set only when the module has run to its end, which is early enough
 * because the component reads it while rendering. The ruled style is added from the second summary
 * row on, so three rows get two lines between them. The shrinking rowValue lets a long value wrap
 * inside its row instead of running past the edge.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.paper },
    content: { paddingBottom: 24 },
    loading: { padding: 16, fontSize: 14, color: palette.inkFaint },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      minHeight: 44,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    ruled: { borderTopWidth: 1, borderTopColor: palette.rule },
    rowLabel: { fontSize: 13, color: palette.inkFaint },
    rowValue: {
      flexShrink: 1,
      fontSize: 14,
      fontWeight: '700',
      color: palette.ink,
      textAlign: 'right',
    },
    action: { paddingHorizontal: 12, paddingVertical: 12 },
  }),
);
