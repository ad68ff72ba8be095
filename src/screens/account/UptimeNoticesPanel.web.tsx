// The browser build posts no notices: the account screen shows no setting for them.
import type { UptimeNoticesPanelProps } from './UptimeNoticesPanel';

export function UptimeNoticesPanel(_props: UptimeNoticesPanelProps) {
  return null;
}
