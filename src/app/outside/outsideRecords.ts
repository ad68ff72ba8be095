// What the app keeps on the device for its widgets and notices, and how it runs them: the
// board the widgets draw, the notices' setting and ledger, the refresh and the session's rules.
import type { Locale } from '../../i18n/locales';
import { parseBoard, type WidgetBoard } from '../../outside/board';
import { parseLedger, type NoticeLedger } from '../../outside/incidentNotices';
import { readOrNull, writeQuietly, type DeviceStore } from '../../platform/deviceStore';

export const BOARD_KEY = 'norvane.widget_board';
export const UPTIME_KEY = 'norvane.uptime_notices';

export async function readBoard(storage: DeviceStore, locale: Locale): Promise<WidgetBoard> {
  return parseBoard(await readOrNull(storage, BOARD_KEY), locale);
}

export async function writeBoard(storage: DeviceStore, board: WidgetBoard): Promise<void> {
  await writeQuietly(storage, BOARD_KEY, JSON.stringify(board));
}

/** The notices' setting: on for one account on this device, with what they have told. */
export interface UptimeRecord {
  email: string;
  isOn: boolean;
  lastCheckAt: number | null;
  ledger: NoticeLedger;
}

export const UPTIME_OFF: UptimeRecord = { email: '', isOn: false, lastCheckAt: null, ledger: {} };

export async function readUptime(storage: DeviceStore): Promise<UptimeRecord> {
  const text = await readOrNull(storage, UPTIME_KEY);
  if (!text) return UPTIME_OFF;
  try {
    const parsed = JSON.parse(text) as Partial<Record<keyof UptimeRecord, unknown>>;
    return {
      email: typeof parsed.email === 'string' ? parsed.email : '',
      isOn: parsed.isOn === true,
      lastCheckAt: typeof parsed.lastCheckAt === 'number' ? parsed.lastCheckAt : null,
      ledger: parseLedger(JSON.stringify(parsed.ledger ?? {})),
    };
  } catch {
    return UPTIME_OFF;
  }
}

export async function writeUptime(storage: DeviceStore, record: UptimeRecord): Promise<void> {
  await writeQuietly(storage, UPTIME_KEY, JSON.stringify(record));
}

/** On only for the account that turned it on: another sign-in on the same phone starts off. */
export const isUptimeOnFor = (record: UptimeRecord, email: string) =>
  record.isOn && email !== '' && record.email === email;
