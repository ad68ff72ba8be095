/*
 * Mails each active schedule its site's figures when the report is due in the site's own time
 * zone. sendDueReports loads the schedules, asks isDue about each, has reportBody write the text
 * and queues the mail. It then stores last_sent_at, which isDue reads on later runs to keep a
 * second report from going out on the same local day. The function has to be called repeatedly
 * through the day, since one call sends only what is due at that moment.
 */
import { mailBudgetLeft, queueAccountMail } from '../auth/mail';
import { languageOf, type Language } from '../i18n/languages';
import { fixed, say, words, type Words } from '../i18n/say';
import type { ServiceContext, SiteRow } from '../context';
import { resolveRange } from '../analytics/ranges';
import { dimensionRows, toMetrics, totalFigures } from '../analytics/reports';
import { siteScope } from '../analytics/scope';
import { DAY_MS, HOUR_MS, localDay, offsetAt, weekdayOf, dayToCivil } from '../analytics/zones';

export const FREQUENCIES = ['daily', 'weekly', 'monthly'] as const;
export type Frequency = (typeof FREQUENCIES)[number];

const SEND_HOUR = 7;

interface ScheduleRow {
  id: number;
  account_id: number;
  site_id: number;
  email: string;
  frequency: Frequency;
  last_sent_at: number | null;
  language: string;
}

/** Reports go out at 07:00 site time: daily, on Mondays, or on the first of the month. */
export function isDue(schedule: ScheduleRow, site: SiteRow, now: number): boolean {
  const today = localDay(site.timezone, now);
  // Adding the zone's offset turns the instant into local wall time: 05:30 UTC with an offset of
  // two hours gives 7, so the report may go.
  const localHour = Math.floor(((now + offsetAt(site.timezone, now)) % DAY_MS) / HOUR_MS);
  // The hour is a lower bound, not an exact match: if no run happens at 7, one at 15:00 still
  // sends that day's report.
  if (localHour < SEND_HOUR) return false;
  if (schedule.frequency === 'weekly' && weekdayOf(today) !== 0) return false;
  if (schedule.frequency === 'monthly' && dayToCivil(today).day !== 1) return false;
  // Local days are compared, not elapsed hours: a report sent at 09:00 yesterday does not hold
  // back today's at 07:00.
  const lastDay =
    schedule.last_sent_at === null ? null : localDay(site.timezone, schedule.last_sent_at);
  return lastDay !== today;
}

export function reportBody(
  ctx: ServiceContext,
  site: SiteRow,
  frequency: Frequency,
  language: Language = 'en',
): string {
  const range = frequency === 'daily' ? 'yesterday' : frequency === 'weekly' ? '7d' : '30d';
  const windows = resolveRange({ range }, site.timezone, ctx.clock());
  const scope = siteScope(ctx, site);
  // The totals and both top-five lists use the same scope and window, so they describe the same
  // period.
  const metrics = toMetrics(totalFigures(scope, windows.current));
  const pages = dimensionRows(scope, windows.current, 'path', 5);
  const sources = dimensionRows(scope, windows.current, 'referrer_name', 5);
  const line = (text: Words) => say(language, text);
  const list = (rows: typeof pages) =>
    rows
      .map((row) => {
        // A row with an empty value shows the words for "none" instead of a blank.
        const value = row.value || words('mail.report.none');
        return `  ${line(words('mail.report.row', { value, n: row.visitors }))}`;
      })
      .join('\n');
  return [
    line(words(`mail.report.heading.${frequency}`, { site: site.name })),
    '',
    line(words('mail.report.visitors', { n: metrics.visitors })),
    line(words('mail.report.pageviews', { n: metrics.pageviews })),
    line(words('mail.report.sessions', { n: metrics.sessions })),
    line(words('mail.report.bounce_rate', { rate: fixed(metrics.bounce_rate, 1) })),
    '',
    line(words('mail.report.top_pages')),
    list(pages),
    '',
    line(words('mail.report.top_sources')),
    list(sources),
  ].join('\n');
}

export function sendDueReports(ctx: ServiceContext): number {
  const rows = ctx.db
    .prepare(
      `SELECT r.id, r.account_id, r.site_id, r.email, r.frequency, r.last_sent_at, r.language
       FROM report_schedules r
       JOIN sites s ON s.id = r.site_id WHERE r.state = 'active' AND s.deleted_at IS NULL`,
    )
    .all() as ScheduleRow[];
  let sent = 0;
  for (const schedule of rows) {
    const site = ctx.db
      .prepare('SELECT * FROM sites WHERE id = ?')
      .get(schedule.site_id) as SiteRow;
    if (!isDue(schedule, site, ctx.clock())) continue;
    // Past the account's budget the report waits: it goes once the day's mails allow.
    if (mailBudgetLeft(ctx, schedule.account_id, 'report') <= 0) continue;
    const language = languageOf(schedule.language);
    queueAccountMail(ctx, schedule.account_id, 'report', {
      to: schedule.email,
      kind: 'scheduled_report',
      subject: say(
        language,
        words(`mail.report.subject.${schedule.frequency}`, { site: site.name }),
      ),
      body: reportBody(ctx, site, schedule.frequency, language),
    });
    // Stored only after queueing: if building or queueing the mail throws, the schedule stays due
    // and a later run that day can send it.
    ctx.db
      .prepare('UPDATE report_schedules SET last_sent_at = ? WHERE id = ?')
      .run(ctx.clock(), schedule.id);
    sent += 1;
  }
  return sent;
}
