/*
 * Draws the signed-in frame around one screen at a time, from a state snapshot passed in by the
 * parent. Changes leave by two ways: the sheets' open flags and the refresh go to the parent
 * through callbacks, while places, ranges and tabs are written to the store, from which the next
 * state is expected to come back as props. MainArea turns the route into a screen inside
 * ScreenBoundary, so a screen that throws leaves the bars and the navigation standing.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiClient } from '../api/apiClient';
import { useDocumentTitle } from '../platform/documentTitle';
import { moveFocusTo } from '../platform/focus';
import { SystemBars } from '../platform/systemBars';
import { translate } from '../i18n/translate';
import { Banner } from '../ui/Banner';
import { FaceHeading } from '../ui/FaceHeading';
import { paletteForTheme, type Palette } from '../ui/palette';
import { store as appStore } from './appStore';
import { AddFirstSiteButton } from './AddFirstSiteButton';
import { LiveRegion, useAnnounce } from './announcements';
import { BottomNav, navItemElementId } from './BottomNav';
import { FaceFocusContext } from './faceFocus';
import { shellFaceName } from './faceName';
import { openAddSiteForm, pressNavItem } from './navigation';
import { pathOf, placeOf } from './places';
import { rangeLabel } from './rangeOptions';
import {
  calendarZone,
  isViewOnly,
  mayManage,
  navItems,
  profileSiteOf,
  shellTitle,
  showsRangeButton,
  type NavItemId,
} from './shellModel';
import { ScreenBoundary } from './ScreenBoundary';
import { ShellNoticeBar } from './ShellNoticeBar';
import { AccountScreen, NetworkScreen, SiteAnalyticsScreen, ToolsScreen } from './screens';
import { reloadSites, signOutReset, syncAuthenticatedState } from './session';
import { siteDeleted } from './siteDeletion';
import { SiteListFailure } from './SiteListFailure';
import { RangeSheet, SitePickerSheet } from './ShellSheets';
import type { AppState, ToolsTab } from './state';
import type { Store } from './Store';
import { TopBar } from './TopBar';
import { themedStyles } from '../ui/themedStyles';

export interface ShellProps {
  state: AppState;
  /**
   * Handed through to whichever screen is shown; the shell does not read it.
   */
  refreshToken: number;
  sitePickerOpen: boolean;
  rangeSheetOpen: boolean;
  onRefresh: () => void;
  onSetSitePickerOpen: (open: boolean) => void;
  onSetRangeSheetOpen: (open: boolean) => void;
  /**
   * Must be the store that `state` was taken from: handlers read and write it, and the time zone
   * is asked of it while the rest comes from `state`.
   */
  store?: Store;
}

/** The signed-in face: top bar, the route's screen, bottom navigation and the two sheets. */
export function Shell({
  state,
  refreshToken,
  sitePickerOpen,
  rangeSheetOpen,
  onRefresh,
  onSetSitePickerOpen,
  onSetRangeSheetOpen,
  store = appStore,
}: ShellProps) {
  const insets = useSafeAreaInsets();
  const palette = paletteForTheme(state.theme);
  const styles = stylesFor(palette);
  // Recomputed for each new state object, but a render that only opens a sheet or changes the
  // refresh token keeps the same array.
  const items = useMemo(() => navItems(state), [state]);

  const openSitePicker = useCallback(() => onSetSitePickerOpen(true), [onSetSitePickerOpen]);
  const closeSitePicker = useCallback(() => onSetSitePickerOpen(false), [onSetSitePickerOpen]);
  const openRangeSheet = useCallback(() => onSetRangeSheetOpen(true), [onSetRangeSheetOpen]);
  const closeRangeSheet = useCallback(() => onSetRangeSheetOpen(false), [onSetRangeSheetOpen]);
  // The state is read at the press, not captured at render, so the callback depends on the store
  // alone and still acts on the present state.
  const onPressNavItem = useCallback(
    (id: NavItemId) => pressNavItem(store, store.get(), id),
    [store],
  );
  // One retry serves both places that show a failed site list: the site picker and the site route.
  const retrySites = useCallback(() => reloadSites({ store, client: apiClient }), [store]);

  const face = shellFaceName(state);
  useDocumentTitle(face.title);
  const headingRef = useRef<HostInstance>(null);
  // The ref is read when the function is called, so no dependency is needed. The fixed identity
  // matters: the effect below would move the focus again whenever it changed, and the context
  // hands this same function to the screens.
  const focusHeading = useCallback(() => moveFocusTo(headingRef.current), []);
  // Signing in lands on the face's heading, where the new screen begins.
  useEffect(focusHeading, [focusHeading]);
  // Another place is said, not focused: the focus stays on the tab or item that was pressed.
  const announce = useAnnounce();
  // The boundary's key stays the same between two sites or two tabs of one screen, so this path is
  // what can tell it of such a move.
  const place = pathOf(placeOf(state));
  // Keyed by the face's name, not its address: a range or a segment in the address is no other face.
  const shownFace = useRef(face.heading);
  // The ref starts with the first heading, so nothing is announced on mount, when the focus
  // already goes there. Going from heading A to B announces B once; a later state that still gives
  // B stops at the comparison.
  useEffect(() => {
    if (face.heading === shownFace.current) return;
    // Remembered before announcing, so a rerun caused by a new `announce` does not say the same
    // heading twice.
    shownFace.current = face.heading;
    announce(face.heading);
  }, [face.heading, announce]);

  // Each sheet closes itself before it changes the store.
  const chooseAllSites = () => {
    closeSitePicker();
    // "All sites" is the null slug together with the network route.
    void store.setActiveSiteAndRoute(null, 'network', 'overview');
  };
  const chooseSite = (slug: string) => {
    closeSitePicker();
    // The tab is fixed to the overview, so a site picked while another tab or screen is open does
    // not inherit that tab.
    void store.setActiveSiteAndRoute(slug, 'site', 'overview');
  };
  const chooseRange = (id: string) => {
    closeRangeSheet();
    // Only the id is replaced. With comparison switched on, choosing another range passes
    // `compare: true` along unchanged, and so do any earlier start and end.
    void store.setRange({ ...store.get().range, range: id });
  };
  const chooseCustomRange = (start: string, end: string) => {
    closeRangeSheet();
    // The id and both dates go in one call, so "custom" is not set for a moment with the dates of
    // an earlier choice.
    void store.setRange({ ...store.get().range, range: 'custom', start, end });
  };
  const toggleCompare = () => {
    closeRangeSheet();
    // One snapshot feeds both the spread and the negation, so the flag is turned over from the
    // value the store holds at the press.
    const current = store.get().range;
    void store.setRange({ ...current, compare: !current.compare });
  };

  // The heading stands outside the boundary, so it remains a focus target even when the screen
  // below it has failed. Each sheet is mounted only while its flag is true, which drops its local
  // state on closing.
  return (
    <View style={styles.face}>
      <SystemBars ground={state.theme} color={palette.paperSunk} />
      <TopBar
        title={shellTitle(state)}
        rangeLabel={showsRangeButton(state.route) ? rangeLabel(state.range, state.locale) : null}
        topInset={insets.top}
        locale={state.locale}
        palette={palette}
        onOpenSitePicker={openSitePicker}
        onOpenRangeSheet={openRangeSheet}
        onRefresh={onRefresh}
      />
      <ShellNoticeBar state={state} palette={palette} store={store} />
      <View style={styles.main} role="main">
        <FaceHeading text={face.heading} colour={palette.ink} ref={headingRef} />
        <View style={styles.main} role="tabpanel" aria-labelledby={navItemElementId(state.route)}>
          <FaceFocusContext.Provider value={focusHeading}>
            <ScreenBoundary
              // Another site keeps the report's own state (typed texts, the real-time window, the
              // chart's metric); only another screen starts afresh.
              key={state.route}
              place={place}
              locale={state.locale}
              palette={palette}
            >
              <MainArea
                state={state}
                palette={palette}
                refreshToken={refreshToken}
                store={store}
                onRefresh={onRefresh}
                onRetrySites={retrySites}
              />
            </ScreenBoundary>
          </FaceFocusContext.Provider>
        </View>
      </View>
      <LiveRegion colour={palette.ink} />
      <BottomNav
        items={items}
        current={state.route}
        bottomInset={insets.bottom}
        palette={palette}
        onPressItem={onPressNavItem}
      />
      {sitePickerOpen ? (
        <SitePickerSheet
          sites={state.sites}
          sitesFailure={
            state.sitesFailure ? (
              <SiteListFailure
                failure={state.sitesFailure}
                locale={state.locale}
                palette={palette}
                onRetry={retrySites}
                testID="shell.site_picker.failure"
              />
            ) : null
          }
          locale={state.locale}
          palette={palette}
          onClose={closeSitePicker}
          onChooseAllSites={chooseAllSites}
          onChooseSite={chooseSite}
          userEmail={state.profile?.user.email}
        />
      ) : null}
      {rangeSheetOpen ? (
        <RangeSheet
          range={state.range}
          calendarZone={calendarZone(state)}
          locale={state.locale}
          palette={palette}
          onClose={closeRangeSheet}
          onChooseRange={chooseRange}
          onToggleCompare={toggleCompare}
          onChooseCustom={chooseCustomRange}
        />
      ) : null}
    </View>
  );
}

interface MainAreaProps {
  state: AppState;
  palette: Palette;
  refreshToken: number;
  store: Store;
  onRefresh: () => void;
  onRetrySites: () => Promise<void>;
}

/** The only place where a route becomes a screen. */
function MainArea({ state, palette, refreshToken, store, onRefresh, onRetrySites }: MainAreaProps) {
  // The same move as choosing a site in the picker, but started from the portfolio, where there is
  // no sheet to close.
  const openSiteReport = useCallback(
    (slug: string) => void store.setActiveSiteAndRoute(slug, 'site', 'overview'),
    [store],
  );
  const selectToolsTab = useCallback((tab: ToolsTab) => store.set({ toolsTab: tab }), [store]);
  const addFirstSite = useCallback(() => openAddSiteForm(store), [store]);
  // Lowers the flag once the account screen reports that it has shown the form; otherwise the flag
  // would still be up the next time that screen is opened.
  const onAddSiteRevealed = useCallback(() => store.set({ shouldRevealAddSite: false }), [store]);
  // Only a user who may add sites is shown the way to the form, and only when the list is known.
  const canAddFirstSite = mayManage(state) && state.sites.length === 0 && !state.sitesFailure;
  // Each case reads the same snapshot. The site case has three outcomes, and their order matters.
  switch (state.route) {
    case 'network':
      return (
        <NetworkScreen
          range={state.range}
          locale={state.locale}
          palette={palette}
          refreshToken={refreshToken}
          onRefresh={onRefresh}
          onSelectSite={openSiteReport}
          onAddFirstSite={canAddFirstSite ? addFirstSite : undefined}
          userEmail={state.profile?.user.email}
        />
      );
    case 'site':
      // Asked before the plain "no slug" case, because a failed load can leave both true: with no
      // slug and a failure, the banner below would claim there are no sites although the list is
      // unknown. With a slug set, a failure does not replace the report.
      if (!state.activeSlug && state.sitesFailure) {
        return (
          <SiteListFailure
            failure={state.sitesFailure}
            locale={state.locale}
            palette={palette}
            onRetry={onRetrySites}
          />
        );
      }
      // Past this check the slug is a non-empty string, which the report below relies on.
      if (!state.activeSlug) {
        return (
          <Banner kind="info" message={translate(state.locale, 'shell.no_sites')} palette={palette}>
            {canAddFirstSite ? (
              <AddFirstSiteButton
                placement="banner"
                locale={state.locale}
                palette={palette}
                onPress={addFirstSite}
                testID="shell.add_first_site"
              />
            ) : null}
          </Banner>
        );
      }
      // The name is looked up by slug and is undefined when the list does not hold the active
      // site. `onSiteChanged` works out the place to stay at when it is called, so it is where the
      // user is then, not where they were at render.
      return (
        <SiteAnalyticsScreen
          slug={state.activeSlug}
          siteTab={state.siteTab}
          range={state.range}
          segment={state.segment}
          timezone={store.effectiveTimezone()}
          locale={state.locale}
          palette={palette}
          profileSite={profileSiteOf(state)}
          siteName={state.sites.find((site) => site.slug === state.activeSlug)?.name}
          onSiteChanged={() =>
            syncAuthenticatedState({ store, client: apiClient }, { stayAt: placeOf(store.get()) })
          }
          onSiteDeleted={(receipt, name) =>
            void siteDeleted({ store, client: apiClient }, receipt, name)
          }
          refreshToken={refreshToken}
          isViewOnly={isViewOnly(state)}
          onRefresh={onRefresh}
          store={store}
        />
      );
    // Needs no active site: the slug is passed on even when it is null, and the list even when it
    // is empty.
    case 'tools':
      return (
        <ToolsScreen
          sites={state.sites}
          activeSlug={state.activeSlug}
          range={state.range}
          timezone={store.effectiveTimezone()}
          locale={state.locale}
          palette={palette}
          tab={state.toolsTab}
          onSelectTab={selectToolsTab}
          refreshToken={refreshToken}
          onRefresh={onRefresh}
        />
      );
    // Takes the account route and any other value not named above. Of the two profile callbacks,
    // only `onRefreshProfile` passes the current place to stay at; `onProfileReload` leaves it
    // out.
    default:
      return (
        <AccountScreen
          profile={state.profile}
          theme={state.theme}
          locale={state.locale}
          localeMode={state.localeMode}
          palette={palette}
          onProfileReload={() => syncAuthenticatedState({ store, client: apiClient })}
          refreshToken={refreshToken}
          onRefresh={onRefresh}
          onRefreshProfile={() =>
            syncAuthenticatedState({ store, client: apiClient }, { stayAt: placeOf(store.get()) })
          }
          onSignedOut={() => signOutReset(store)}
          shouldRevealAddSite={state.shouldRevealAddSite}
          onAddSiteRevealed={onAddSiteRevealed}
          store={store}
        />
      );
  }
}

/**
 * `main` is used on two nested views: the outer one takes the height left between the bars, the
 * inner one the height left under the heading.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    face: { flex: 1, backgroundColor: palette.paper },
    main: { flex: 1 },
  }),
);
