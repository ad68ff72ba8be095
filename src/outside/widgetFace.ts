import { formatNumber, formatPct } from '../i18n/format';
import { translate } from '../i18n/translate';
import { MAX_BOARD_SITES, PORTFOLIO, type WidgetBoard, type WidgetScope } from './board';
import { instantText } from './timeText';

/** Figures older than this are shown with their time as old ones. */
export const STALE_AFTER_MS = 30 * 60_000;

export type FaceKind =
  | 'fresh'
  | 'stale'
  | 'signedOut'
  | 'noSites'
  | 'unreachable'
  | 'siteDeleted'
  | 'beyondLimit'
  | 'waiting';

export type ChangeTone = 'up' | 'down' | 'flat';

export interface FaceFigures {
  visitors: string;
  visitorsLabel: string;
  change: string;
  changeTone: ChangeTone;
  changeLabel: string;
  live: string;
  /** The last seven days as bar heights from 0 to 1, the oldest first. */
  week: number[];
  weekLabel: string;
}

/** Everything one widget draws, in its language: the drawings only lay it out. */
export interface WidgetFace {
  kind: FaceKind;
  title: string;
  /** What stands in place of the figures, when there are none to show. */
  message: string | null;
  figures: FaceFigures | null;
  /** When the figures are from; null without figures. */
  time: string | null;
  /** Where a tap leads. */
  url: string;
}

// verbatim: the product's name reads the same in every language.
const PRODUCT = 'Norvane';
const HOME_URL = 'norvane://';

const siteUrl = (slug: string) => `norvane://sites/${encodeURIComponent(slug)}/overview`;

/** Bar heights of a week: the busiest day is full height; a week without visitors is flat. */
export function weekBars(week: readonly number[]): number[] {
  const most = Math.max(0, ...week);
  return week.map((day) => (most > 0 ? Math.max(0, day) / most : 0));
}

function changeTone(changePct: number | null): ChangeTone {
  if (changePct === null || Math.abs(changePct) < 0.05) return 'flat';
  return changePct > 0 ? 'up' : 'down';
}

function withoutFigures(kind: FaceKind, title: string, message: string, url = HOME_URL) {
  return { kind, title, message, figures: null, time: null, url };
}

/**
 * What a widget of `scope` shows now, from the board on the device. `zone` is the phone's time
 * zone, in which the figures' time is written.
 */
export function widgetFace(
  board: WidgetBoard,
  scope: WidgetScope,
  now: number,
  zone: string,
): WidgetFace {
  const { locale } = board;
  const say = (key: string, params?: ReadonlyArray<readonly [string, string | number]>) =>
    translate(locale, key, params);
  if (board.session !== 'signedIn') {
    return withoutFigures('signedOut', PRODUCT, say('home_widget.signed_out'));
  }
  const wasUnreachable = board.lastAttempt !== null && !board.lastAttempt.isReachable;
  const { sites } = board;
  if (sites === null) {
    return wasUnreachable
      ? withoutFigures('unreachable', PRODUCT, say('home_widget.unreachable'))
      : withoutFigures('waiting', PRODUCT, say('home_widget.waiting'));
  }
  const site = sites.find((entry) => entry.slug === scope);
  if (scope !== PORTFOLIO && !site) {
    return withoutFigures('siteDeleted', PRODUCT, say('home_widget.site_deleted'));
  }
  const title = site ? site.name : say('shell.all_sites');
  const url = site ? siteUrl(site.slug) : HOME_URL;
  if (sites.length === 0) return withoutFigures('noSites', title, say('home_widget.no_sites'));
  const figures = board.figures[scope];
  if (!figures || board.figuresAt === null) {
    const fetchedSites = Object.keys(board.figures).filter((key) => key !== PORTFOLIO).length;
    if (fetchedSites >= MAX_BOARD_SITES) {
      return withoutFigures(
        'beyondLimit',
        title,
        say('home_widget.beyond_limit', [['n', MAX_BOARD_SITES]]),
        url,
      );
    }
    return wasUnreachable
      ? withoutFigures('unreachable', title, say('home_widget.unreachable'), url)
      : withoutFigures('waiting', title, say('home_widget.waiting'), url);
  }
  const isStale = now - board.figuresAt > STALE_AFTER_MS;
  const time = instantText(board.figuresAt, now, zone, locale);
  let timeText = say('home_widget.updated', [['time', time]]);
  if (isStale) {
    timeText = say(wasUnreachable ? 'home_widget.stale_unreachable' : 'home_widget.stale', [
      ['time', time],
    ]);
  }
  return {
    kind: isStale ? 'stale' : 'fresh',
    title,
    message: null,
    figures: {
      visitors: formatNumber(figures.visitorsToday, locale),
      visitorsLabel: say('home_widget.visitors_today'),
      change: formatPct(figures.changePct, locale),
      changeTone: changeTone(figures.changePct),
      changeLabel: say('home_widget.vs_yesterday'),
      live: say('home_widget.live', [['n', formatNumber(figures.liveNow, locale)]]),
      week: weekBars(figures.week),
      weekLabel: say('range.last_7_days'),
    },
    time: timeText,
    url,
  };
}

/**
 * Every face a widget may need: iOS widgets pick theirs by the site chosen in their own
 * configuration, which the app cannot read, so the board's every scope goes to them.
 */
export function allFaces(board: WidgetBoard, now: number, zone: string) {
  const scopes = [PORTFOLIO, ...(board.sites ?? []).map((site) => site.slug)];
  return {
    faces: Object.fromEntries(
      scopes.map((scope) => [scope, widgetFace(board, scope, now, zone)] as const),
    ),
    // A site typed into a widget's configuration that the list does not hold.
    unknownSite: widgetFace(board, '\u0000unknown', now, zone),
  };
}
