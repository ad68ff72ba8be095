import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NetworkSiteRow } from '../../api/records';
import { formatNumber } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate, translateCount } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { PressTarget } from '../../ui/PressTarget';
import { StarButton } from '../../ui/StarButton';
import { useFontScale } from '../../ui/textSize';
import { themedStyles } from '../../ui/themedStyles';
import { withWordGap } from '../../ui/wordGap';
import { themeColoursOf } from '../../ui/themeColours';

export interface SiteRowProps {
  site: NetworkSiteRow;
  isLast: boolean;
  isStarred: boolean;
  onToggleStar: (slug: string) => void;
  locale: Locale;
  palette: Palette;
  onSelectSite: (slug: string) => void;
}

/** A site of the portfolio's list: its name and place, its live and period figures. */
export const SiteRow = memo(function SiteRow({
  site,
  isLast,
  isStarred,
  onToggleStar,
  locale,
  palette,
  onSelectSite,
}: SiteRowProps) {
  const styles = stylesFor(palette);
  const place = site.domain ? site.domain : site.slug;
  // One line as drawn; with a larger text size the name wraps rather than lose its end.
  const nameLines = useFontScale() > 1 ? undefined : 1;
  return (
    <View
      style={[styles.line, !isLast && styles.siteRule]}
      testID={`network.site_line.${site.slug}`}
    >
      <PressTarget
        onPress={() => onSelectSite(site.slug)}
        style={styles.siteRow}
        // Named by its texts, so the name holds exactly what is shown.
        accessibilityRole="button"
        testID={`network.site.${site.slug}`}
      >
        <View style={styles.siteNames}>
          <Text style={styles.siteName} numberOfLines={nameLines}>
            {withWordGap(site.name)}
          </Text>
          <Text style={styles.siteDomain} numberOfLines={1}>
            {withWordGap(place)}
          </Text>
        </View>
        <View style={styles.siteFigures}>
          {site.active_now > 0 ? (
            <Text style={styles.siteLive}>
              {withWordGap(`● ${formatNumber(site.active_now, locale)}`)}
            </Text>
          ) : null}
          <Text style={styles.sitePageviews}>
            {withWordGap(
              translateCount(locale, 'count.pageviews', site.pageviews ?? NaN, [
                ['n', formatNumber(site.pageviews, locale)],
              ]),
            )}
          </Text>
          <Text style={styles.siteVisitors}>{formatNumber(site.visitors, locale)}</Text>
        </View>
      </PressTarget>
      <StarButton
        isStarred={isStarred}
        accessibilityLabel={translate(locale, 'sites.star', [['name', site.name]])}
        onToggle={() => onToggleStar(site.slug)}
        palette={palette}
        testID={`network.site.${site.slug}.star`}
      />
    </View>
  );
});

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    // Name and figures share a line while they fit; when they do not (German at 320 px), the
    // figures go on to a line of their own at the right rather than crowd the name.
    // The star sits beside the row's press target, never inside it: one press, one meaning.
    line: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
    siteRow: {
      flexGrow: 1,
      flexShrink: 1,
      minWidth: 0,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: 12,
      rowGap: 4,
      minHeight: 56,
      paddingHorizontal: 14,
      paddingVertical: 8,
    },
    siteRule: { borderBottomWidth: 1, borderBottomColor: palette.rule },
    siteNames: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
    siteName: { color: palette.ink, fontSize: 14, fontWeight: '700' },
    siteDomain: { color: palette.inkFaint, fontSize: 12, marginTop: 2 },
    // Beside the star, the figures too may need a second line at the largest text sizes.
    siteFigures: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      alignItems: 'baseline',
      gap: 10,
      flexShrink: 1,
      marginLeft: 'auto',
    },
    siteLive: { color: themeColoursOf(palette).liveInk, fontSize: 12.5, fontWeight: '700' },
    sitePageviews: { color: palette.inkFaint, fontSize: 12 },
    siteVisitors: { color: palette.ink, fontSize: 16, fontWeight: '800' },
  }),
);
