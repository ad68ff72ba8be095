/*
 * Checks every enabled alert of a site that is not deleted and queues a mail when its value lies
 * beyond the threshold. evaluateAlerts picks the alerts and alertValue counts the events of each
 * over its trailing window. The only state carried between runs is last_triggered_at, written
 * after queueing and read as a cooldown.
 */
import { mailBudgetLeft, mailIn, queueAccountMail } from '../auth/mail';
import { languageOf } from '../i18n/languages';
import { words } from '../i18n/say';
import type { ServiceContext, SiteRow } from '../context';

export const ALERT_METRICS = ['visitors', 'pageviews'] as const;
export const ALERT_DIRECTIONS = ['above', 'below'] as const;

interface AlertRow {
  id: number;
  site_id: number;
  name: string;
  metric: (typeof ALERT_METRICS)[number];
  direction: (typeof ALERT_DIRECTIONS)[number];
  threshold: number;
  window_minutes: number;
  email: string;
  last_triggered_at: number | null;
  language: string;
}

export function alertValue(ctx: ServiceContext, alert: AlertRow): number {
  const now = ctx.clock();
  const row = ctx.db
    .prepare(
      `SELECT COUNT(DISTINCT visitor) AS visitors, SUM(kind = 0) AS pageviews FROM events
       WHERE site_id = ? AND ts > ? AND ts <= ?`,
    )
    .get(alert.site_id, now - alert.window_minutes * 60_000, now) as {
    /**
     * Over an empty window COUNT gives 0 but SUM gives null; the fallback to 0 lets a "below"
     * alert on pageviews fire for a site without hits.
     */
    visitors: number;
    pageviews: number | null;
  };
  return alert.metric === 'visitors' ? row.visitors : (row.pageviews ?? 0);
}

/** Mails each enabled alert whose metric crossed its threshold, at most once per window. */
export function evaluateAlerts(ctx: ServiceContext): number {
  const now = ctx.clock();
  const alerts = ctx.db
    .prepare(
      `SELECT a.* FROM alerts a JOIN sites s ON s.id = a.site_id
       WHERE a.enabled = 1 AND s.deleted_at IS NULL`,
    )
    .all() as AlertRow[];
  let fired = 0;
  for (const alert of alerts) {
    if (
      alert.last_triggered_at !== null &&
      now - alert.last_triggered_at < alert.window_minutes * 60_000
    ) {
      continue;
    }
    const value = alertValue(ctx, alert);
    // Both comparisons are strict: with a threshold of 100, "above" needs 101 and "below" needs
    // 99, and exactly 100 fires neither.
    const isCrossed =
      alert.direction === 'above' ? value > alert.threshold : value < alert.threshold;
    if (!isCrossed) continue;
    const site = ctx.db.prepare('SELECT * FROM sites WHERE id = ?').get(alert.site_id) as SiteRow;
    // Skipping here leaves last_triggered_at alone, so the alert is tried again on the next run if
    // it is still crossed.
    if (mailBudgetLeft(ctx, site.account_id, 'report') <= 0) continue;
    queueAccountMail(
      ctx,
      site.account_id,
      'report',
      mailIn(languageOf(alert.language), {
        to: alert.email,
        kind: 'alert',
        subject: words('mail.alert.subject', { site: site.name, alert: alert.name }),
        body: words(`mail.alert.${alert.metric}_${alert.direction}`, {
          minutes: alert.window_minutes,
          value,
          threshold: alert.threshold,
        }),
      }),
    );
    ctx.db.prepare('UPDATE alerts SET last_triggered_at = ? WHERE id = ?').run(now, alert.id);
    fired += 1;
  }
  return fired;
}
