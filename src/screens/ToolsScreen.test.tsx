/*
 * Renders the tools screen against a mocked client and a fake phone, drives it by presses and
 * typing, and checks the requests sent and the words shown. renderTools builds the props, mounts
 * the screen and lets the first load settle; press, openTab and typeInto then act on it, and
 * noticeText reads the banner. Many mocks queue their answers in call order, so the number of
 * loads matters: mounting loads the shown tab, and opening another tab, a new refresh token or a
 * successful change may load again. Clients are made afresh for each render, while the window
 * size, the announcer and the accessibility spy outlive a test and have to be put back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { setStringAsync } from 'expo-clipboard';
import { ApiClientError } from '../api/ApiClientError';
import type {
  DataExport,
  MigrationComparison,
  RangeSelection,
  ReportSchedule,
  ShareLink,
  SiteSummary,
} from '../api/records';
import { announcer } from '../app/announcements';
import { deferred, flushPromises, makeSite } from '../app/testing/fixtures';
import { makeSaveServerFile } from '../platform/fileDownload';
import {
  makeFakePhone,
  SESSION_COOKIE,
  type FakePhoneOptions,
} from '../platform/testing/fakePhone';
import type { Locale } from '../i18n/locales';
import { DARK_PALETTE } from '../ui/palette';
import { MEASURED_PHONE, restoreWindow, setWindow } from '../ui/testing/windowSize';
import type { ToolsTab } from '../app/state';
import { phoneDialog } from './testing/phoneDialog';
import { ToolsScreen, type ToolsClient, type ToolsScreenProps } from './ToolsScreen';

// Jest lifts this call above the imports, so the screen gets the mock as well. The mock lives as
// long as the module: the copy test below compares its whole call list, which holds because no
// other test here presses "Copy".
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The server origin the mocked client reports, and the start of the share and download addresses
 * below. A download is requested only when its address is on this origin, so the two have to
 * change together.
 */
const ORIGIN = 'https://norvane.example';

function makeSchedule(overrides: Partial<ReportSchedule> = {}): ReportSchedule {
  return { id: 1, email: 'ops@example.com', frequency: 'weekly', state: 'active', ...overrides };
}

function makeLink(overrides: Partial<ShareLink> = {}): ShareLink {
  return {
    id: 4,
    url: `${ORIGIN}/share/abc`,
    slug: 'blog',
    expires_at: '2030-01-01T00:00:00Z',
    ...overrides,
  };
}

/**
 * Defaults to the exact state "ready", the one that gives a row its Download button. Its kind and
 * state appear joined in the row as "events · ready".
 */
function makeExport(overrides: Partial<DataExport> = {}): DataExport {
  return {
    id: 7,
    kind: 'events',
    state: 'ready',
    created_at: '2024-05-01T10:00:00Z',
    ...overrides,
  };
}

/**
 * Mapped over the client's own methods, so a method added to ToolsClient stops makeClient from
 * compiling until it gets a mock. The argument and answer types are lost: a mock with a wrongly
 * shaped answer still compiles.
 */
type ClientMocks = { [K in keyof ToolsClient]: jest.Mock };

/**
 * Makes new mocks at each call, so call counts start at zero in every test. Lists answer empty and
 * changes succeed unless overridden. The new share link's id, 12, is relied on by the test that
 * revokes the link just created. The two address methods answer at once, without a promise.
 */
function makeClient(overrides: Partial<ClientMocks> = {}): ClientMocks {
  return {
    listReportSchedules: jest.fn(async () => ({ schedules: [] })),
    createReportSchedule: jest.fn(async () => null),
    deleteReportSchedule: jest.fn(async () => null),
    listShareLinks: jest.fn(async () => ({ links: [] })),
    createShareLink: jest.fn(async () => ({ id: 12, url: `${ORIGIN}/share/new` })),
    deleteShareLink: jest.fn(async () => null),
    listExports: jest.fn(async () => ({ exports: [] })),
    createExport: jest.fn(async () => null),
    exportDownloadUrl: jest.fn(
      (slug: string, id: string) => `${ORIGIN}/api/v1/s/${slug}/exports/${id}/download`,
    ),
    getRetention: jest.fn(async () => ({ sites: [] })),
    compareMigration: jest.fn(async () => null),
    getServerOrigin: jest.fn(() => ORIGIN),
    ...overrides,
  };
}

const RANGE: RangeSelection = { range: '30d', compare: true };

/**
 * Retypes the client as mocks, so that a test can pass its own and read the calls afterwards. The
 * phone options are for the harness alone: renderTools takes them out before the rest is spread
 * into the screen's props.
 */
interface RenderOptions extends Partial<ToolsScreenProps> {
  client?: ClientMocks;
  phone?: FakePhoneOptions;
}

/**
 * Returns the client and phone the screen really uses, whether the test passed a client or took
 * the default, so calls can be checked on the result. It resolves only after the first load has
 * settled.
 */
async function renderTools({ phone: phoneOptions, ...props }: RenderOptions = {}) {
  const client = props.client ?? makeClient();
  const phone = makeFakePhone(phoneOptions);
  // Order matters here. The test's props override the defaults, and a null counts as a value:
  // `activeSlug: null` replaces "blog". The client comes last, so the one returned to the test is
  // the one the screen calls. The default saveFile writes to this render's phone, which is why
  // phone.requests and phone.shared show its downloads.
  const all: ToolsScreenProps = {
    sites: [makeSite({ slug: 'blog' }), makeSite({ slug: 'shop' })],
    activeSlug: 'blog',
    range: RANGE,
    locale: 'en',
    palette: DARK_PALETTE,
    saveFile: makeSaveServerFile(phone.device),
    ...props,
    client: client as unknown as ToolsClient,
  };
  const view = render(<ToolsScreen {...all} />);
  // Mounting starts the load of the shown tab. Settling it inside act lets the answers reach the
  // screen before the first assertion; otherwise the test would see the state before the list
  // came.
  await act(flushPromises);
  // Lays the new props over the original ones, not over those of the last rerender. A token given
  // once is gone at the next call unless it is named again, so tests that refresh twice pass 1 and
  // then 2.
  const rerender = async (next: Partial<ToolsScreenProps>) => {
    view.rerender(<ToolsScreen {...all} {...next} />);
    await act(flushPromises);
  };
  return { client, phone, rerender };
}

/**
 * Presses and then lets the promises run inside the same act, so that the request, the reload
 * after it and the resulting render are done when the call returns. The double-press test goes
 * around this helper because it needs both presses before anything settles.
 */
async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
    await flushPromises();
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const openTab = (label: string) => press(screen.getByRole('tab', { name: label }));
/**
 * Replaces the field's whole text, as a change event does, rather than adding to it. Nothing is
 * awaited, since typing sends no request.
 */
const typeInto = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Uses the query form, which gives null when there is no banner, so tests can assert that nothing
 * is shown.
 */
const notice = () => screen.queryByTestId('tools.notice');
/**
 * The pattern matches any text that isn't empty, and getByText throws on two matches, so this also
 * demands that the banner hold exactly one text. Without a banner the result is null.
 */
const noticeText = () => {
  const banner = notice();
  return banner ? within(banner).getByText(/./).props.children : null;
};

describe('the site the tools work on', () => {
  // The empty slug has its own row because it is not nullish: a fallback written with `??` alone
  // would keep "" and ask for the exports of no site. Here it has to lead to "news", the first
  // site.
  test.each<[string, string | null, SiteSummary[], string]>([
    ['the active site', 'shop', [makeSite({ slug: 'blog' }), makeSite({ slug: 'shop' })], 'shop'],
    ['no active site: the first site', null, [makeSite({ slug: 'blog' })], 'blog'],
    ['an empty active slug: the first site', '', [makeSite({ slug: 'news' })], 'news'],
  ])('%s', async (_name, activeSlug, sites, expected) => {
    const { client } = await renderTools({ activeSlug, sites });
    await openTab('Exports');
    // The capitals are part of the text itself and not a style, so the slug is raised before
    // comparing: "shop" is looked for as "DATA EXPORTS (SHOP)". The request keeps the slug as it
    // was.
    expect(screen.getByText(`DATA EXPORTS (${expected.toUpperCase()})`)).toBeTruthy();
    expect(client.listExports).toHaveBeenCalledWith(expected);
  });

  // The screen has to render with nothing to work on. An empty slug leaves the brackets empty in
  // the titles, and the export list, which is requested by slug, must not be asked for at all.
  test('with no sites the titles read "()" and exports are not requested', async () => {
    const { client } = await renderTools({ activeSlug: null, sites: [] });
    await openTab('Shares');
    expect(screen.getByText('NEW SHARE LINK ()')).toBeTruthy();
    await openTab('Exports');
    expect(screen.getByText('DATA EXPORTS ()')).toBeTruthy();
    await openTab('Migrate');
    expect(screen.getByText('STATCOUNTER MIGRATION COMPARE ()')).toBeTruthy();
    expect(client.listExports).not.toHaveBeenCalled();
  });
});

describe('the keyboard', () => {
  // The expected offsets hold only for this window height: 852 / 4 = 213, so the schedules tab
  // sits exactly at the limit, while 166 and 72 lie below it. The size is restored after each test
  // so that later suites keep the usual window.
  beforeEach(() => setWindow(MEASURED_PHONE));
  afterEach(restoreWindow);

  // From the first field of each tab's form to its button, and a margin, within a quarter of
  // the window (852 points high): the schedules' quick choices lie between its fields and button.
  test.each<[ToolsTab, number]>([
    ['schedules', 213],
    ['shares', 166],
    ['migrate', 72],
    ['exports', 0],
    ['retention', 0],
  ])('the %s tab keeps the focused field and its button above it', async (tab, offset) => {
    await renderTools({ tab });
    expect(screen.getByTestId('tools').props.bottomOffset).toBe(offset);
  });
});

describe('loading the tabs', () => {
  // The first tab is loaded by mounting, before any press. The second press on "Migrate" opens the
  // tab that is already shown, and the schedules' count must still be 1 after all the moves.
  test('each tab requests its own list once when opened; "Migrate" requests nothing', async () => {
    const { client } = await renderTools();
    expect(client.listReportSchedules).toHaveBeenCalledTimes(1);
    await openTab('Shares');
    await openTab('Retention');
    await openTab('Migrate');
    expect(client.listShareLinks).toHaveBeenCalledTimes(1);
    expect(client.getRetention).toHaveBeenCalledTimes(1);
    await openTab('Migrate');
    expect(client.listReportSchedules).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows its message and the list keeps what it held', async () => {
    // The first answer serves the mount and the second the return to "Reports". Shares in between
    // uses the default empty list, so the notice can only come from the schedules' second load,
    // and the row still shown only from the first.
    const client = makeClient({
      listReportSchedules: jest
        .fn()
        .mockResolvedValueOnce({ schedules: [makeSchedule()] })
        .mockRejectedValueOnce(new ApiClientError('unavailable', 'Service down.', 503)),
    });
    await renderTools({ client });
    await openTab('Shares');
    await openTab('Reports');
    expect(noticeText()).toBe('Service down.');
    expect(screen.getByText('ops@example.com')).toBeTruthy();
  });

  test('a new refresh generation (the top bar, or a pull) loads the shown tab again', async () => {
    const { client, rerender } = await renderTools({ refreshToken: 0 });
    await openTab('Shares');
    expect(client.listShareLinks).toHaveBeenCalledTimes(1);
    // Only the change of the token matters. Shares goes from one load to two, while the schedules
    // stay at the one from mounting: a refresh doesn't reload tabs that are out of sight.
    await rerender({ refreshToken: 1 });
    expect(client.listShareLinks).toHaveBeenCalledTimes(2);
    expect(client.listReportSchedules).toHaveBeenCalledTimes(1);
  });

  test('the next load clears the notice', async () => {
    // Only one answer is queued; a second call would get undefined from the bare mock. The test
    // therefore opens Shares once and moves on to Retention, whose successful load has to remove
    // the notice.
    const client = makeClient({
      listShareLinks: jest.fn().mockRejectedValueOnce(new Error('Network request failed')),
    });
    await renderTools({ client });
    await openTab('Shares');
    expect(noticeText()).toBe('Network request failed');
    await openTab('Retention');
    expect(notice()).toBeNull();
  });
});

describe('late answers', () => {
  test('exports of a site that is no longer the slug are dropped', async () => {
    // The promises are handed out in call order, the first to the request for "blog" and the
    // second to the one for "shop". They are then settled in reverse, to imitate a slow answer
    // overtaken by a newer one.
    const first = deferred<{ exports: DataExport[] }>();
    const second = deferred<{ exports: DataExport[] }>();
    const client = makeClient({
      listExports: jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    });
    const { rerender } = await renderTools({ client });
    await openTab('Exports');
    await rerender({ activeSlug: 'shop' });
    await act(async () => {
      second.resolve({ exports: [makeExport({ id: 2, kind: 'sessions' })] });
      await flushPromises();
    });
    // By now the screen shows the list for "shop". If the answer for "blog" were accepted whenever
    // it came, it would replace that list under the title "DATA EXPORTS (SHOP)" and offer another
    // site's files.
    await act(async () => {
      first.resolve({ exports: [makeExport({ id: 1, kind: 'events' })] });
      await flushPromises();
    });
    expect(screen.getByText('DATA EXPORTS (SHOP)')).toBeTruthy();
    expect(screen.getByText('sessions · ready')).toBeTruthy();
    expect(screen.queryByText('events · ready')).toBeNull();
  });

  test("a failure of the previous tab's load shows nothing on the new tab", async () => {
    const schedules = deferred<{ schedules: ReportSchedule[] }>();
    // The load begun by mounting stays open while the test moves to Shares, and fails only then.
    // The error belongs to a tab no longer shown, so a notice would blame the wrong list.
    const client = makeClient({ listReportSchedules: jest.fn(() => schedules.promise) });
    await renderTools({ client });
    await openTab('Shares');
    await act(async () => {
      schedules.reject(new Error('too late'));
      await flushPromises();
    });
    expect(notice()).toBeNull();
  });
});

describe('scheduled reports', () => {
  test('rows show the recipient, frequency and state; an empty list shows its note', async () => {
    const client = makeClient({
      listReportSchedules: jest
        .fn()
        .mockResolvedValueOnce({ schedules: [] })
        .mockResolvedValue({
          schedules: [makeSchedule({ frequency: 'daily', state: 'pending_verification' })],
        }),
    });
    await renderTools({ client });
    expect(screen.getByText('No scheduled reports.')).toBeTruthy();
    // Leaving and coming back is what asks for the list again. The first answer was empty and
    // every later one holds the row.
    await openTab('Shares');
    await openTab('Reports');
    expect(screen.getByText('ops@example.com')).toBeTruthy();
    expect(screen.getByText('daily · pending_verification')).toBeTruthy();
  });

  // The two fields are treated differently. The recipient is emptied once the schedule exists,
  // while the blank frequency stays as typed: "weekly" goes into the request only and is not
  // written back. The list is loaded twice, by mounting and after the creation.
  test('"Add schedule" trims the recipient, sends "weekly" for a blank frequency, empties the recipient and reloads', async () => {
    const { client } = await renderTools();
    typeInto('tools.schedules.recipient.input', '  ops@example.com ');
    typeInto('tools.schedules.frequency.input', '   ');
    await press(button('Add schedule'));
    expect(client.createReportSchedule).toHaveBeenCalledWith({
      slug: 'blog',
      email: 'ops@example.com',
      frequency: 'weekly',
    });
    expect(screen.getByTestId('tools.schedules.recipient.input').props.value).toBe('');
    expect(screen.getByTestId('tools.schedules.frequency.input').props.value).toBe('   ');
    expect(client.listReportSchedules).toHaveBeenCalledTimes(2);
  });

  test('a refused schedule shows the message and keeps the fields', async () => {
    const client = makeClient({
      createReportSchedule: jest
        .fn()
        .mockRejectedValue(new ApiClientError('invalid_frequency', 'Unknown frequency.', 422)),
    });
    await renderTools({ client });
    typeInto('tools.schedules.recipient.input', 'ops@example.com');
    typeInto('tools.schedules.frequency.input', 'hourly');
    await press(button('Add schedule'));
    expect(noticeText()).toBe('Unknown frequency.');
    expect(screen.getByTestId('tools.schedules.recipient.input').props.value).toBe(
      'ops@example.com',
    );
    // Still the one load from mounting. Nothing was created, so a reload would be needless, and
    // since a load clears the notice it could also take away the reason for the refusal.
    expect(client.listReportSchedules).toHaveBeenCalledTimes(1);
  });

  // The mocked list goes on returning the row even after the successful deletion, which is what
  // lets the same button be pressed again for the failing one. The count goes 1, 2, 2: mounting,
  // the reload after success, and none after the failure. The numeric id 12 is sent as "12".
  test('"Delete" sends the id as text and reloads; a failure shows its message and does not reload', async () => {
    const client = makeClient({
      listReportSchedules: jest.fn(async () => ({ schedules: [makeSchedule({ id: 12 })] })),
      deleteReportSchedule: jest
        .fn()
        .mockResolvedValueOnce(null)
        .mockRejectedValueOnce(new ApiClientError('not_found', 'Schedule not found.', 404)),
    });
    // The dialog helper is set up ahead of the press that opens the dialog, here and in the other
    // tests that answer one. Deleting sends nothing until confirm is called.
    const dialog = phoneDialog();
    await renderTools({ client });
    await press(button('Delete report to ops@example.com'));
    await dialog.confirm();
    expect(client.deleteReportSchedule).toHaveBeenLastCalledWith('12');
    expect(client.listReportSchedules).toHaveBeenCalledTimes(2);
    await press(button('Delete report to ops@example.com'));
    await dialog.confirm();
    expect(noticeText()).toBe('Schedule not found.');
    expect(client.listReportSchedules).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ops@example.com')).toBeTruthy();
  });
});

describe('the frequency’s quick choices', () => {
  test('in French “Hebdomadaire” fills the field with the service’s word, which is sent', async () => {
    const { client } = await renderTools({ locale: 'fr' });
    const field = () => screen.getByTestId('tools.schedules.frequency.input');
    // Other words are typed first, to show that a quick choice replaces the field's text.
    // "Mensuel" then puts in "monthly": the label follows the language, the value does not,
    // because the service knows only its own words.
    typeInto('tools.schedules.frequency.input', 'tous les lundis');
    await press(button('Mensuel'));
    expect(field().props.value).toBe('monthly');
    await press(button('Hebdomadaire'));
    expect(field().props.value).toBe('weekly');
    typeInto('tools.schedules.recipient.input', 'ops@example.com');
    await press(button('Ajouter la programmation'));
    expect(client.createReportSchedule).toHaveBeenCalledWith(
      expect.objectContaining({ frequency: 'weekly' }),
    );
  });

  test('the field stays free text: another word is sent as typed, for the service to judge', async () => {
    const { client } = await renderTools();
    // Only the outer spaces go, so " fortnightly " is sent as "fortnightly". The default "weekly"
    // is for a blank field and must not replace a word the screen doesn't know.
    typeInto('tools.schedules.frequency.input', ' fortnightly ');
    typeInto('tools.schedules.recipient.input', 'ops@example.com');
    await press(button('Add schedule'));
    expect(client.createReportSchedule).toHaveBeenCalledWith(
      expect.objectContaining({ frequency: 'fortnightly' }),
    );
  });
});

describe('the site the tools act on', () => {
  test.each([
    ['the active site', 'shop', 'Tools for Site shop'],
    // Opened from the portfolio with no site chosen: the first one, named.
    ['no active site', null, 'Tools for Site blog'],
  ])('%s is named above the tabs', async (_name, activeSlug, head) => {
    await renderTools({ activeSlug });
    expect(screen.getByTestId('tools.site')).toHaveTextContent(head);
  });

  test('in German, a site without a name by its slug', async () => {
    // An empty name counts as no name. Without the fallback to the slug the heading would end
    // after "Werkzeuge für".
    await renderTools({ locale: 'de', sites: [makeSite({ slug: 'blog', name: '' })] });
    expect(screen.getByTestId('tools.site')).toHaveTextContent('Werkzeuge für blog');
  });
});

describe('a list that could not be loaded', () => {
  // A function, so each use gets a new error. Its own text, "Failed to fetch", is never what the
  // user should read: the screen words this case by its code, "unreachable", in the chosen
  // language. A plain Error, by contrast, is shown with its message as it is.
  const offline = () => new ApiClientError('unreachable', 'Failed to fetch', 0);

  test.each([
    ['schedules', 'listReportSchedules', 'No scheduled reports.'],
    ['shares', 'listShareLinks', 'No share links yet.'],
  ] as const)('%s: says so instead of calling the list empty', async (tab, operation, empty) => {
    // The mock fails at every call, so the list never arrives. An empty list and an unknown one
    // hold equally few rows, and telling the user "No share links yet." would be wrong when nobody
    // knows.
    const client = makeClient({ [operation]: jest.fn().mockRejectedValue(offline()) });
    await renderTools({ client, tab });
    expect(screen.getByTestId('tools.not_loaded')).toHaveTextContent(
      'This list could not be loaded. Pull down or press ↻ to try again.',
    );
    expect(screen.queryByText(empty)).toBeNull();
  });

  test('a list that came once stays, with the failure above it; a later load clears the note', async () => {
    // One answer for each load: the mount, then token 1, then token 2. The schedule that came
    // first must outlive the failure, and the final empty list must still be able to replace it.
    const listReportSchedules = jest
      .fn()
      .mockResolvedValueOnce({ schedules: [makeSchedule({ id: 12 })] })
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ schedules: [] });
    const client = makeClient({ listReportSchedules });
    const view = await renderTools({ client });
    await view.rerender({ refreshToken: 1 });
    expect(screen.getByText('ops@example.com')).toBeTruthy();
    expect(noticeText()).toBe("Can't reach the service. Check your connection.");
    // The note stands in for a list that has never come. With a row already on the screen the
    // notice alone reports the failure.
    expect(screen.queryByTestId('tools.not_loaded')).toBeNull();
    await view.rerender({ refreshToken: 2 });
    expect(screen.getByText('No scheduled reports.')).toBeTruthy();
  });
});

// The `as const` on the table keeps the tabs and operation names as literal types. As plain
// strings they could neither be passed as the tab nor index the client's mocks.
describe('destructive presses ask once first', () => {
  test.each([
    [
      'schedules',
      'Delete report to ops@example.com',
      'Delete scheduled report?',
      'Reports to ops@example.com will stop. This cannot be undone.',
      'Delete',
      'deleteReportSchedule',
    ],
    [
      'shares',
      `Revoke share link ${ORIGIN}/share/abc`,
      'Revoke share link?',
      `${ORIGIN}/share/abc will stop working for everyone who has it. This cannot be undone.`,
      'Revoke',
      'deleteShareLink',
    ],
  ] as const)(
    '%s: the dialog names what goes, and Cancel sends nothing',
    async (tab, name, title, message, confirmLabel, operation) => {
      const client = makeClient({
        listReportSchedules: jest.fn(async () => ({ schedules: [makeSchedule({ id: 12 })] })),
        listShareLinks: jest.fn(async () => ({ links: [makeLink({ id: 9 })] })),
      });
      const dialog = phoneDialog();
      await renderTools({ client, tab });
      await press(button(name));
      // Compares all the dialogs asked, so a second question would fail too. Cancel is expected
      // without a press handler; only the destructive button carries one, which makes it the only
      // way to the request.
      expect(dialog.asked()).toEqual([
        {
          title,
          message,
          buttons: [
            { text: 'Cancel', style: 'cancel' },
            { text: confirmLabel, style: 'destructive', onPress: expect.any(Function) },
          ],
        },
      ]);
      await dialog.cancel();
      // Gives a request begun a moment after the dialog closed time to appear. Checking at once
      // could pass merely because the call had not been made yet.
      await flushPromises();
      expect(client[operation]).not.toHaveBeenCalled();
    },
  );

  test('in German the dialog asks in German', async () => {
    const client = makeClient({
      listReportSchedules: jest.fn(async () => ({ schedules: [makeSchedule({ id: 12 })] })),
    });
    const dialog = phoneDialog();
    await renderTools({ client, locale: 'de' });
    await press(button('Bericht an ops@example.com löschen'));
    expect(dialog.asked()[0]?.title).toBe('Geplanten Bericht löschen?');
    expect(dialog.asked()[0]?.buttons.map((entry) => entry.text)).toEqual(['Abbrechen', 'Löschen']);
  });
});

describe('where the focus goes once a row is gone', () => {
  // Two rows each, so that deleting the first leaves a neighbour. The cases that use only the
  // first row leave an empty list, where the heading is the one place left for the focus.
  const schedules = [makeSchedule({ id: 1 }), makeSchedule({ id: 2, email: 'cfo@example.com' })];
  const links = [makeLink({ id: 1 }), makeLink({ id: 2, url: `${ORIGIN}/share/def` })];
  /** The accessible name, else the text, of each element the screen reader was sent to. */
  const focusedNames = (focus: jest.SpyInstance) =>
    focus.mock.calls.map(([element]) => {
      // A delete button has an accessible label, while a heading is known only by its text, hence
      // the fallback to the children. Only the element of each event is read, not the kind of
      // event.
      const props = (element as { props: { accessibilityLabel?: string; children?: unknown } })
        .props;
      return props.accessibilityLabel ?? props.children;
    });

  test.each([
    [
      'schedules',
      'the next row',
      schedules,
      'Delete report to ops@example.com',
      'Delete report to cfo@example.com',
    ],
    [
      'schedules',
      'the heading',
      schedules.slice(0, 1),
      'Delete report to ops@example.com',
      'SCHEDULED EMAIL REPORTS',
    ],
    [
      'shares',
      'the next row',
      links,
      `Revoke share link ${ORIGIN}/share/abc`,
      `Revoke share link ${ORIGIN}/share/def`,
    ],
    [
      'shares',
      'the heading',
      links.slice(0, 1),
      `Revoke share link ${ORIGIN}/share/abc`,
      'SHARE LINKS',
    ],
  ] as const)(
    '%s: the first row deleted, the focus goes to %s',
    async (tab, _where, rows, name, expected) => {
      // The mocks read this variable when they are called, not when they are made. Changing it
      // later therefore changes what the next load returns, as a deletion on the service would.
      let shown: readonly (ReportSchedule | ShareLink)[] = rows;
      const client = makeClient({
        listReportSchedules: jest.fn(async () => ({ schedules: shown })),
        listShareLinks: jest.fn(async () => ({ links: shown })),
      });
      const focus = jest
        .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
        .mockImplementation(() => undefined);
      // The spy sits on a module shared by the tests, so it is restored even when an assertion
      // throws. Otherwise a failure here would leave the real function replaced for the tests that
      // follow.
      try {
        const dialog = phoneDialog();
        await renderTools({ client, tab });
        await press(button(name));
        // The row is dropped before the confirmation, so that the reload after the deletion
        // already comes without it. With rows 1 and 2 the list becomes row 2, which gets the
        // focus; with row 1 alone it becomes empty and the heading gets it.
        shown = rows.slice(1);
        expect(focus).not.toHaveBeenCalled();
        await dialog.confirm();
        await act(flushPromises);
        // Demands exactly one move. A first jump to some other element would be read aloud as
        // well, so reaching the right one in the end is not enough.
        expect(focusedNames(focus)).toEqual([expected]);
      } finally {
        focus.mockRestore();
      }
    },
  );

  // The row disappears here too, but through a refresh and not by the user's own deletion. The
  // cancelled press must leave no memory behind, or the refresh would pull the screen reader away
  // from what it was reading.
  test('a deletion cancelled leaves the focus be, and a later list without the row moves nothing', async () => {
    let shown = schedules;
    const client = makeClient({ listReportSchedules: jest.fn(async () => ({ schedules: shown })) });
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    try {
      const dialog = phoneDialog();
      const { rerender } = await renderTools({ client });
      await press(button('Delete report to ops@example.com'));
      await dialog.cancel();
      shown = schedules.slice(1);
      await rerender({ refreshToken: 1 });
      expect(focus).not.toHaveBeenCalled();
    } finally {
      focus.mockRestore();
    }
  });
});

describe('share links', () => {
  // A text given as a string has to match in full, so "shop" finds only the first line and not
  // "shop · Never expires". The active site is "blog", which shows that the slug comes from the
  // link itself.
  test('a link without url shows its slug on both lines; one without expiry never expires', async () => {
    const client = makeClient({
      listShareLinks: jest.fn(async () => ({
        links: [makeLink({ id: 1, url: null, slug: 'shop', expires_at: null })],
      })),
    });
    await renderTools({ client });
    await openTab('Shares');
    expect(screen.getByText('shop')).toBeTruthy();
    expect(screen.getByText('shop · Never expires')).toBeTruthy();
  });

  test('the expiry is shown in the shown zone, never as ISO text', async () => {
    const client = makeClient({
      listShareLinks: jest.fn(async () => ({ links: [makeLink()] })),
    });
    await renderTools({ client });
    await openTab('Shares');
    expect(screen.getByText(`${ORIGIN}/share/abc`)).toBeTruthy();
    // The fixture expires at midnight UTC, so this text holds while the zone shown in the tests
    // has the same clock time as UTC on that day. The year is not part of it.
    expect(screen.getByText('blog · Jan 1, 12:00 AM')).toBeTruthy();
  });

  // In JavaScript Number('   ') is 0 and Number('soon') is NaN; neither may be sent as a number of
  // days, so both become null. " 7.5 " does convert, to 7.5. An unused password must not go out as
  // an empty string: the expected body has no such field.
  test.each<[string, string, string, Record<string, unknown>]>([
    ['30 days with a password', '30', 'pw 1', { slug: 'blog', expires_days: 30, password: 'pw 1' }],
    ['an empty expiry', '', '', { slug: 'blog', expires_days: null }],
    ['a blank expiry', '   ', '', { slug: 'blog', expires_days: null }],
    ['an expiry that is no number', 'soon', '', { slug: 'blog', expires_days: null }],
    ['a decimal expiry with spaces', ' 7.5 ', '', { slug: 'blog', expires_days: 7.5 }],
  ])('"Create share link" with %s', async (_name, expiry, password, body) => {
    const { client } = await renderTools();
    await openTab('Shares');
    typeInto('tools.shares.expiry.input', expiry);
    typeInto('tools.shares.password.input', password);
    await press(button('Create share link'));
    expect(client.createShareLink).toHaveBeenCalledWith(body);
  });

  test('after creating a link the password is emptied, the list reloads, then the link is shown', async () => {
    const client = makeClient({
      listShareLinks: jest
        .fn()
        .mockResolvedValueOnce({ links: [] })
        .mockResolvedValue({ links: [makeLink({ url: `${ORIGIN}/share/new` })] }),
    });
    await renderTools({ client });
    await openTab('Shares');
    typeInto('tools.shares.password.input', 'secret');
    await press(button('Create share link'));
    // A load clears the notice, so this text can survive only if it is set after the reload. Set
    // before, it would be gone by the time press returns.
    expect(noticeText()).toBe(`Created share link: ${ORIGIN}/share/new`);
    expect(screen.getByTestId('tools.shares.password.input').props.value).toBe('');
    // The expiry was never typed in this test, so "30" is the field's starting value, and creating
    // a link leaves it in place. Only the password is emptied.
    expect(screen.getByTestId('tools.shares.expiry.input').props.value).toBe('30');
    // The search is kept within this part of the screen because the list's own row is what the
    // test is about: the address also appears in the notice.
    const list = within(screen.getByTestId('tools.shares'));
    expect(list.getByText(`${ORIGIN}/share/new`)).toBeTruthy();
  });

  // The list never holds an address again (the service keeps only a hash of its secret).
  test('the new address is offered to copy until its link is revoked', async () => {
    // The listed link has the id of the one just created, 12, but no address. The address on the
    // screen can therefore come only from the answer to the creation, and the row is named by its
    // slug, "blog".
    const client = makeClient({
      listShareLinks: jest
        .fn()
        .mockResolvedValueOnce({ links: [] })
        .mockResolvedValue({ links: [makeLink({ id: 12, url: null })] }),
    });
    await renderTools({ client });
    await openTab('Shares');
    expect(screen.queryByTestId('tools.shares.created')).toBeNull();
    await press(button('Create share link'));
    const created = within(screen.getByTestId('tools.shares.created'));
    expect(created.getByTestId('tools.shares.created.address')).toHaveTextContent(
      `${ORIGIN}/share/new`,
    );
    await press(created.getByRole('button', { name: 'Copy' }));
    expect(jest.mocked(setStringAsync).mock.calls).toEqual([[`${ORIGIN}/share/new`]]);
    expect(created.getByText('Copied')).toBeTruthy();
    // A phone offers its share sheet too.
    expect(created.getByRole('button', { name: 'Share' })).toBeTruthy();

    // Another tab and back: the address stays while the screen does.
    await openTab('Exports');
    // Coming back loads the list again, still without the address. The box has to be held apart
    // from the list's data to last through that.
    await openTab('Shares');
    expect(screen.getByTestId('tools.shares.created')).toBeTruthy();
    const dialog = phoneDialog();
    await press(button('Revoke share link blog'));
    await dialog.confirm();
    expect(client.deleteShareLink).toHaveBeenCalledWith('12');
    // The mocked list still returns link 12 after the deletion, so the box cannot have gone
    // because its row did. It goes because the id revoked is the one it belongs to.
    expect(screen.queryByTestId('tools.shares.created')).toBeNull();
  });

  // The link has been created and only the reload fails. The confirmation normally follows the
  // reload, and here it must not cover the error, or the list would look up to date when it isn't.
  test("should the reload fail, its error replaces the link's notice", async () => {
    const client = makeClient({
      listShareLinks: jest
        .fn()
        .mockResolvedValueOnce({ links: [] })
        .mockRejectedValueOnce(new Error('Network request failed')),
    });
    await renderTools({ client });
    await openTab('Shares');
    await press(button('Create share link'));
    expect(noticeText()).toBe('Network request failed');
  });

  test('"Revoke" sends the id as text; a failure shows its message and does not reload', async () => {
    const client = makeClient({
      listShareLinks: jest.fn(async () => ({ links: [makeLink({ id: 9 })] })),
      deleteShareLink: jest.fn().mockRejectedValue(new ApiClientError('forbidden', 'No.', 403)),
    });
    await renderTools({ client });
    const dialog = phoneDialog();
    await openTab('Shares');
    await press(button(`Revoke share link ${ORIGIN}/share/abc`));
    await dialog.confirm();
    expect(client.deleteShareLink).toHaveBeenCalledWith('9');
    expect(noticeText()).toBe('No.');
    expect(client.listShareLinks).toHaveBeenCalledTimes(1);
  });
});

describe('exports', () => {
  // Three rows for the cases that matter: a finished export, a running one without a creation
  // time, and one whose state differs from "ready" by its capital letter alone.
  const exportsClient = (overrides: Partial<ClientMocks> = {}) =>
    makeClient({
      listExports: jest.fn(async () => ({
        exports: [
          makeExport({ id: 1, state: 'ready' }),
          makeExport({ id: 2, state: 'running', created_at: null }),
          makeExport({ id: 3, kind: 'sessions', state: 'Ready' }),
        ],
      })),
      ...overrides,
    });

  test('only a "ready" export has a Download button; a missing creation time shows nothing', async () => {
    await renderTools({ client: exportsClient() });
    await openTab('Exports');
    expect(screen.getByTestId('tools.exports.download.1')).toBeTruthy();
    expect(screen.queryByTestId('tools.exports.download.2')).toBeNull();
    // The state is compared exactly, so "Ready" gives no button.
    expect(screen.queryByTestId('tools.exports.download.3')).toBeNull();
    // One text means the kind and state line alone: neither a button label nor an empty or made-up
    // date for the null creation time.
    expect(within(screen.getByTestId('tools.exports.row.2')).getAllByText(/./)).toHaveLength(1);
  });

  // Has to equal what the mocked exportDownloadUrl builds for site "blog" and export 1, since the
  // fake phone looks up its files by the full address.
  const EXPORT_ADDRESS = `${ORIGIN}/api/v1/s/blog/exports/1/download`;

  test('"Download" fetches the file with the session, saves it under the service\'s name and shares it', async () => {
    const { phone } = await renderTools({
      client: exportsClient(),
      phone: {
        files: {
          [EXPORT_ADDRESS]: {
            status: 200,
            contentType: 'text/csv; charset=utf-8',
            contentDisposition: 'attachment; filename="blog-events-2024-05-01-to-2024-05-30.csv"',
            body: 'timestamp,path\n2024-05-01T10:00:00Z,/\n',
          },
        },
      },
    });
    await openTab('Exports');
    await press(screen.getByTestId('tools.exports.download.1'));
    // One request in all, and it carries the session cookie. The accepted types include JSON
    // beside CSV.
    expect(phone.requests).toEqual([
      { url: EXPORT_ADDRESS, cookie: SESSION_COOKIE, accept: 'text/csv, application/json' },
    ]);
    // The last part is the filename from the response's content-disposition header, not one made
    // from the export's id. The type shared with it is the bare "text/csv", without the charset
    // that the header carried.
    const uri = 'file:///cache/downloads/blog-events-2024-05-01-to-2024-05-30.csv';
    expect(phone.saved.get(uri)).toBe('timestamp,path\n2024-05-01T10:00:00Z,/\n');
    expect(phone.shared).toEqual([{ uri, mimeType: 'text/csv' }]);
    expect(notice()).toBeNull();
  });

  test('a download the service refuses shows its message as an error notice and shares nothing', async () => {
    // The export went away between the list and the press.
    const { phone } = await renderTools({ client: exportsClient() });
    await openTab('Exports');
    await press(screen.getByTestId('tools.exports.download.1'));
    // An "error" notice is the one that speaks up as an alert.
    expect(notice()?.props.accessibilityRole).toBe('alert');
    expect(noticeText()).toBe('Export not found.');
    expect(phone.shared).toEqual([]);
  });

  test('a second press while the file is on its way sends no second request', async () => {
    const { phone } = await renderTools({ client: exportsClient() });
    await openTab('Exports');
    // Both presses happen with no await between them, before the first one's state change is
    // rendered. A button that is merely disabled at the next render would let the second press
    // through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tools.exports.download.1'));
      fireEvent.press(screen.getByTestId('tools.exports.download.1'));
      await flushPromises();
    });
    expect(phone.requests).toHaveLength(1);
  });

  test('an export address off the server origin is not requested', async () => {
    // This address begins with the very characters of ORIGIN but has a longer host name. Comparing
    // only the start of the text would accept it; comparing the parsed origins does not. The
    // request would otherwise take the session cookie to another host.
    const client = exportsClient({
      exportDownloadUrl: jest.fn(() => 'https://norvane.example.evil.example/x'),
    });
    const { phone } = await renderTools({ client });
    await openTab('Exports');
    await press(screen.getByTestId('tools.exports.download.1'));
    expect(phone.requests).toEqual([]);
    expect(noticeText()).toBe('This download address does not lead to the Norvane server.');
  });

  test('the export buttons send the kind with the current range and reload', async () => {
    const { client } = await renderTools({ client: exportsClient() });
    await openTab('Exports');
    await press(button('Export Events'));
    await press(button('Export Sessions'));
    expect(client.createExport.mock.calls).toEqual([
      ['blog', 'events', RANGE],
      ['blog', 'sessions', RANGE],
    ]);
    // One load for opening the tab and one after each of the two creations. The range is passed on
    // whole, with its comparison flag.
    expect(client.listExports).toHaveBeenCalledTimes(3);
  });

  test('an export is said when it starts, and when it is ready: at once, or on a later list', async () => {
    const said: string[] = [];
    // The announcer is shared by the whole module, so the subscription is ended in the finally
    // block. Left open, it would go on collecting what later tests say.
    const stop = announcer.subscribe(({ text }) => said.push(text));
    // Read by the mock at each call, so assigning a new list sets what the next load returns.
    let listed: DataExport[] = [];
    const client = exportsClient({
      listExports: jest.fn(async () => ({ exports: listed })),
      createExport: jest
        .fn()
        .mockResolvedValueOnce(makeExport({ id: 8, kind: 'events', state: 'ready' }))
        .mockResolvedValueOnce(makeExport({ id: 9, kind: 'sessions', state: 'pending' })),
    });
    try {
      const { rerender } = await renderTools({ client });
      await openTab('Exports');
      await press(button('Export Events'));
      // The creation itself answers "ready", so both messages come at once, even though the
      // reloaded list is still empty.
      expect(said).toEqual(['Export started: Events', 'Export ready: Events']);
      listed = [makeExport({ id: 9, kind: 'sessions', state: 'running' })];
      await press(button('Export Sessions'));
      // The first export's two messages are sliced off. This one was created as "pending" and then
      // listed as "running", so only its start is said.
      expect(said.slice(2)).toEqual(['Export started: Sessions']);
      listed = [makeExport({ id: 9, kind: 'sessions', state: 'ready' })];
      await rerender({ refreshToken: 1 });
      // The second refresh brings the same ready export again, and the list of messages must not
      // grow: readiness is said once for an export.
      await rerender({ refreshToken: 2 });
      expect(said.slice(2)).toEqual(['Export started: Sessions', 'Export ready: Sessions']);
    } finally {
      stop();
    }
  });

  test('a failed export shows its message and does not reload', async () => {
    const client = exportsClient({
      createExport: jest.fn().mockRejectedValue(new ApiClientError('quota', 'Too many.', 429)),
    });
    await renderTools({ client });
    await openTab('Exports');
    await press(button('Export Sessions'));
    expect(noticeText()).toBe('Too many.');
    expect(client.listExports).toHaveBeenCalledTimes(1);
  });
});

// Covers the three ways of saying no limit, 0, null and a missing field, and the singular "1 day"
// beside "365 days".
test('retention reads the days, or "Unlimited" for 0, null or none', async () => {
  const client = makeClient({
    getRetention: jest.fn(async () => ({
      sites: [
        { slug: 'a', event_retention_days: 365 },
        { slug: 'b', event_retention_days: 1 },
        { slug: 'c', event_retention_days: 0 },
        { slug: 'd', event_retention_days: null },
        { slug: 'e' },
      ],
    })),
  });
  await renderTools({ client });
  await openTab('Retention');
  // Takes the second text of the row, where the retention stands. A text added before it would
  // shift the index and make this read the wrong one.
  const textOf = (slug: string) =>
    within(screen.getByTestId(`tools.retention.row.${slug}`)).getAllByText(/./)[1]?.props.children;
  expect(['a', 'b', 'c', 'd', 'e'].map(textOf)).toEqual([
    '365 days',
    '1 day',
    'Unlimited',
    'Unlimited',
    'Unlimited',
  ]);
});

describe('migration compare', () => {
  // Builds as many rows as asked and gives no total, so the number on the screen has to come from
  // counting them: answer(31, 'UTC') reads as "31 days compared (UTC)".
  const answer = (rows: number, zone: string): MigrationComparison => ({
    comparison: { rows: Array.from({ length: rows }, (_, day) => ({ day })) },
    display_tz: zone,
  });

  test('sends the CSV as typed and reports the days compared', async () => {
    // Ends in a line break on purpose. Unlike the recipient and the frequency, the CSV is sent
    // untrimmed, exactly as it stands in the box.
    const csv = 'Date,Page Views,Unique Visits\n2024-01-01,10,5\n';
    const client = makeClient({ compareMigration: jest.fn(async () => answer(31, 'UTC')) });
    await renderTools({ client });
    await openTab('Migrate');
    typeInto('tools.migrate.csv', csv);
    await press(button('Compare CSV'));
    expect(client.compareMigration).toHaveBeenCalledWith('blog', csv);
    expect(within(screen.getByTestId('tools.migrate.result')).getByText(/./).props.children).toBe(
      '31 days compared (UTC)',
    );
  });

  // The first comparison succeeds with two rows and the second is refused. Both the earlier result
  // and the typed text stay, so the user can correct the CSV without pasting it again.
  test('a failure shows its message and keeps the last result and the CSV', async () => {
    const client = makeClient({
      compareMigration: jest
        .fn()
        .mockResolvedValueOnce(answer(2, 'Europe/Paris'))
        .mockRejectedValueOnce(new ApiClientError('bad_csv', 'No rows found.', 422)),
    });
    await renderTools({ client });
    await openTab('Migrate');
    typeInto('tools.migrate.csv', 'x');
    await press(button('Compare CSV'));
    await press(button('Compare CSV'));
    expect(noticeText()).toBe('No rows found.');
    expect(screen.getByText('2 days compared (Europe/Paris)')).toBeTruthy();
    expect(screen.getByTestId('tools.migrate.csv').props.value).toBe('x');
  });
});

test.each<[string, string, string, Record<string, unknown>]>([
  [
    'recipient',
    'Reports',
    'tools.schedules.recipient.input',
    { keyboardType: 'email-address', autoCapitalize: 'none' },
  ],
  ['frequency', 'Reports', 'tools.schedules.frequency.input', { autoCapitalize: 'none' }],
  ['expiry', 'Shares', 'tools.shares.expiry.input', { keyboardType: 'number-pad' }],
  ['share password', 'Shares', 'tools.shares.password.input', { secureTextEntry: true }],
  [
    'CSV box',
    'Migrate',
    'tools.migrate.csv',
    { multiline: true, placeholder: 'Date,Page Views,Unique Visits' },
  ],
])('the %s field', async (_name, tab, testID, expected) => {
  await renderTools();
  // "Reports" is already open after the first render, so it needs no press.
  if (tab !== 'Reports') await openTab(tab);
  // Compares only the properties listed, so other properties of a field may change without
  // breaking this.
  expect(screen.getByTestId(testID).props).toMatchObject(expected);
});

describe("in the user's language", () => {
  test.each<[Locale, string, string[], string]>([
    [
      'fr',
      'Exportations',
      ['EXPORTATIONS DE DONNÉES (BLOG)', 'Exporter les événements', 'Exporter les sessions'],
      "Télécharger l'exportation événements 1",
    ],
    [
      'de',
      'Exporte',
      ['DATENEXPORTE (BLOG)', 'Ereignisse exportieren', 'Sitzungen exportieren'],
      'Export 1 (Ereignisse) herunterladen',
    ],
  ])('%s: the exports tab', async (locale, tabLabel, texts, download) => {
    // The row holds the service's codes, "events" and "ready", and both have to be put into the
    // reader's language.
    const words = locale === 'fr' ? 'événements · prêt' : 'Ereignisse · bereit';
    await renderTools({
      locale,
      client: makeClient({
        listExports: jest.fn(async () => ({ exports: [makeExport({ id: 1 })] })),
      }),
    });
    await openTab(tabLabel);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The service's codes for the kind and the state, in words.
    expect(screen.getByText(words)).toBeTruthy();
    // The button is found by its accessible name, which tells the kind and the id, while the
    // visible label is just the short word. With several rows the labels would be alike and only
    // the names tell them apart.
    expect(button(download)).toHaveTextContent(locale === 'fr' ? 'Télécharger' : 'Herunterladen');
  });

  test('in Spanish a created link is confirmed and a lost connection told in its words', async () => {
    const offline = new ApiClientError('unreachable', 'Failed to fetch', 0);
    await renderTools({
      locale: 'es',
      client: makeClient({ getRetention: jest.fn().mockRejectedValue(offline) }),
    });
    // Two notices in a row: the confirmation with the default client's new link, and then, on the
    // next tab, the failure in its place. The error's English text must not show through in the
    // Spanish screen.
    await openTab('Enlaces');
    await press(button('Crear enlace para compartir'));
    expect(noticeText()).toBe(`Enlace para compartir creado: ${ORIGIN}/share/new`);
    await openTab('Retención');
    expect(noticeText()).toBe('No se puede conectar con el servicio. Comprueba tu conexión.');
  });
});
