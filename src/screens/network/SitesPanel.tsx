import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { NetworkSiteRow } from '../../api/records';
import { AddFirstSiteButton } from '../../app/AddFirstSiteButton';
import { findSites, SEARCH_AFTER_SITES } from '../../app/siteFinder';
import type { StarsView } from '../../app/siteStars';
import { formatNumber } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate, translateCount } from '../../i18n/translate';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { themedStyles } from '../../ui/themedStyles';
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
  const styles = stylesFor(palette);
  const [query, setQuery] = useState('');
  const { starred, onToggleStar } = stars;
  const isSearchable = sites.length > SEARCH_AFTER_SITES;
  const found = useMemo(
    () => findSites(sites, isSearchable ? query : '', starred),
    [sites, isSearchable, query, starred],
  );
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
      {isSearchable ? (
        <FieldRow
          label={translate(locale, 'sites.search')}
          palette={palette}
          kind="code"
          testID="network.sites.search"
          inputProps={{
            value: query,
            onChangeText: setQuery,
            inputMode: 'search',
            returnKeyType: 'search',
            clearButtonMode: 'while-editing',
          }}
        />
      ) : null}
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
      {isSearchable && found.length === 0 ? (
        <Text style={styles.none} testID="network.sites.none">
          {translate(locale, 'sites.search_none', [['query', query.trim()]])}
        </Text>
      ) : null}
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

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    none: { paddingHorizontal: 14, paddingVertical: 14, fontSize: 13.5, color: palette.inkSoft },
  }),
);
