import { memo } from 'react';
import type { NetworkSiteRow } from '../../api/records';
import { AddFirstSiteButton } from '../../app/AddFirstSiteButton';
import { SiteSearchField, useSiteSearch } from '../../app/SiteSearch';
import type { StarsView } from '../../app/siteStars';
import { formatNumber } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate, translateCount } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { useRevealedCount } from '../../ui/useRevealedCount';
import { SiteRow } from './SiteRow';

/**
 * The sites panel sits below the chart and the map, out of sight when the figures appear: a few
 * rows come with them, the rest a screenful a frame.
 */
const FIRST_SITE_ROWS = 8;
const SITE_ROWS_A_FRAME = 20;

export interface SitesPanelProps {
  sites: readonly NetworkSiteRow[];
  sessions: number | null | undefined;
  stars: StarsView;
  locale: Locale;
  palette: Palette;
  onSelectSite: (slug: string) => void;
  onAddFirstSite?: () => void;
}

/** The portfolio's sites, starred first; a search field once they are more than a glance holds. */
export const SitesPanel = memo(function SitesPanel({
  sites,
  sessions,
  stars,
  locale,
  palette,
  onSelectSite,
  onAddFirstSite,
}: SitesPanelProps) {
  const { starred, onToggleStar } = stars;
  const search = useSiteSearch(sites, starred);
  const { found } = search;
  // A portfolio of hundreds of sites shows its figures without waiting for every row.
  const shownSites = useRevealedCount(found.length, FIRST_SITE_ROWS, SITE_ROWS_A_FRAME);
  return (
    <Panel
      title={translate(locale, 'network.sites', [['n', formatNumber(sites.length, locale)]])}
      subtitle={translateCount(locale, 'count.sessions', sessions ?? NaN, [
        ['n', formatNumber(sessions, locale)],
      ])}
      palette={palette}
      testID="network.sites"
    >
      <SiteSearchField
        search={search}
        locale={locale}
        palette={palette}
        testID="network.sites.search"
      />
      {found.slice(0, shownSites).map((site, index) => (
        <SiteRow
          key={site.slug}
          site={site}
          isLast={index === found.length - 1}
          isStarred={starred.has(site.slug)}
          onToggleStar={onToggleStar}
          locale={locale}
          palette={palette}
          onSelectSite={onSelectSite}
        />
      ))}
      {sites.length === 0 && onAddFirstSite ? (
        <AddFirstSiteButton
          placement="panel"
          locale={locale}
          palette={palette}
          onPress={onAddFirstSite}
          testID="network.add_first_site"
        />
      ) : null}
    </Panel>
  );
});
