import type { ProbeResult, ProfileSite, SiteValidation, UptimeMonitor } from '../../api/records';
import { plainNumber } from '../../i18n/plainNumber';
import type { BannerMessage } from '../../ui/bannerMessage';

const MISSING = '—';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Exactly one decimal, "." as the mark, no grouping; halves go away from zero. */
export function oneDecimalText(value: number | null | undefined): string {
  if (!isFiniteNumber(value)) return MISSING;
  // toFixed picks the larger of two equally near candidates on the magnitude, so halves of
  // exactly representable values round away from zero; beyond 1e21 it turns to exponent form,
  // where every double is whole.
  const text = Math.abs(value) < 1e21 ? value.toFixed(1) : `${plainNumber(value)}.0`;
  return text === '-0.0' ? '0.0' : text;
}

/** A count in its shortest decimal form, without grouping or locale. */
export function plainCount(value: number | null | undefined): string {
  return isFiniteNumber(value) ? plainNumber(value) : MISSING;
}

/** The non-empty texts joined by " · ", or "Unknown" when there are none. */
export function placeLine(...parts: ReadonlyArray<string | null | undefined>): string {
  const line = parts.filter((part): part is string => !!part).join(' · ');
  return line || 'Unknown';
}

/** What an arrival or a session hit is about: its page, else its event, else "/". */
export function hitTitle(path: string | null | undefined, eventName: string | null | undefined) {
  return path || eventName || '/';
}

/** The notice after a probe that the service ran, healthy or not. */
export function probeNotice(result: ProbeResult | null | undefined): BannerMessage {
  const healthy = result?.healthy === true;
  return {
    kind: healthy ? 'ok' : 'error',
    message:
      `Probe ${healthy ? 'healthy' : 'failed'} (${plainCount(result?.latency_ms)} ms, ` +
      `HTTP ${plainCount(result?.http_status)})`,
  };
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
