import { translate } from '../i18n/translate';
import { activeSiteOf } from './shellModel';
import type { AppState } from './state';

/** What a face is called: by its heading of the first level, and by the page's title. */
export interface FaceName {
  heading: string;
  title: string;
}

const APP_NAME = 'Norvane'; // verbatim: the product's name

/** A face named by what it shows and whose it is: "Overview — Northwind Coffee". */
export function faceNameOf(parts: readonly string[]): FaceName {
  return { heading: parts.join(' — '), title: [...parts, APP_NAME].join(' · ') };
}

/** The faces that show no place: start-up, and a start-up that could not reach the service. */
export const APP_FACE_NAME: FaceName = { heading: APP_NAME, title: APP_NAME };

/** The site the tools work on: the active one, else the first of the list. */
function toolsSiteName(state: AppState): string | undefined {
  if (state.activeSlug) return activeSiteOf(state)?.name;
  return state.sites[0]?.name;
}

/** The shell's face: its route, the tab shown and the site they belong to. */
export function shellFaceName(state: AppState): FaceName {
  const { locale } = state;
  switch (state.route) {
    case 'site': {
      const site = activeSiteOf(state);
      return site
        ? faceNameOf([translate(locale, `site.tab.${state.siteTab}`), site.name])
        : faceNameOf([translate(locale, 'nav.site')]);
    }
    case 'tools': {
      const tab = translate(locale, 'face.tools', [
        ['tab', translate(locale, `tools.tab.${state.toolsTab}`)],
      ]);
      const site = toolsSiteName(state);
      return faceNameOf(site ? [tab, site] : [tab]);
    }
    case 'account':
      return faceNameOf([translate(locale, 'nav.account')]);
    default:
      return faceNameOf([translate(locale, 'nav.portfolio')]);
  }
}
