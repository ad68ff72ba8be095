import type { RangeWindows } from '../../analytics/ranges';
import { isoTime } from '../../analytics/reports';
import type { RangeParams } from '../../analytics/scope';

export type Query = RangeParams & {
  limit?: string;
  bbox?: string;
  cursor?: string;
  minutes?: string;
};

/** A site's figures: read by its account's users and by the account's API keys. */
export const siteRoute = { config: { site: 'read' as const, keyReadable: true } };

export function rangeInfo(windows: RangeWindows) {
  return {
    id: windows.range,
    interval: windows.interval,
    timezone: windows.timeZone,
    start: isoTime(windows.current.start),
    end: isoTime(windows.current.end),
  };
}
