import type { SiteRealtime } from '../../api/records';
import { usePoll } from '../hooks/usePoll';
import type { SiteReportClient } from './siteData';

export const REALTIME_POLL_MS = 5000;

export interface RealtimePollOptions {
  client: SiteReportClient;
  slug: string;
  /** Minutes of the real-time window. */
  realtimeWindow: number;
  /** The real-time tab is shown and the app may poll. */
  enabled: boolean;
  onAnswer: (answer: SiteRealtime) => void;
  onFailure: () => void;
}

/** The real-time tab's arrivals, asked for again every few seconds; a new window or site restarts. */
export function useRealtimePoll({
  client,
  slug,
  realtimeWindow,
  enabled,
  onAnswer,
  onFailure,
}: RealtimePollOptions): void {
  usePoll(
    (isRunActive) => {
      client.getSiteRealtime(slug, realtimeWindow).then(
        (answer) => {
          if (isRunActive()) onAnswer(answer);
        },
        () => {
          if (isRunActive()) onFailure();
        },
      );
    },
    { enabled, intervalMs: REALTIME_POLL_MS, runKey: `${slug}\n${realtimeWindow}` },
  );
}
