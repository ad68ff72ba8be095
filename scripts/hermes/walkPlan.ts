// The walk every run takes, in every language: the sign-in, then every place through a
// norvane:// link or the control a person would press, each with what proves that it drew.
import { translate } from '../../src/i18n/translate';
import type { Locale } from '../../src/i18n/locales';
import { SITE_TAB_IDS, TOOLS_TAB_IDS, type SiteTab, type ToolsTab } from '../../src/app/state';
import { logoutLabel } from '../../src/screens/account/accountModel';
import type { WalkStep } from './protocol';

/** The demo owner of two sites: the portfolio, the site tools and the account are all open. */
export const WALK_USER = {
  email: 'demo@norvane.example',
  site: 'northwind-coffee',
  siteName: 'Northwind Coffee',
};

/** The road opens an incident on the site's monitor before the walks: the notice tells it. */
export const OPEN_INCIDENT_STATUS = 503;

const LOADED = '!id:site_report.loading';

/** What each site tab draws once its figures are in. */
const SITE_TAB_SHOWS: Record<SiteTab, string> = {
  overview: 'id:site_report.overview.kpi',
  realtime: 'id:site_report.realtime.kpi',
  locations: 'id:site_report.locations.view',
  pages: 'id:site_report.list.path',
  referrers: 'id:site_report.list.referrer',
  devices: 'id:site_report.list.browser',
  events: 'id:site_report.goals',
  visitors: 'id:site_report.sessions',
  monitoring: 'id:site_report.monitor',
  settings: 'id:site_report.snippet',
};

const TOOLS_TAB_SHOWS: Record<ToolsTab, string> = {
  schedules: 'id:tools.schedules',
  shares: 'id:tools.shares',
  exports: 'id:tools.exports',
  retention: 'id:tools.retention',
  migrate: 'id:tools.migrate',
};

/** The calendar's days carry their date in the test id; the walk takes the 3rd and the 17th. */
const CALENDAR_DAY = 'nth:shell.calendar.day.:';

/** The background task's name (src/platform/backgroundTask.ts). */
export const OUTSIDE_TASK = 'norvane.outside';

/**
 * What the phone shows outside the app once signed in: the uptime notices turned on (the system
 * asked, and saying yes), a run of the background task that tells the incident the road opened
 * and draws the widgets, a tap on the notice, and at the end a sign-out that turns every widget
 * to "log in" and stops the task.
 */
function outsideSteps(locale: Locale): { signedIn: WalkStep[]; signOut: WalkStep[] } {
  const { siteName } = WALK_USER;
  const say = (key: string) => translate(locale, key);
  return {
    signedIn: [
      {
        kind: 'press',
        place: 'uptime notices on',
        target: 'id:account.uptime_notices.on',
        expect: ['asked:notifications', '!id:account.uptime.refused'],
      },
      {
        kind: 'task',
        place: 'background task',
        task: OUTSIDE_TASK,
        expect: [
          'notices:1',
          `notice:${siteName}`,
          `notice:HTTP ${OPEN_INCIDENT_STATUS}`,
          `widget:${say('home_widget.visitors_today')}`,
          'task:on',
        ],
      },
      { kind: 'tapNotice', place: 'notice tapped', expect: [SITE_TAB_SHOWS.monitoring, LOADED] },
    ],
    signOut: [
      {
        kind: 'link',
        place: 'account again',
        url: 'norvane://account',
        expect: ['id:account.session'],
      },
      {
        kind: 'press',
        place: 'sign-out',
        target: `label:${logoutLabel(locale)}`,
        expect: ['id:auth.submit', `widget:${say('home_widget.signed_out')}`, 'task:off'],
      },
    ],
  };
}

const press = (place: string, target: string, expect: string[]): WalkStep => ({
  kind: 'press',
  place,
  target,
  expect,
});

/**
 * The sheets and pages the report opens from its tabs: the settings' zone list, a funnel's
 * report, a custom event's detail and the next page of sessions. The walk stands on the last
 * tab, settings, when they begin.
 */
function siteSheets(locale: Locale): WalkStep[] {
  const { site } = WALK_USER;
  const close = `label:${translate(locale, 'common.close')}`;
  const tab = (name: SiteTab, expect: string): WalkStep => ({
    kind: 'link',
    place: `site ${name} again`,
    url: `norvane://sites/${site}/${name}`,
    expect: [expect, LOADED],
  });
  return [
    press('zone sheet', 'id:site_report.site_zone.open', ['id:site_report.site_zone.sheet']),
    press('zone sheet closed', close, ['!id:site_report.site_zone.sheet']),
    tab('events', 'id:site_report.funnel.0.open'),
    press('funnel report', 'id:site_report.funnel.0.open', ['id:site_report.funnel_step.0']),
    press('funnel report closed', close, ['!id:site_report.funnel_sheet']),
    press('custom event', 'id:site_report.custom_event.0', ['id:site_report.event_sheet.figures']),
    press('custom event closed', close, ['!id:site_report.event_sheet']),
    tab('visitors', 'id:site_report.sessions.more'),
    press('more sessions', 'id:site_report.sessions.more', ['id:site_report.session.50']),
  ];
}

export function walkSteps(password: string, locale: Locale): WalkStep[] {
  const { email, site } = WALK_USER;
  const outside = outsideSteps(locale);
  const siteTab = (tab: SiteTab): WalkStep => ({
    kind: 'link',
    place: `site ${tab}`,
    url: `norvane://sites/${site}/${tab}`,
    expect: [SITE_TAB_SHOWS[tab], LOADED],
  });
  const toolsTab = (tab: ToolsTab): WalkStep => ({
    kind: 'link',
    place: `tools ${tab}`,
    url: `norvane://tools/${site}/${tab}`,
    expect: [TOOLS_TAB_SHOWS[tab]],
  });
  return [
    { kind: 'start', place: 'sign-in', expect: ['id:auth.submit'] },
    {
      kind: 'type',
      place: 'sign-in',
      target: 'id:auth.email',
      text: email,
      expect: ['id:auth.submit'],
    },
    {
      kind: 'type',
      place: 'sign-in',
      target: 'id:auth.password',
      text: password,
      expect: ['id:auth.submit'],
    },
    press('portfolio', 'id:auth.submit', ['id:network.scroll', 'id:kpi_strip.cell.1']),
    ...SITE_TAB_IDS.map(siteTab),
    ...siteSheets(locale),
    siteTab('overview'),
    press('full-screen map', 'id:map.toolbar.expand', ['id:map.fullscreen']),
    press('full-screen map closed', 'id:map.fullscreen.close', ['!id:map.fullscreen']),
    press('places list', 'id:map.places.toggle', ['id:map.places.row']),
    press('site sheet', 'id:shell.title', ['id:shell.site_picker']),
    press('site sheet choice', `id:shell.site_picker.site.${site}`, [
      '!id:shell.site_picker',
      LOADED,
    ]),
    press('range sheet', 'id:shell.range', ['id:shell.range_sheet']),
    press('custom range', 'id:shell.range_sheet.custom', ['id:shell.calendar_sheet']),
    press('custom range', 'id:shell.calendar.previous', ['id:shell.calendar.month']),
    press('custom range first day', `${CALENDAR_DAY}2`, ['id:shell.calendar.apply']),
    press('custom range second day', `${CALENDAR_DAY}16`, ['id:shell.calendar.apply']),
    press('custom range applied', 'id:shell.calendar.apply', [
      '!id:shell.calendar_sheet',
      SITE_TAB_SHOWS.overview,
      LOADED,
    ]),
    ...TOOLS_TAB_IDS.map(toolsTab),
    toolsTab('exports'),
    press('export download', 'nth:tools.exports.download.:0', ['shared']),
    { kind: 'link', place: 'account', url: 'norvane://account', expect: ['id:account.summary'] },
    // The key of a second factor as a QR code: the encoder runs on the phone's engine.
    {
      kind: 'type',
      place: 'two-factor setup',
      target: 'id:account.mfa.password.input',
      text: password,
      expect: ['id:account.mfa.start'],
    },
    press('two-factor setup', 'id:account.mfa.start', [
      'id:account.mfa.qr',
      'id:account.mfa.secret',
    ]),
    press('two-factor setup cancelled', 'id:account.mfa.confirm.cancel', ['id:account.mfa.start']),
    ...outside.signedIn,
    { kind: 'link', place: 'portfolio again', url: 'norvane://', expect: ['id:network.scroll'] },
    ...outside.signOut,
  ];
}

/** The texts of a screen that failed to draw, as the walk's language writes them. */
export function failureTexts(locale: Locale): string[] {
  return [translate(locale, 'boundary.message')];
}
