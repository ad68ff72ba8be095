/*
 * Exercises the uptime setting with a fake phone: an in-memory store and mocked permission calls.
 * The tests read the outcome in two places, the tab shown as selected and the record left in the
 * store. Records that must exist beforehand are put in the store before rendering, because the
 * panel reads it on mount. State that follows a promise is awaited.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { UPTIME_KEY } from '../../app/outside/outsideRecords';
import type { Locale } from '../../i18n/locales';
import type { NoticePermission } from '../../platform/uptimeNotifications';
import { memoryDeviceStore } from '../../platform/testing/deviceStores';
import { DARK_PALETTE } from '../../ui/palette';
import { UptimeNoticesPanel, type NoticeSystem } from './UptimeNoticesPanel';

const EMAIL = 'demo@norvane.example';

/**
 * The first argument is what the phone reports on mount, the second what it answers when asked;
 * left out, the answer equals the report.
 */
function makeSystem(permission: NoticePermission, answer: NoticePermission = permission) {
  const { storage, items } = memoryDeviceStore();
  const system: NoticeSystem = {
    storage,
    permission: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => answer),
    openSettings: jest.fn(async () => undefined),
  };
  // The map is the store's content, so a test can seed it or inspect it directly.
  return { system, items };
}

async function renderPanel(system: NoticeSystem, locale: Locale = 'en') {
  render(
    <UptimeNoticesPanel email={EMAIL} locale={locale} palette={DARK_PALETTE} system={system} />,
  );
  // Shows that the mount effect has started, not that its result is on screen; tests that need the
  // loaded state wait for that themselves.
  await waitFor(() => expect(system.permission).toHaveBeenCalled());
}

/** The setting's tab shown as chosen, by its label. */
const chosen = () => screen.queryByRole('tab', { selected: true })?.props.accessibilityLabel;
/**
 * Compares English labels, so it suits only panels rendered with the default locale.
 */
const isSelected = (id: 'on' | 'off') => chosen() === (id === 'on' ? 'On' : 'Off');

/**
 * Gives null when nothing was written, rather than failing to parse.
 */
const stored = (items: Map<string, string>) => JSON.parse(items.get(UPTIME_KEY) ?? 'null');

test('off until the user turns it on, in the four languages', async () => {
  for (const [locale, label, off] of [
    ['en', 'Notify me when a site goes down', 'Off'],
    ['fr', 'M’avertir quand un site tombe en panne', 'Non'],
    ['de', 'Benachrichtigen, wenn eine Website ausfällt', 'Aus'],
    ['es', 'Avisarme cuando un sitio se caiga', 'No'],
  ] as const) {
    const { system } = makeSystem('granted');
    await renderPanel(system, locale);
    expect(screen.getByText(label)).toBeTruthy();
    expect(chosen()).toBe(off);
    // Each pass renders a new panel, so the last one is removed first.
    screen.unmount();
  }
});

test('turning it on asks the system, and on a yes keeps it on for this account', async () => {
  const { system, items } = makeSystem('undecided', 'granted');
  await renderPanel(system);
  fireEvent.press(screen.getByTestId('account.uptime_notices.on'));
  // The tab turns on only after the store is read, permission granted and the record written.
  await waitFor(() => expect(isSelected('on')).toBe(true));
  expect(system.requestPermission).toHaveBeenCalledTimes(1);
  expect(stored(items)).toEqual({ email: EMAIL, isOn: true, lastCheckAt: null, ledger: {} });
});

test('a refusal leaves it off and says where to allow notifications', async () => {
  const { system, items } = makeSystem('undecided', 'refused');
  await renderPanel(system);
  fireEvent.press(screen.getByTestId('account.uptime_notices.on'));
  await screen.findByTestId('account.uptime.refused');
  expect(isSelected('off')).toBe(true);
  // The refusal returns before any write, so no record appears.
  expect(items.has(UPTIME_KEY)).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  expect(system.openSettings).toHaveBeenCalledTimes(1);
});

test('notifications turned off in the system since show the setting off, with why', async () => {
  const { system, items } = makeSystem('refused');
  items.set(UPTIME_KEY, JSON.stringify({ email: EMAIL, isOn: true, lastCheckAt: 5, ledger: {} }));
  await renderPanel(system);
  await screen.findByTestId('account.uptime.refused');
  // The stored record still says on; the refused permission alone makes the tab show off.
  expect(isSelected('off')).toBe(true);
});

test('the setting of another account on this phone is not this one’s', async () => {
  const { system, items } = makeSystem('granted');
  // Permission is granted here, so only the differing e-mail can keep the setting off.
  items.set(UPTIME_KEY, JSON.stringify({ email: 'other@x.example', isOn: true, ledger: {} }));
  await renderPanel(system);
  await waitFor(() => expect(system.permission).toHaveBeenCalled());
  expect(isSelected('off')).toBe(true);
});

test('turning it off forgets what was told', async () => {
  const { system, items } = makeSystem('granted');
  items.set(
    UPTIME_KEY,
    JSON.stringify({ email: EMAIL, isOn: true, lastCheckAt: 5, ledger: { 'a\n1': 'down' } }),
  );
  await renderPanel(system);
  // The tab starts as off until the record is loaded, so the press has to wait for the stored
  // "on".
  await waitFor(() => expect(isSelected('on')).toBe(true));
  fireEvent.press(screen.getByTestId('account.uptime_notices.off'));
  await waitFor(() => expect(stored(items)).toMatchObject({ isOn: false, ledger: {} }));
  expect(isSelected('off')).toBe(true);
  // Turning off takes the path that never asks for permission.
  expect(system.requestPermission).not.toHaveBeenCalled();
});
