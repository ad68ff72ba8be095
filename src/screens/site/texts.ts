import type { ProbeResult, ProfileSite, SiteValidation, UptimeMonitor } from '../../api/records';
import { plainNumber } from '../../i18n/plainNumber';
import { translate } from '../../i18n/translate';
import type { BannerMessage } from '../../ui/bannerMessage';

const MISSING = '—';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A count in its shortest decimal form, without grouping or locale. */
export function plainCount(value: number | null | undefined): string {
  return isFiniteNumber(value) ? plainNumber(value) : MISSING;
}

/** The non-empty texts joined by " · ", or "Unknown" in `locale` when there are none. */
export function placeLine(
  locale: string,
  ...parts: ReadonlyArray<string | null | undefined>
): string {
  const line = parts.filter((part): part is string => !!part).join(' · ');
  return line || translate(locale, 'site.place.unknown');
}

/** What an arrival or a session hit is about: its page, else its event, else "/". */
export function hitTitle(path: string | null | undefined, eventName: string | null | undefined) {
  return path || eventName || '/';
}

/** The notice after a probe that the service ran, healthy or not. */
export function probeNotice(result: ProbeResult | null | undefined, locale: string): BannerMessage {
  const healthy = result?.healthy === true;
  return {
    kind: healthy ? 'ok' : 'error',
    message: translate(
      locale,
      healthy ? 'site.monitor.probe_healthy' : 'site.monitor.probe_failed',
      [
        ['ms', plainCount(result?.latency_ms)],
        ['status', plainCount(result?.http_status)],
      ],
    ),
  };
}

/**
 * A goal's name is a segment of its address. Address parsers fold "." and ".." away, so a goal of
 * such a name could be created but never reached again (its delete would land on another route).
 */
export function isRefusedGoalName(name: string): boolean {
  const sent = name.trim();
  return sent === '.' || sent === '..';
}

/** The allowed domains as typed: split at every comma, trimmed, empty pieces dropped. */
export function splitDomains(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The probe URL field's text after the monitoring tab loaded. */
export function probeUrlSeed(
  monitor: UptimeMonitor | null | undefined,
  profileSite: ProfileSite | null | undefined,
): string {
  if (monitor?.url) return monitor.url;
  const firstDomain = profileSite?.domains?.[0];
  return firstDomain ? `https://${firstDomain}` : '';
}

/** The domains field's text after the settings tab loaded. */
export function domainsSeed(
  validation: SiteValidation | null | undefined,
  profileSite: ProfileSite | null | undefined,
): string {
  // The validation's list wins whenever the service sent one, even an empty one.
  const sent = validation?.domains;
  const domains = Array.isArray(sent) ? sent : (profileSite?.domains ?? []);
  return domains.join(', ');
}
