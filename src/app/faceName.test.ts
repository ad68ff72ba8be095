/*
 * Checks the heading and the page title worked out from a state alone, with nothing drawn. Each
 * row patches a fresh English state that holds two sites, and both strings must match exactly.
 * They are built from the same parts: the heading joins them with a dash, the title with a middle
 * dot and the app's name at the end.
 */
import { shellFaceName } from './faceName';
import { createInitialState, type AppState } from './state';
import { makeSite } from './testing/fixtures';

/**
 * The order counts: with no active slug, the tools are named after the first entry.
 */
const SITES = [
  makeSite({ slug: 'northwind-coffee', name: 'Northwind Coffee' }),
  makeSite({ slug: 'blog', name: 'The Blog' }),
];

/**
 * The patch is spread last, so a row can replace even the list of sites.
 */
const stateOf = (patch: Partial<AppState>): AppState => ({
  ...createInitialState('en'),
  sites: SITES,
  ...patch,
});

describe('the name of each face of the shell: its heading, and the page title', () => {
  // The tools tab `schedules` is shown as "Reports", and French has a no-break space before the
  // colon, written here as an escape.
  test.each<[string, Partial<AppState>, string, string]>([
    ['the portfolio', { route: 'network' }, 'Portfolio', 'Portfolio · Norvane'],
    [
      "a site's tab",
      { route: 'site', activeSlug: 'northwind-coffee', siteTab: 'pages' },
      'Pages — Northwind Coffee',
      'Pages · Northwind Coffee · Norvane',
    ],
    [
      'the site route without a site',
      { route: 'site', activeSlug: null },
      'Site',
      'Site · Norvane',
    ],
    [
      'a site no longer listed',
      { route: 'site', activeSlug: 'gone', siteTab: 'overview' },
      'Site',
      'Site · Norvane',
    ],
    [
      'the tools of the active site',
      { route: 'tools', activeSlug: 'blog', toolsTab: 'exports' },
      'Site tools: Exports — The Blog',
      'Site tools: Exports · The Blog · Norvane',
    ],
    [
      'the tools with no site active: the first',
      { route: 'tools', activeSlug: null, toolsTab: 'schedules' },
      'Site tools: Reports — Northwind Coffee',
      'Site tools: Reports · Northwind Coffee · Norvane',
    ],
    [
      'the tools with no sites at all',
      { route: 'tools', activeSlug: null, sites: [] },
      'Site tools: Reports',
      'Site tools: Reports · Norvane',
    ],
    ['the account', { route: 'account' }, 'Account', 'Account · Norvane'],
    [
      'in French',
      { route: 'tools', locale: 'fr', activeSlug: 'blog', toolsTab: 'migrate' },
      'Outils du site\u00a0: Migration — The Blog',
      'Outils du site\u00a0: Migration · The Blog · Norvane',
    ],
  ])('%s', (_case, patch, heading, title) => {
    expect(shellFaceName(stateOf(patch))).toEqual({ heading, title });
  });
});
