import type { MonitorIncident } from '../api/records';
import { parseTimestamp } from '../i18n/format';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { instantText } from './timeText';

/** A site whose monitor is on, with the incidents its monitor lists (the newest first). */
export interface WatchedSite {
  slug: string;
  name: string;
  incidents: readonly MonitorIncident[];
}

export type ToldState = 'down' | 'back';

/**
 * What the notices have told, per incident: kept on the device, so that a task that starts
 * again (a new process, a reboot) never tells the same thing twice.
 */
export type NoticeLedger = Readonly<Record<string, ToldState>>;

export interface UptimeNotice {
  /** One per incident and kind: the platform replaces a notice posted under the same key. */
  key: string;
  /** The incident's entry in the ledger. */
  incident: string;
  kind: ToldState;
  text: string;
  /** Where a tap leads: the site's monitoring tab. */
  url: string;
}

const ledgerKey = (slug: string, incident: MonitorIncident) => `${slug}\n${String(incident.id)}`;

/** How a failure reads when the service names no HTTP status. */
const REASONS: Readonly<Record<string, string>> = {
  timeout: 'uptime.reason.timeout',
  dns: 'uptime.reason.dns',
  connection_refused: 'uptime.reason.connection',
  connection_reset: 'uptime.reason.connection',
  network: 'uptime.reason.connection',
  tls: 'uptime.reason.tls',
};

const isOpen = (incident: MonitorIncident) =>
  incident.closed_at === null || incident.closed_at === undefined;

/** "12 min", "2 h 5 min": an outage is told to the minute, never as less than one. */
export function outageDuration(seconds: number, locale: Locale): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return translate(locale, 'uptime.minutes', [['m', minutes]]);
  return translate(locale, 'uptime.hours', [
    ['h', Math.floor(minutes / 60)],
    ['m', minutes % 60],
  ]);
}

function outageSeconds(incident: MonitorIncident): number | null {
  if (typeof incident.duration_seconds === 'number' && incident.duration_seconds >= 0) {
    return incident.duration_seconds;
  }
  const opened = parseTimestamp(incident.opened_at ?? '');
  const closed = parseTimestamp(incident.closed_at ?? '');
  return opened && closed ? Math.max(0, (closed.getTime() - opened.getTime()) / 1000) : null;
}

function downText(
  site: WatchedSite,
  incident: MonitorIncident,
  now: number,
  zone: string,
  locale: Locale,
) {
  const opened = parseTimestamp(incident.opened_at ?? '');
  const time = instantText(opened ? opened.getTime() : now, now, zone, locale);
  const status = incident.http_status;
  if (typeof status === 'number' && Number.isInteger(status)) {
    return translate(locale, 'uptime.down_http', [
      ['site', site.name],
      ['status', String(status)],
      ['time', time],
    ]);
  }
  const reason = REASONS[incident.error_category ?? ''] ?? 'uptime.reason.other';
  return translate(locale, 'uptime.down_reason', [
    ['site', site.name],
    ['reason', translate(locale, reason)],
    ['time', time],
  ]);
}

function backText(site: WatchedSite, incident: MonitorIncident, locale: Locale) {
  const seconds = outageSeconds(incident);
  if (seconds === null) return translate(locale, 'uptime.back_plain', [['site', site.name]]);
  return translate(locale, 'uptime.back', [
    ['site', site.name],
    ['duration', outageDuration(seconds, locale)],
  ]);
}

/**
 * The notices the monitors' incidents call for, and the ledger after them: one when an incident
 * opens, one when an incident told as open closes, nothing else. An incident that opened and
 * closed between two looks was never told as open, so its end is not told either. Sites not in
 * `sites` (their monitor could not be read this time) keep what the ledger holds for them.
 */
export function uptimeNotices(
  sites: readonly WatchedSite[],
  ledger: NoticeLedger,
  now: number,
  zone: string,
  locale: Locale,
): { notices: UptimeNotice[]; ledger: NoticeLedger } {
  const checked = new Set(sites.map((site) => site.slug));
  const next: Record<string, ToldState> = {};
  for (const [key, told] of Object.entries(ledger)) {
    if (!checked.has(key.slice(0, key.indexOf('\n')))) next[key] = told;
  }
  const notices: UptimeNotice[] = [];
  for (const site of sites) {
    const url = `norvane://sites/${encodeURIComponent(site.slug)}/monitoring`;
    for (const incident of site.incidents) {
      const key = ledgerKey(site.slug, incident);
      const told = ledger[key];
      if (isOpen(incident)) {
        if (told === undefined) {
          notices.push({
            key: `${key}\ndown`,
            incident: key,
            kind: 'down',
            text: downText(site, incident, now, zone, locale),
            url,
          });
        }
        next[key] = told ?? 'down';
      } else if (told === 'down') {
        notices.push({
          key: `${key}\nback`,
          incident: key,
          kind: 'back',
          text: backText(site, incident, locale),
          url,
        });
        next[key] = 'back';
      } else if (told === 'back') {
        next[key] = 'back';
      }
    }
  }
  return { notices, ledger: next };
}

/** The ledger a stored text holds; anything unreadable is an empty one. */
export function parseLedger(text: string | null): NoticeLedger {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, ToldState] =>
          entry[0].includes('\n') && (entry[1] === 'down' || entry[1] === 'back'),
      ),
    );
  } catch {
    return {};
  }
}
