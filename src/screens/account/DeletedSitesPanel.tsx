import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import { ApiClientError } from '../../api/ApiClientError';
import type { DeletedSite } from '../../api/records';
import { formatInZone } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { deviceZone } from '../../platform/deviceZone';
import { ActionButton } from '../../ui/ActionButton';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { themedStyles } from '../../ui/themedStyles';
import { withWordGap } from '../../ui/wordGap';

export interface DeletedSitesPanelProps {
  client: Pick<NorvaneApiClient, 'getDeletedSites' | 'restoreSite'>;
  /** The service brought the site back: the app's sites are loaded again. */
  onRestored: (site: DeletedSite) => void;
  onFailure: (error: unknown) => void;
  /** A new value loads the list again (the screen's refresh). */
  refreshToken?: number;
  locale: Locale;
  palette: Palette;
}

/** The service answers so for a site it no longer restores, or no longer knows. */
const isGoneForGood = (error: unknown) =>
  error instanceof ApiClientError && (error.status === 410 || error.status === 404);

/**
 * The account's deleted sites whose restore window is still open, as the service lists them (so
 * a site deleted on another device is offered too), each with "Restore". A list that cannot be
 * loaded shows nothing: the panel only offers, and the next refresh asks again.
 */
export function DeletedSitesPanel({
  client,
  onRestored,
  onFailure,
  refreshToken = 0,
  locale,
  palette,
}: DeletedSitesPanelProps) {
  const styles = stylesFor(palette);
  const [sites, setSites] = useState<DeletedSite[]>([]);
  const [restoring, setRestoring] = useState<string | null>(null);
  const isMounted = useRef(true);
  const reload = useCallback(async () => {
    try {
      const listed = await client.getDeletedSites();
      if (isMounted.current) setSites(listed);
    } catch {
      // Offered again at the next refresh.
    }
  }, [client]);
  useEffect(() => {
    isMounted.current = true;
    void reload();
    return () => {
      isMounted.current = false;
    };
  }, [reload, refreshToken]);

  const restore = async (site: DeletedSite) => {
    if (restoring !== null) return;
    setRestoring(site.slug);
    try {
      await client.restoreSite(site.slug);
    } catch (error) {
      setRestoring(null);
      if (isGoneForGood(error)) await reload();
      onFailure(error);
      return;
    }
    setRestoring(null);
    await reload();
    onRestored(site);
  };

  if (sites.length === 0) return null;
  return (
    <Panel
      title={translate(locale, 'account.deleted_sites')}
      palette={palette}
      testID="account.deleted_sites"
    >
      {sites.map((site, index) => (
        <View
          key={site.slug}
          style={[styles.row, index < sites.length - 1 && styles.ruled]}
          testID={`account.deleted_sites.${site.slug}`}
        >
          <View style={styles.main}>
            <Text style={styles.name}>{withWordGap(site.name)}</Text>
            <Text style={styles.until}>
              {translate(locale, 'account.deleted_until', [
                ['until', formatInZone(site.restorable_until, deviceZone(), locale)],
              ])}
            </Text>
          </View>
          <ActionButton
            label={translate(locale, 'account.restore_site')}
            accessibilityLabel={translate(locale, 'account.restore_site_label', [
              ['name', site.name],
            ])}
            isBusy={restoring === site.slug}
            onPress={() => void restore(site)}
            palette={palette}
            testID={`account.deleted_sites.${site.slug}.restore`}
          />
        </View>
      ))}
    </Panel>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    ruled: { borderBottomWidth: 1, borderBottomColor: palette.rule },
    main: { flexGrow: 1, flexBasis: 160, minWidth: 0 },
    name: { color: palette.ink, fontSize: 14, fontWeight: '700' },
    until: { color: palette.inkFaint, fontSize: 12, marginTop: 2 },
  }),
);
