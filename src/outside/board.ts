// What the app shows outside itself: the home-screen widgets' figures and the uptime notices.
// This folder holds the decisions only, as plain data in and out; src/platform draws and posts.
import type { Locale } from '../i18n/locales';
import { isLocale } from '../i18n/locales';

/** What a widget shows: the portfolio (PORTFOLIO) or one site, by its slug. */
export type WidgetScope = string;
export const PORTFOLIO: WidgetScope = '';

/** iOS cannot tell the app which sites its widgets show: figures cover this many at most. */
export const MAX_BOARD_SITES = 10;

/** Today's figures of one scope, as the service gave them. */
export interface ScopeFigures {
  visitorsToday: number;
  /** Against the same time yesterday, in percent; null when yesterday had none. */
  changePct: number | null;
  liveNow: number;
  /** Visitors per day of the last seven days, the oldest first. */
  week: number[];
}

export type BoardSession = 'signedIn' | 'signedOut' | 'ended';

/**
 * Everything the widgets draw from, kept on the device: the app writes it when it shows new
 * figures, the background task when it fetches them; sign-out empties it.
 */
export interface WidgetBoard {
  session: BoardSession;
  /** Whose figures these are; a sign-in of someone else starts from nothing. */
  email: string;
  locale: Locale;
  /** The user's sites, in the order of their list; null until known. */
  sites: Array<{ slug: string; name: string }> | null;
  /** By scope; only the scopes fetched (the portfolio and the sites widgets may show). */
  figures: Record<WidgetScope, ScopeFigures>;
  /** When the figures were fetched (ms since the epoch); null before the first time. */
  figuresAt: number | null;
  /** The last time the service was asked, and whether it answered. */
  lastAttempt: { at: number; isReachable: boolean } | null;
}

export function emptyBoard(session: BoardSession, locale: Locale, email = ''): WidgetBoard {
  return {
    session,
    email,
    locale,
    sites: null,
    figures: {},
    figuresAt: null,
    lastAttempt: null,
  };
}

/** The sites that get figures: those widgets show first, then the list's order, capped. */
export function scopesToFetch(
  sites: ReadonlyArray<{ slug: string }>,
  shown: readonly WidgetScope[] | null,
): WidgetScope[] {
  const known = new Set(sites.map((site) => site.slug));
  const wanted = shown
    ? shown.filter((scope) => scope !== PORTFOLIO && known.has(scope))
    : sites.map((site) => site.slug);
  return [PORTFOLIO, ...new Set(wanted)].slice(0, MAX_BOARD_SITES + 1);
}

const SESSIONS: readonly BoardSession[] = ['signedIn', 'signedOut', 'ended'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function readFigures(value: unknown): ScopeFigures | null {
  if (!isRecord(value)) return null;
  const { visitorsToday, changePct, liveNow, week } = value;
  if (!isCount(visitorsToday) || !isCount(liveNow)) return null;
  if (!Array.isArray(week) || !week.every(isCount)) return null;
  const change = typeof changePct === 'number' && Number.isFinite(changePct) ? changePct : null;
  return { visitorsToday, changePct: change, liveNow, week };
}

/**
 * The board a stored text holds. Anything unreadable counts as signed out: a widget then asks
 * for a sign-in instead of showing figures it cannot vouch for.
 */
export function parseBoard(text: string | null, fallbackLocale: Locale): WidgetBoard {
  const signedOut = emptyBoard('signedOut', fallbackLocale);
  if (!text) return signedOut;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return signedOut;
  }
  if (!isRecord(parsed)) return signedOut;
  const session = SESSIONS.find((entry) => entry === parsed.session);
  if (!session || typeof parsed.email !== 'string') return signedOut;
  const locale = isLocale(parsed.locale) ? parsed.locale : fallbackLocale;
  const sites = Array.isArray(parsed.sites)
    ? parsed.sites.flatMap((site) =>
        isRecord(site) && typeof site.slug === 'string' && typeof site.name === 'string'
          ? [{ slug: site.slug, name: site.name }]
          : [],
      )
    : null;
  const figures: Record<WidgetScope, ScopeFigures> = {};
  if (isRecord(parsed.figures)) {
    for (const [scope, value] of Object.entries(parsed.figures)) {
      const read = readFigures(value);
      if (read) figures[scope] = read;
    }
  }
  const attempt = parsed.lastAttempt;
  return {
    session,
    email: parsed.email,
    locale,
    sites,
    figures,
    figuresAt: isCount(parsed.figuresAt) ? parsed.figuresAt : null,
    lastAttempt:
      isRecord(attempt) && isCount(attempt.at) && typeof attempt.isReachable === 'boolean'
        ? { at: attempt.at, isReachable: attempt.isReachable }
        : null,
  };
}
