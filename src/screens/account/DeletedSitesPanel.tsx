import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import { ApiClientError } from '../../api/ApiClientError';
import { forgetDeletedSite, readDeletedSites, type DeletedSite } from '../../app/deletedSites';
import { formatInZone } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { asyncDeviceStore, type DeviceStore } from '../../platform/deviceStore';
import { deviceZone } from '../../platform/deviceZone';
import { ActionButton } from '../../ui/ActionButton';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { themedStyles } from '../../ui/themedStyles';
import { withWordGap } from '../../ui/wordGap';

export interface DeletedSitesPanelProps {
  /** The signed-in account: the sites it deleted on this device. */
  email: string;
  client: Pick<NorvaneApiClient, 'restoreSite'>;
  /** The service brought the site back: the app's sites are loaded again. */
  onRestored: (site: DeletedSite) => void;
  onFailure: (error: unknown) => void;
  locale: Locale;
  palette: Palette;
  storage?: DeviceStore;
}

/** The service answers so for a site it no longer restores, or no longer knows. */
const isGoneForGood = (error: unknown) =>
  error instanceof ApiClientError && (error.status === 410 || error.status === 404);

/** The sites deleted here whose restore window is still open, each with "Restore". */
export function DeletedSitesPanel({
  email,
  client,
  onRestored,
  onFailure,
  locale,
  palette,
  storage = asyncDeviceStore,
}: DeletedSitesPanelProps) {
  const styles = stylesFor(palette);
  const [sites, setSites] = useState<DeletedSite[]>([]);
  const [restoring, setRestoring] = useState<string | null>(null);
  const reread = useCallback(
    () => readDeletedSites(storage, email).then(setSites),
    [storage, email],
  );
  useEffect(() => {
    let isLive = true;
    void readDeletedSites(storage, email).then((kept) => {
      if (isLive) setSites(kept);
    });
    return () => {
      isLive = false;
    };
  }, [storage, email]);

  const restore = async (site: DeletedSite) => {
    if (restoring !== null) return;
    setRestoring(site.slug);
    try {
      await client.restoreSite(site.slug);
    } catch (error) {
      setRestoring(null);
      if (isGoneForGood(error)) {
        await forgetDeletedSite(storage, email, site.slug);
        await reread();
      }
      onFailure(error);
      return;
    }
    await forgetDeletedSite(storage, email, site.slug);
    setRestoring(null);
    await reread();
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
                ['until', formatInZone(site.restorableUntil, deviceZone(), locale)],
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
