/*
 * Drives the account screen through its rendered controls and checks what it sends, shows and
 * stores. renderAccount mounts it over a mocked client, an in-memory store and a fake phone, and
 * hands these back so a test can look at both sides of an action. Most tests type into fields,
 * press a button through a helper that lets pending promises settle, then read the notice, the
 * client's calls or the store. Two groups go further: one mounts the whole shell over a live
 * store, the other follows a sign-out to the widgets and the background task.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StatusBar, StyleSheet, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { apiClient } from '../api/apiClient';
import { ApiClientError } from '../api/ApiClientError';
import type { AccountProfile, ApkRelease } from '../api/records';
import { Shell } from '../app/Shell';
import { createdSiteNotice } from '../app/shellNotice';
import { Store } from '../app/Store';
import { deferred, flushPromises, makeProfile } from '../app/testing/fixtures';
import type { Locale, LocaleMode } from '../i18n/locales';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { DARK_PALETTE, LIGHT_PALETTE } from '../ui/palette';
import { MEASURED_PHONE, restoreWindow, setWindow } from '../ui/testing/windowSize';
import { makeSaveServerFile } from '../platform/fileDownload';
import { makeFakePhone } from '../platform/testing/fakePhone';
import { BOARD_KEY } from '../app/outside/outsideRecords';
import { emptyBoard } from '../outside/board';
import { OUTSIDE_TASK } from '../platform/backgroundTask';
import { backgroundTasks } from '../platform/testing/fakeBackgroundTask';
import { widgetHosts } from '../platform/testing/fakeWidgetHosts';
import { phoneDialog } from './testing/phoneDialog';
import { AccountScreen, type AccountClient, type AccountScreenProps } from './AccountScreen';

const ORIGIN = 'https://norvane.example';

// The phone of these tests is in Toronto, so that its zone differs from the Part's "UTC".
jest.mock('../platform/deviceZone', () => ({ deviceZone: () => 'America/Toronto' }));
// Puts the library's own Jest mock in place of the real module. The factory has to return the
// `default` export, since that object holds the components and hooks the app imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Mirrors the client's keys, so a method added to AccountClient fails to compile in makeClient
 * until it gets a default answer there.
 */
type ClientMocks = { [K in keyof AccountClient]: jest.Mock };

/**
 * By default each method answers the way a working service would. A test overrides just the method
 * it wants refused, held open or counted, and the rest of the screen keeps working.
 */
function makeClient(overrides: Partial<ClientMocks> = {}): ClientMocks {
  return {
    updatePreferences: jest.fn(async () => null),
    createSite: jest.fn(async () => ({ slug: 'my-blog' })),
    changePassword: jest.fn(async () => null),
    getDeletedSites: jest.fn(async () => []),
    restoreSite: jest.fn(async () => ({ restored: true })),
    logout: jest.fn(async () => undefined),
    getServerOrigin: jest.fn(() => ORIGIN),
    changeEmail: jest.fn(async () => ({ status: 'confirmation_sent' })),
    revokeAllSessions: jest.fn(async () => ({ status: 'revoked' })),
    deleteAccount: jest.fn(async () => undefined),
    setupMfa: jest.fn(async () => ({ secret: 'JBSWY3DPEHPK3PXP' })),
    confirmMfa: jest.fn(async () => ({ recovery_codes: ['aaaaa-bbbbb'] })),
    regenerateRecoveryCodes: jest.fn(async () => ({ recovery_codes: ['ccccc-ddddd'] })),
    disableMfa: jest.fn(async () => ({ mfa_enabled: false })),
    ...overrides,
  };
}

function makeRelease(overrides: Partial<ApkRelease> = {}): ApkRelease {
  return { available: true, version_name: '1.4.0', apk_size_mb: 12.5, ...overrides };
}

/**
 * The device tag decides what the "auto" language resolves to. The raw items come back too, so a
 * test can tell a value kept on the device from one held in memory.
 */
function makeStore(deviceTag = 'en-US') {
  const { storage, items } = memoryDeviceStore();
  const store = new Store(storage, { deviceLanguage: () => deviceTag });
  return { store, items };
}

interface RenderOptions extends Partial<AccountScreenProps> {
  client?: ClientMocks;
  deviceTag?: string;
}

/**
 * Mounts the screen with defaults that the given props may replace. The client goes in last, after
 * the spread, so the mocks handed back are the ones the screen really calls.
 */
async function renderAccount({ client: givenClient, deviceTag, ...props }: RenderOptions = {}) {
  const client = givenClient ?? makeClient();
  const { store, items } = makeStore(deviceTag);
  const phone = makeFakePhone();
  const onProfileReload = jest.fn(async () => undefined);
  const onSignedOut = jest.fn();
  const all: AccountScreenProps = {
    profile: makeProfile(),
    theme: 'dark',
    locale: 'en',
    localeMode: 'auto',
    palette: DARK_PALETTE,
    onProfileReload,
    onSignedOut,
    saveFile: makeSaveServerFile(phone.device),
    store,
    ...props,
    client: client as unknown as AccountClient,
  };
  const view = render(<AccountScreen {...all} />);
  // Lets whatever the mount started settle inside act, so tests begin from a quiet screen.
  await act(flushPromises);
  // onProfileReload is read from the merged props, so a test that passes its own mock gets that
  // one back. onSignedOut is the mock made here; to change what it does, set its implementation
  // after rendering.
  return {
    async rerender(next: Partial<AccountScreenProps>) {
      // New props are laid over the first ones, not over those of the previous rerender, so a prop
      // changed in one call goes back in the next unless it is repeated.
      view.rerender(<AccountScreen {...all} {...next} />);
      await act(flushPromises);
    },
    client,
    store,
    items,
    phone,
    onProfileReload: all.onProfileReload as jest.Mock,
    onSignedOut,
  };
}

/**
 * The flush runs inside act, so the request, its answer and the state changes that follow are done
 * when this returns. A request held open with `deferred` is the exception: the test then sees the
 * moment in between.
 */
async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
    await flushPromises();
  });
}

/**
 * Throws when no button or more than one has the name, so a lookup is itself a check.
 */
const button = (name: string) => screen.getByRole('button', { name });
const typeInto = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Null when no notice is shown, which lets a test assert silence. The pattern accepts any
 * non-empty text but just one, so a second text in the banner would fail the lookup.
 */
const noticeText = () => {
  const banner = screen.queryByTestId('account.notice');
  return banner ? within(banner).getByText(/./).props.children : null;
};
/**
 * Turns each summary row into one line by joining its texts in order, label then value, as in
 * "Sites: 1 / 3".
 */
const rowTexts = () =>
  within(screen.getByTestId('account.summary'))
    .queryAllByTestId(/^account\.summary\.row\./)
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .join(': '),
    );

test('without a profile only the loading text shows', async () => {
  await renderAccount({ profile: null });
  expect(screen.getByText('Loading account…')).toBeTruthy();
  // With no button of any kind on screen, nothing can be pressed before the profile is known.
  expect(screen.queryByRole('button')).toBeNull();
});

describe('the account panel', () => {
  test.each<[string, AccountProfile, Locale, string[]]>([
    [
      'with an account, in English',
      makeProfile(),
      'en',
      ['Email: owner@example.com', 'Events this month: 1,200 / 100,000', 'Sites: 1 / 3'],
    ],
    [
      'with an account, in German; site counts stay plain digits',
      makeProfile({
        account: {
          policy_acceptance_required: false,
          events_this_month: 1234567,
          effective_monthly_event_limit: 2000000,
          active_site_count: 1000,
          max_sites: 2000,
        },
      }),
      'de',
      [
        'E-Mail: owner@example.com',
        'Ereignisse diesen Monat: 1.234.567 / 2.000.000',
        'Websites: 1000 / 2000',
      ],
    ],
    ['without an account', makeProfile({ account: null }), 'en', ['Email: owner@example.com']],
  ])('%s', async (_name, profile, locale, rows) => {
    await renderAccount({ profile, locale });
    // The whole list is compared, so the case without an account also proves that the usage rows
    // are absent, not merely empty. In German the events are grouped with dots while the 1000
    // sites stay ungrouped.
    expect(rowTexts()).toEqual(rows);
  });

  test.each<[string, string[]]>([
    ['admin', ['ACCOUNT', 'admin']],
    ['', ['ACCOUNT']],
  ])('the role %p is the subtitle, shown unchanged', async (role, head) => {
    // Without an account the panel shrinks to its heading and the e-mail row, short enough to
    // compare every text in it. An empty role must leave no blank subtitle behind.
    await renderAccount({ profile: makeProfile({ user: { role }, account: null }) });
    const texts = within(screen.getByTestId('account.summary'))
      .getAllByText(/./)
      .map((text) => text.props.children);
    expect(texts).toEqual([...head, 'Email', 'owner@example.com']);
  });
});

describe('theme and language', () => {
  test('the theme tabs speak the locale; pressing one switches and keeps the theme', async () => {
    const { store, items } = await renderAccount({ locale: 'fr' });
    const tabs = within(screen.getByTestId('account.theme')).getAllByRole('radio');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Sombre', 'Clair']);
    await press(screen.getByRole('radio', { name: 'Clair' }));
    // The choice has to reach both places: the state recolours the app now, and the stored item
    // keeps the theme for later.
    expect(store.get().theme).toBe('light');
    expect(items.get('norvane.theme')).toBe('light');
  });

  test('the language is saved to the service first, then set in the store', async () => {
    // Holds the service's answer back, so the test can look at the store after the request is sent
    // and before it is accepted.
    const saved = deferred<null>();
    const client = makeClient({ updatePreferences: jest.fn(() => saved.promise) });
    const { store } = await renderAccount({ client });
    await press(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(client.updatePreferences).toHaveBeenCalledWith({ locale: 'de' });
    // Still the old mode: a language set before the service agreed would have to be taken back on
    // a refusal.
    expect(store.get().localeMode).toBe('auto');
    await act(async () => {
      saved.resolve(null);
      await flushPromises();
    });
    expect(store.get()).toMatchObject({ localeMode: 'de', locale: 'de' });
  });

  test('"Auto" on a French device gives "fr" once the service accepted it', async () => {
    const { store } = await renderAccount({ deviceTag: 'fr-CA', localeMode: 'en' });
    // The props do not touch the store, which starts on "auto" and so already resolves to French
    // here. Without this line the expected state would hold before the press and the test would
    // prove nothing.
    store.set({ localeMode: 'en', locale: 'en' });
    await press(screen.getByRole('radio', { name: 'Auto' }));
    expect(store.get()).toMatchObject({ localeMode: 'auto', locale: 'fr' });
  });

  test('a refused language changes nothing and shows nothing', async () => {
    const client = makeClient({
      updatePreferences: jest.fn().mockRejectedValue(new ApiClientError('bad', 'Nope.', 422)),
    });
    const { store } = await renderAccount({ client });
    const before = store.get();
    await press(screen.getByRole('radio', { name: 'Français' }));
    // Compared by identity: a refusal must not write to the store at all, not even an equal state.
    expect(store.get()).toBe(before);
    expect(noticeText()).toBeNull();
  });

  // The marked tab is not treated as "no change". The mode passed as a prop stays the same here,
  // so both presses hit the tab that is already marked, and both must send.
  test.each<LocaleMode>(['auto', 'es'])('pressing the marked tab %p sends again', async (mode) => {
    const { client } = await renderAccount({ localeMode: mode });
    const label = mode === 'auto' ? 'Auto' : 'Español';
    await press(screen.getByRole('radio', { name: label }));
    await press(screen.getByRole('radio', { name: label }));
    expect(client.updatePreferences).toHaveBeenCalledTimes(2);
  });
});

describe('add site', () => {
  const fill = (name: string, slug: string, domain: string) => {
    typeInto('account.add_site.name.input', name);
    typeInto('account.add_site.slug.input', slug);
    typeInto('account.add_site.domain.input', domain);
  };

  test('a user who may not manage the account sees no panel', async () => {
    await renderAccount({ profile: makeProfile({ user: { can_manage_account: false } }) });
    // The permission removes the whole panel with its button, rather than disabling it.
    expect(screen.queryByTestId('account.add_site')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create site' })).toBeNull();
  });

  test.each<[string, string, string, string[]]>([
    ['an empty domain gives no domains', ' My-Blog ', '', []],
    ['a domain is trimmed', 'MY-BLOG', '  blog.example ', ['blog.example']],
  ])(
    '%s; the slug is trimmed and lower-cased, the zone is the phone’s',
    async (_n, slug, domain, list) => {
      // The raw inputs carry spaces and capitals on purpose: "  My Blog " must arrive as "My
      // Blog", and " My-Blog " as "my-blog".
      const { client } = await renderAccount();
      const dialog = phoneDialog();
      fill('  My Blog ', slug, domain);
      await press(button('Create site'));
      // An empty domain puts a question between the press and the request, so that case must
      // confirm before anything is sent.
      if (list.length === 0) await dialog.confirm();
      expect(client.createSite).toHaveBeenCalledWith({
        name: 'My Blog',
        slug: 'my-blog',
        timezone: 'America/Toronto',
        domains: list,
      });
    },
  );

  test('the zone can be searched for and changed, to UTC too, and starts again from the phone’s', async () => {
    const { client } = await renderAccount();
    // The picker shows the zone with spaces around the slash; the value sent to the service keeps
    // the plain form.
    expect(screen.getByTestId('account.add_site.zone.value')).toHaveTextContent(
      'America / Toronto',
    );
    fireEvent.press(screen.getByTestId('account.add_site.zone.open'));
    fireEvent.changeText(screen.getByLabelText('Search time zones'), 'utc');
    fireEvent.press(screen.getByTestId('account.add_site.zone.sheet.zone.UTC'));
    fill('My Blog', 'my-blog', 'blog.example');
    await press(button('Create site'));
    expect(client.createSite).toHaveBeenCalledWith(expect.objectContaining({ timezone: 'UTC' }));
    // A created site resets the form, and the zone goes back to the phone's rather than staying on
    // the last choice.
    expect(screen.getByTestId('account.add_site.zone.value')).toHaveTextContent(
      'America / Toronto',
    );
  });

  test('success empties the fields, leaves the notice to the shell, then waits for the reload', async () => {
    // The reload is held open to separate what happens on creation from what waits for the
    // profile.
    const reload = deferred<void>();
    const { onProfileReload, store } = await renderAccount({
      onProfileReload: jest.fn(() => reload.promise),
    });
    fill('My Blog', 'my-blog', 'blog.example');
    await press(button('Create site'));
    // The reload moves to another screen: a notice of this screen would go with it.
    expect(store.get().shellNotice).toEqual(createdSiteNotice('my-blog'));
    expect(noticeText()).toBeNull();
    expect(onProfileReload).toHaveBeenCalledTimes(1);
    // The fields are empty while the reload is still running, so the same site is not left ready
    // to be sent again.
    expect(
      ['name', 'slug', 'domain'].map((field) => valueOf(`account.add_site.${field}.input`)),
    ).toEqual(['', '', '']);
    await act(async () => {
      reload.reject(new ApiClientError('unavailable', 'Profile unavailable.', 503));
      await flushPromises();
    });
    // The reload's failure is told on this screen, yet the shell's notice stays: the site exists,
    // whatever became of the profile.
    expect(noticeText()).toBe('Profile unavailable.');
    expect(store.get().shellNotice).toEqual(createdSiteNotice('my-blog'));
  });

  describe('"Add your first site" brings the form into view', () => {
    // Both prototype methods are already mocks under the React Native preset. Their `contexts`
    // record which instance was called, which is how the tests know what scrolled and what took
    // the focus.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    const focus = jest.mocked(TextInput.prototype.focus);
    // The test renderer measures nothing, so the layout event that tells the screen where the form
    // begins has to be fired by hand.
    const placeForm = (y: number) =>
      fireEvent(screen.getByTestId('account.add_site'), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 390, height: 300 } },
      });
    // These mocks are shared by the whole file; calls from earlier renders would otherwise be
    // counted here.
    beforeEach(() => {
      scrollTo.mockClear();
      focus.mockClear();
    });

    test('once the form is laid out: scrolled to, its first field focused, the request spent', async () => {
      const onAddSiteRevealed = jest.fn();
      await renderAccount({ shouldRevealAddSite: true, onAddSiteRevealed });
      // The request must stay open until the form's position is known: reporting it sooner could
      // drop it before any scroll took place.
      expect(onAddSiteRevealed).not.toHaveBeenCalled();
      act(() => placeForm(612));
      // One jump straight to the form's top edge, at 612, without animation.
      expect(scrollTo.mock.calls).toEqual([[{ y: 612, animated: false }]]);
      expect(scrollTo.mock.contexts.map((view) => view.props.testID)).toEqual(['account']);
      expect(focus.mock.contexts.map((input) => input.props.testID)).toEqual([
        'account.add_site.name.input',
      ]);
      expect(onAddSiteRevealed).toHaveBeenCalledTimes(1);
    });

    test.each<[string, Partial<Pick<AccountScreenProps, 'shouldRevealAddSite' | 'profile'>>]>([
      ['without the request', { shouldRevealAddSite: false }],
      [
        'for a user without the form, who only spends the request',
        {
          shouldRevealAddSite: true,
          profile: makeProfile({ user: { can_manage_account: false } }),
        },
      ],
    ])('nothing moves %s', async (_name, props) => {
      const onAddSiteRevealed = jest.fn();
      await renderAccount({ ...props, onAddSiteRevealed });
      // For a user without the form there is nothing to lay out, so the request must be spent
      // without a layout event.
      if (screen.queryByTestId('account.add_site')) act(() => placeForm(612));
      expect(scrollTo).not.toHaveBeenCalled();
      expect(focus).not.toHaveBeenCalled();
      // A request that cannot be met is still spent, once, so it does not wait for a form that
      // never comes. Without a request nothing is reported.
      expect(onAddSiteRevealed).toHaveBeenCalledTimes(props.shouldRevealAddSite ? 1 : 0);
    });
  });

  test('without a domain it asks first what that means; Cancel creates nothing', async () => {
    const { client } = await renderAccount();
    const dialog = phoneDialog();
    // A domain of spaces counts as none, since it is trimmed before the check.
    fill('My Blog', 'my-blog', '  ');
    await press(button('Create site'));
    expect(dialog.asked()).toMatchObject([
      {
        title: 'Create the site without a domain?',
        message:
          'Without an allowed domain the service refuses every page of the new site until you add one in its Settings.',
      },
    ]);
    await dialog.cancel();
    expect(client.createSite).not.toHaveBeenCalled();
    // Cancel leaves the form as it was, so the user can add a domain without typing the rest
    // again.
    expect(valueOf('account.add_site.slug.input')).toBe('my-blog');
  });

  test('a refused site keeps the fields and reloads nothing', async () => {
    const client = makeClient({
      createSite: jest.fn().mockRejectedValue(new ApiClientError('slug_taken', 'Slug taken.', 409)),
    });
    const { onProfileReload } = await renderAccount({ client });
    fill('My Blog', 'my-blog', 'blog.example');
    await press(button('Create site'));
    expect(noticeText()).toBe('Slug taken.');
    expect(valueOf('account.add_site.slug.input')).toBe('my-blog');
    // Nothing changed on the server, so there is nothing new to load, and the fields stay to be
    // corrected.
    expect(onProfileReload).not.toHaveBeenCalled();
  });
});

describe('password change', () => {
  test('sends the fields unchanged, the new one and its repeat, then empties them', async () => {
    const { client } = await renderAccount();
    // The outer spaces matter: a password is sent exactly as typed, unlike a site's name or slug,
    // which are trimmed.
    typeInto('account.security.current.input', ' old pass ');
    typeInto('account.security.new.input', ' new pass phrase ');
    typeInto('account.security.repeat.input', ' new pass phrase ');
    await press(button('Update password'));
    expect(client.changePassword).toHaveBeenCalledWith(
      ' old pass ',
      ' new pass phrase ',
      ' new pass phrase ',
    );
    expect(noticeText()).toBe('Password updated.');
    // All three are emptied, so no password stays on the screen after it has been accepted.
    expect([
      valueOf('account.security.current.input'),
      valueOf('account.security.new.input'),
      valueOf('account.security.repeat.input'),
    ]).toEqual(['', '', '']);
  });

  // The first case differs only in the capital of its last letter, so the comparison must be
  // exact. An empty repeat counts as different too.
  test.each([
    ['a repeat that differs', 'new pass phrase', 'new pass phrasE'],
    ['no repeat', 'new pass phrase', ''],
  ])('%s sends nothing and says so', async (_name, typed, repeated) => {
    const { client } = await renderAccount();
    typeInto('account.security.current.input', 'old pass');
    typeInto('account.security.new.input', typed);
    typeInto('account.security.repeat.input', repeated);
    await press(button('Update password'));
    expect(client.changePassword).not.toHaveBeenCalled();
    expect(noticeText()).toBe('The two new passwords differ.');
  });

  test('the repeat says under itself when it differs, once something is typed in it', async () => {
    await renderAccount();
    // A function, because the help comes and goes with each change and must be looked up afresh.
    const help = () => screen.queryByText('The two new passwords differ.');
    typeInto('account.security.new.input', 'new pass phrase');
    // An empty repeat stays quiet, so the user is not told of a mistake before reaching the field.
    // Pressing the button with it empty is refused all the same.
    expect(help()).toBeNull();
    typeInto('account.security.repeat.input', 'new pass');
    expect(help()).toBeTruthy();
    typeInto('account.security.repeat.input', 'new pass phrase');
    expect(help()).toBeNull();
  });

  test('the button shows a busy mark while the request runs, and a second press sends nothing', async () => {
    const change = deferred<void>();
    const client = makeClient({ changePassword: jest.fn(() => change.promise) });
    await renderAccount({ client });
    // Nothing is typed here: an empty new password equals its empty repeat, so the screen sends
    // the request and leaves the judgement to the service.
    await press(button('Update password'));
    expect(screen.getByTestId('account.security.update.busy')).toBeTruthy();
    expect(button('Update password')).toBeDisabled();
    // Pressing the disabled button must not reach the client; the count below stays at one.
    await press(button('Update password'));
    expect(client.changePassword).toHaveBeenCalledTimes(1);
    // The button comes back when the request settles, so a later change needs no new screen.
    await act(async () => change.resolve());
    expect(screen.queryByTestId('account.security.update.busy')).toBeNull();
    expect(button('Update password')).toBeEnabled();
  });

  test('Return moves from field to field, and in the last one sends the form', async () => {
    const { client } = await renderAccount();
    typeInto('account.security.current.input', 'old pass');
    typeInto('account.security.new.input', 'new pass phrase');
    typeInto('account.security.repeat.input', 'new pass phrase');
    expect(screen.getByTestId('account.security.current.input').props.returnKeyType).toBe('next');
    await act(async () => {
      // Return in the last field takes the same path as the button, so the fields have to match
      // for anything to be sent.
      fireEvent(screen.getByTestId('account.security.repeat.input'), 'submitEditing');
      await flushPromises();
    });
    expect(client.changePassword).toHaveBeenCalledTimes(1);
  });

  test('password managers are told which field is the current password and which the new', async () => {
    await renderAccount();
    const kinds = ['current', 'new', 'repeat'].map(
      (field) => screen.getByTestId(`account.security.${field}.input`).props.autoComplete,
    );
    // The repeat is marked as a new password as well; marked as the current one, it could be
    // filled with the old password.
    expect(kinds).toEqual(['current-password', 'new-password', 'new-password']);
  });

  test('a refusal shows its message and keeps what was typed', async () => {
    const client = makeClient({
      changePassword: jest
        .fn()
        .mockRejectedValue(new ApiClientError('bad_password', 'Current password is wrong.', 403)),
    });
    await renderAccount({ client });
    typeInto('account.security.current.input', 'old');
    await press(button('Update password'));
    expect(noticeText()).toBe('Current password is wrong.');
    // A refusal must not clear the form: the fields are emptied after a success alone.
    expect(valueOf('account.security.current.input')).toBe('old');
  });

  test('its answer, at the top of the screen, is scrolled into view when it comes', async () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    await renderAccount();
    // Cleared after the mount, so what is counted below can only come from the answer to the
    // press.
    scrollTo.mockClear();
    await press(button('Update password'));
    expect(noticeText()).toBe('Password updated.');
    // One animated scroll to the very top, where the notice is drawn. The password form sits
    // lower, so its answer could otherwise appear out of sight.
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: true }]]);
    expect(scrollTo.mock.contexts.map((view) => view.props.testID)).toEqual(['account']);
    // The notice is a live region: screen readers hear it where it appears.
    expect(screen.getByTestId('account.notice').props.accessibilityLiveRegion).toBe('polite');
  });

  test('the three fields hide their entry', async () => {
    await renderAccount();
    for (const field of ['current', 'new', 'repeat']) {
      expect(screen.getByTestId(`account.security.${field}.input`).props.secureTextEntry).toBe(
        true,
      );
    }
  });
});

const androidAppPanel = () => screen.queryByTestId('account.android');

// Chosen while the tests are collected: under the iOS preset the panel must be absent, and the
// cases about the package exist just for the other one.
if (Platform.OS === 'ios') {
  test('iOS offers no Android app, even when a release is available', async () => {
    await renderAccount({ profile: makeProfile({ apk_release: makeRelease() }) });
    expect(androidAppPanel()).toBeNull();
  });
} else {
  describe('the Android app', () => {
    test.each<[string, ApkRelease | null]>([
      ['no release', null],
      ['a release that is not available', makeRelease({ available: false })],
    ])('%s: no panel', async (_name, release) => {
      // A release record alone is not enough; it must also be marked as available.
      await renderAccount({ profile: makeProfile({ apk_release: release }) });
      expect(androidAppPanel()).toBeNull();
    });

    test.each<[string, string | undefined, string]>([
      ['no download_url', undefined, `${ORIGIN}/download/norvane.apk`],
      ['an empty download_url', '', `${ORIGIN}/download/norvane.apk`],
      [
        'a path on the server',
        '/download/norvane-1.4.0.apk',
        `${ORIGIN}/download/norvane-1.4.0.apk`,
      ],
    ])('%s: the package opens in the system browser', async (_name, downloadUrl, opened) => {
      // A missing and an empty address both fall back to the default path. A given path is joined
      // to the server's origin, so the browser always receives a full address.
      const { phone } = await renderAccount({
        profile: makeProfile({ apk_release: makeRelease({ download_url: downloadUrl }) }),
      });
      expect(within(androidAppPanel()!).getByText('v1.4.0 (12.5 MB)')).toBeTruthy();
      await press(button('Download latest APK'));
      expect(phone.opened).toEqual([opened]);
      // The package is public: the app itself fetches nothing.
      expect(phone.requests).toEqual([]);
      expect(noticeText()).toBeNull();
    });

    // Joined to the origin as plain text, these would lead elsewhere: "@" turns the origin's host
    // into a user name, a leading dot lengthens the host name, and a colon adds a port. A full
    // address names its own host, and a path without its slash runs into the host name.
    test.each([
      '@evil.example/x.apk',
      '.evil.example/x',
      ':8443/x.apk',
      'https://evil.example/x.apk',
      'download/norvane.apk',
    ])('the address %p leaves the server origin and is refused', async (downloadUrl) => {
      const { phone } = await renderAccount({
        profile: makeProfile({ apk_release: makeRelease({ download_url: downloadUrl }) }),
      });
      await press(button('Download latest APK'));
      // Refused before the phone is asked to open anything; the user gets a notice instead.
      expect(phone.opened).toEqual([]);
      expect(noticeText()).toBe('This download address does not lead to the Norvane server.');
    });

    test('a store build offers no package of its own, even with a release', async () => {
      await renderAccount({
        profile: makeProfile({ apk_release: makeRelease() }),
        distribution: 'store',
      });
      // The distribution outweighs the profile: the available release is ignored.
      expect(androidAppPanel()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Download latest APK' })).toBeNull();
    });

    test('a browser that cannot open the address shows why', async () => {
      await renderAccount({
        profile: makeProfile({ apk_release: makeRelease() }),
        saveFile: makeSaveServerFile(
          makeFakePhone({ openError: new Error('No browser available.') }).device,
        ),
      });
      await press(button('Download latest APK'));
      // The phone's own error text reaches the notice, so a failed opening does not pass in
      // silence.
      expect(noticeText()).toBe('No browser available.');
    });
  });
}

describe('refresh', () => {
  test('a new refresh generation loads the profile again; a failure says why', async () => {
    const onRefreshProfile = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new ApiClientError('unreachable', 'Failed to fetch', 0));
    const view = await renderAccount({ refreshToken: 0, onRefreshProfile });
    // The generation present at mount is the starting point, not a request; a change of the number
    // is what loads the profile.
    expect(onRefreshProfile).not.toHaveBeenCalled();
    await view.rerender({ refreshToken: 1 });
    expect(onRefreshProfile).toHaveBeenCalledTimes(1);
    expect(noticeText()).toBeNull();
    // Only the token changes. The callback comes along because each rerender starts from the first
    // props.
    await view.rerender({ refreshToken: 2 });
    expect(onRefreshProfile).toHaveBeenCalledTimes(2);
    // An "unreachable" error is shown in the app's own words; its raw message, "Failed to fetch",
    // never reaches the user. Errors that the service itself answers keep their message.
    expect(noticeText()).toBe("Can't reach the service. Check your connection.");
  });
});

describe('sign-out', () => {
  test.each<[Locale, string]>([
    ['en', 'Log out'],
    ['fr', 'Se déconnecter'],
    ['de', 'Abmelden'],
    ['es', 'Cerrar sesión'],
  ])('the button speaks %s: %p', async (locale, label) => {
    await renderAccount({ locale });
    expect(button(label)).toBeTruthy();
  });

  // A 401 means the session is already gone, which is what the user wanted, so it counts as a
  // logout and not as a failure.
  test.each<[string, jest.Mock]>([
    ['a successful logout', jest.fn(async () => undefined)],
    [
      'a logout the service answers "not signed in"',
      jest.fn().mockRejectedValue(new ApiClientError('not_authenticated', 'Log in.', 401)),
    ],
  ])('after %s the app signs out', async (_name, logout) => {
    const order: string[] = [];
    const client = makeClient({
      logout: jest.fn(async () => {
        // Noted as the request starts, before the mocked answer, so the log shows which of the two
        // steps came first.
        order.push('logout');
        return logout();
      }),
    });
    const { onSignedOut } = await renderAccount({ client });
    onSignedOut.mockImplementation(() => order.push('signed out'));
    await press(button('Log out'));
    expect(order).toEqual(['logout', 'signed out']);
    expect(noticeText()).toBeNull();
  });

  test('the phone’s widgets say “log in” and the background task stops before the app leaves', async () => {
    // Puts a board with a recognisable figure, 1284, on the phone, so the checks can look for any
    // trace of it afterwards.
    await AsyncStorage.setItem(
      BOARD_KEY,
      JSON.stringify({
        ...emptyBoard('signedIn', 'en', 'demo@norvane.example'),
        sites: [],
        figures: { '': { visitorsToday: 1284, changePct: null, liveNow: 3, week: [] } },
        figuresAt: Date.now(),
      }),
    );
    // The background task is made to look already registered, as it would be for a signed-in user;
    // otherwise its absence later would mean nothing.
    backgroundTasks.set(OUTSIDE_TASK, { minimumInterval: 15 });
    widgetHosts.reset();
    widgetHosts.androidPlaced = [{ widgetName: 'NorvaneToday', widgetId: 5 }];
    const { onSignedOut } = await renderAccount();
    let wasTaskRunningAtSignOut: boolean | null = null;
    // Takes the reading at the moment the app leaves. Checked after the press, a task stopped too
    // late would look the same as one stopped in time.
    onSignedOut.mockImplementation(() => {
      wasTaskRunningAtSignOut = backgroundTasks.has(OUTSIDE_TASK);
    });
    await press(button('Log out'));
    // Gives drawing that is still pending one turn of the timers to reach the fake home screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(wasTaskRunningAtSignOut).toBe(false);
    const drawn =
      Platform.OS === 'ios'
        ? JSON.stringify(widgetHosts.iosTimelines.get('NorvaneToday'))
        : JSON.stringify(widgetHosts.androidDrawn.get(5));
    expect(drawn).toContain('Log in to Norvane to see your figures.');
    // A drawing holds the figure with its comma, while the stored board holds the bare number,
    // hence the two spellings in this check and the next.
    expect(drawn).not.toContain('1,284');
    expect(await AsyncStorage.getItem(BOARD_KEY)).not.toContain('1284');
  });

  test.each<[string, Error, string]>([
    [
      'a server error',
      new ApiClientError('server_error', 'Service unavailable.', 503),
      'You are still signed in: Service unavailable.',
    ],
    [
      'a lost connection',
      new ApiClientError('unreachable', 'Failed to fetch', 0),
      "You are still signed in: Can't reach the service. Check your connection.",
    ],
  ])('after %s the user stays signed in and is told so', async (_name, failure, text) => {
    const client = makeClient({ logout: jest.fn().mockRejectedValue(failure) });
    const { onSignedOut } = await renderAccount({ client });
    await press(button('Log out'));
    // The session may still be valid on the server, so leaving now would show a sign-out that had
    // not happened.
    expect(onSignedOut).not.toHaveBeenCalled();
    // The reason follows a fixed opening that says where the user stands. A lost connection is
    // again put in the app's words.
    expect(noticeText()).toBe(text);
  });
});

describe('the keyboard', () => {
  beforeEach(() => setWindow(MEASURED_PHONE));
  afterEach(restoreWindow);

  // From the first field of the farthest form to its button, and a margin, within a quarter of
  // the window (852 points high): the new site's name, or else the current password, two fields
  // above the repeated one.
  test.each<[string, boolean, number]>([
    ['a user who may add sites', true, 213],
    ['a user who may not', false, 213],
  ])(
    '%s: the screen keeps the focused field and its button above it',
    async (_who, may, offset) => {
      await renderAccount({ profile: makeProfile({ user: { can_manage_account: may } }) });
      // The quarter works out as 852 / 4 = 213, the same for both users although their farthest
      // forms differ.
      expect(screen.getByTestId('account').props.bottomOffset).toBe(offset);
    },
  );
});

describe('inside the shell', () => {
  afterEach(() => jest.restoreAllMocks());

  const METRICS = {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 20, left: 0, right: 0, bottom: 10 },
  };

  /** The shell as the root view drives it: every store change re-renders it. */
  function LiveShell({ store }: { store: Store }) {
    const [state, setState] = useState(store.get());
    // subscribe returns its own unsubscribe, which the effect passes on as its cleanup. Without
    // this link a press would change the store and leave the shell as it was.
    useEffect(() => store.subscribe(setState), [store]);
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <Shell
          state={state}
          refreshToken={0}
          sitePickerOpen={false}
          rangeSheetOpen={false}
          onRefresh={jest.fn()}
          onSetSitePickerOpen={jest.fn()}
          onSetRangeSheetOpen={jest.fn()}
          store={store}
        />
      </SafeAreaProvider>
    );
  }

  async function renderShellOnAccount() {
    const { store, items } = makeStore();
    // The store is filled before the first render, so the shell opens straight on the account,
    // past the start and the sign-in.
    store.set({ booting: false, authenticated: true, route: 'account', profile: makeProfile() });
    render(<LiveShell store={store} />);
    await act(flushPromises);
    return { store, items };
  }

  // A style may be a nested list, so it is flattened first; the last colour given wins, as on the
  // phone.
  const backgroundOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  test('"Light" recolours the screen, the shell and the status bar at once', async () => {
    const { items } = await renderShellOnAccount();
    // Starts from the dark theme, whose status bar has light text; the same lookup after the press
    // proves the switch.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    await press(screen.getByRole('radio', { name: 'Light' }));
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    // The screen and its panels use two different shades, so both are checked: one could follow
    // the theme while the other kept its old colour.
    expect(backgroundOf('account')).toBe(LIGHT_PALETTE.paper);
    expect(backgroundOf('account.summary')).toBe(LIGHT_PALETTE.paperRaised);
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(items.get('norvane.theme')).toBe('light');
  });

  test('a language choice renames the shell at once', async () => {
    // The shell is given no client here, so the shared one is spied on. This must come before the
    // press, or the choice would go out to the network.
    jest.spyOn(apiClient, 'updatePreferences').mockResolvedValue(null);
    await renderShellOnAccount();
    await press(screen.getByRole('radio', { name: 'Deutsch' }));
    // Just the start is matched, because the title's label may say more than the screen's name.
    expect(screen.getByTestId('shell.title').props.accessibilityLabel).toMatch(/^Konto/);
    expect(screen.getByTestId('shell.nav.account').props.accessibilityLabel).toBe('Konto');
    expect(screen.getByTestId('shell.nav.tools').props.accessibilityLabel).toBe('Website-Tools');
  });
});

describe('the account’s security', () => {
  // These forms each have a notice of their own, found by the panel's name; noticeText reads the
  // screen's one instead.
  const formNotice = (panel: string) => screen.queryByTestId(`account.${panel}.notice`);

  test('a new e-mail says where the link went, and a refusal stays in its own form', async () => {
    // Refuses once and then accepts, so the second press works on whatever the refusal left in the
    // fields.
    const changeEmail = jest
      .fn()
      .mockRejectedValueOnce(new ApiClientError('wrong_password', 'Wrong password.', 403))
      .mockResolvedValueOnce({ status: 'confirmation_sent' });
    await renderAccount({ client: makeClient({ changeEmail }) });
    typeInto('account.email_change.email.input', ' new@norvane.example ');
    typeInto('account.email_change.password.input', 'pw');
    await press(button('Send confirmation link'));
    expect(within(formNotice('email_change')!).getByText('Wrong password.')).toBeTruthy();
    // The screen's own notice, at its top, says nothing of this form.
    expect(noticeText()).toBeNull();
    // Kept exactly as typed, spaces included; trimming is done on the value sent, as the later
    // call shows.
    expect(valueOf('account.email_change.email.input')).toBe(' new@norvane.example ');
    await press(button('Send confirmation link'));
    expect(changeEmail).toHaveBeenLastCalledWith('new@norvane.example', 'pw');
    expect(
      within(formNotice('email_change')!).getByText(
        'We sent a link to new@norvane.example. Your email changes once you open it.',
      ),
    ).toBeTruthy();
    // The password is cleared after the success; the refusal had to keep it, or the second press
    // could not have sent it.
    expect(valueOf('account.email_change.password.input')).toBe('');
  });

  test('"Sign out everywhere else" asks for the password and says it is done', async () => {
    const { client } = await renderAccount();
    typeInto('account.other_devices.password.input', 'pw');
    await press(button('Sign out everywhere else'));
    expect(client.revokeAllSessions).toHaveBeenCalledWith('pw');
    expect(
      within(formNotice('other_devices')!).getByText('Every other device is signed out.'),
    ).toBeTruthy();
  });

  test.each<[string, string, boolean]>([
    ['another address', 'someone@else.example', false],
    ['the address in other capitals, with spaces', '  Owner@Norvane.Example ', true],
    ['nothing', '', false],
  ])('deleting: %s typed leaves the button usable: %p', async (_n, typed, isUsable) => {
    await renderAccount({
      profile: makeProfile({ user: { ...makeProfile().user, email: 'owner@norvane.example' } }),
    });
    typeInto('account.delete.typed.input', typed);
    // A usable button may carry no disabled state at all, so a missing value is read as enabled.
    expect(button('Delete account').props.accessibilityState?.disabled ?? false).toBe(!isUsable);
  });

  test('deleting asks once more, then clears the phone and leaves; Cancel deletes nothing', async () => {
    const clearPhone = jest.fn(async () => undefined);
    const { client, onSignedOut } = await renderAccount({
      clearPhone,
      profile: makeProfile({ user: { ...makeProfile().user, email: 'owner@norvane.example' } }),
    });
    const dialog = phoneDialog();
    typeInto('account.delete.password.input', 'pw');
    typeInto('account.delete.typed.input', 'owner@norvane.example');
    await press(button('Delete account'));
    expect(dialog.asked().map((asked) => asked.title)).toEqual(['Delete your account?']);
    await dialog.cancel();
    expect(client.deleteAccount).not.toHaveBeenCalled();
    // Cancel keeps the password and the typed address, so pressing again is enough to bring the
    // question back.
    await press(button('Delete account'));
    await dialog.confirm();
    await act(flushPromises);
    expect(client.deleteAccount).toHaveBeenCalledWith('pw');
    // Each ran exactly once. The cancelled attempt before it must have cleared nothing and signed
    // nobody out.
    expect([clearPhone.mock.calls.length, onSignedOut.mock.calls.length]).toEqual([1, 1]);
  });

  test('a refused deletion stays signed in and says why in its form', async () => {
    const clearPhone = jest.fn(async () => undefined);
    const deleteAccount = jest.fn(async () =>
      Promise.reject(new ApiClientError('wrong_password', 'Wrong password.', 403)),
    );
    const { onSignedOut } = await renderAccount({
      clearPhone,
      client: makeClient({ deleteAccount }),
      profile: makeProfile({ user: { ...makeProfile().user, email: 'owner@norvane.example' } }),
    });
    const dialog = phoneDialog();
    // The password is left empty: the button depends on the typed address alone, and the service
    // is left to refuse the password.
    typeInto('account.delete.typed.input', 'owner@norvane.example');
    await press(button('Delete account'));
    await dialog.confirm();
    await act(flushPromises);
    expect(within(formNotice('delete')!).getByText('Wrong password.')).toBeTruthy();
    // The account still exists, so the phone keeps its data and the user stays where they are.
    expect([clearPhone.mock.calls.length, onSignedOut.mock.calls.length]).toEqual([0, 0]);
  });

  test('the second factor is drawn as the profile says, and set up shows a QR code and the key', async () => {
    await renderAccount({
      profile: makeProfile({ user: { ...makeProfile().user, mfa_enabled: true } }),
    });
    expect(screen.getByTestId('account.mfa.on')).toBeTruthy();
    // A second render, now with the default profile, to start the set-up. `screen` follows the
    // latest render, so the lookups below read this one.
    await renderAccount();
    typeInto('account.mfa.password.input', 'pw');
    await press(button('Set up two-factor authentication'));
    expect(screen.getByLabelText('QR code of the key for your authenticator app')).toBeTruthy();
    // The key is shown in groups of four for copying by hand, though the service sends it as one
    // run of sixteen characters.
    expect(screen.getByTestId('account.mfa.secret')).toHaveTextContent('JBSW Y3DP EHPK 3PXP');
  });
});
