/*
 * Lets the user switch this phone's uptime notices on or off for the signed-in account. On mount
 * the stored record and the system's permission are read together, and the tab shows on only when
 * both agree. A choice goes through the same hook, which asks for permission if needed, writes the
 * record and then updates what is shown. The phone's functions arrive as one object, so tests can
 * replace them.
 */
import { useCallback, useEffect, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import {
  isUptimeOnFor,
  readUptime,
  writeUptime,
  type UptimeRecord,
} from '../../app/outside/outsideRecords';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { asyncDeviceStore, type DeviceStore } from '../../platform/deviceStore';
import {
  noticePermission,
  requestNoticePermission,
  type NoticePermission,
} from '../../platform/uptimeNotifications';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PillTabs } from '../../ui/PillTabs';
import { themedStyles } from '../../ui/themedStyles';
import { PanelAction } from './PanelAction';

/** What the setting asks of the phone; the platform's own unless a test passes others. */
export interface NoticeSystem {
  storage: DeviceStore;
  permission: () => Promise<NoticePermission>;
  requestPermission: () => Promise<NoticePermission>;
  openSettings: () => Promise<void>;
}

/**
 * One constant for the whole module: the object is a dependency of the hook's effect, and a new
 * one on each render would load the setting again each time.
 */
const PHONE: NoticeSystem = {
  storage: asyncDeviceStore,
  permission: noticePermission,
  requestPermission: requestNoticePermission,
  openSettings: () => Linking.openSettings(),
};

export interface UptimeNoticesPanelProps {
  /** The signed-in account: the setting is this account's on this phone. */
  email: string;
  locale: Locale;
  palette: Palette;
  system?: NoticeSystem;
}

/**
 * The setting and its state: off until the user turns it on, which asks the system's permission;
 * a refusal (now or later, in the system's settings) leaves it off and is explained.
 */
function useUptimeSetting(email: string, system: NoticeSystem) {
  const [isOn, setIsOn] = useState(false);
  const [isRefused, setIsRefused] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect, so an answer arriving after an unmount or an account
    // change is dropped.
    let isLive = true;
    // Both answers are needed before anything is set; if either fails, the state stays as it was.
    void Promise.all([readUptime(system.storage), system.permission()]).then(
      ([record, permission]) => {
        if (!isLive) return;
        // For a record that is on for this account, "granted" shows on, "refused" shows off with
        // the explanation, and "undecided" shows off without it.
        setIsOn(isUptimeOnFor(record, email) && permission === 'granted');
        setIsRefused(isUptimeOnFor(record, email) && permission === 'refused');
      },
      () => undefined,
    );
    return () => {
      isLive = false;
    };
  }, [email, system]);

  const choose = useCallback(
    async (wantsOn: boolean) => {
      // Read afresh at each choice, because the record may have changed since the mount.
      const record = await readUptime(system.storage);
      if (!wantsOn) {
        setIsOn(false);
        setIsRefused(false);
        // The spread keeps the record's other fields, such as its e-mail, while the emptied ledger
        // forgets what was already told.
        await writeUptime(system.storage, { ...record, isOn: false, ledger: {} });
        return;
      }
      const permission = await system.requestPermission();
      // Covers "undecided" as well as "refused": anything but a grant shows the explanation and
      // leaves the stored record untouched.
      if (permission !== 'granted') {
        setIsRefused(true);
        return;
      }
      const next: UptimeRecord = {
        email,
        isOn: true,
        lastCheckAt: null,
        ledger: record.email === email ? record.ledger : {},
      };
      // Written before the tab turns on, so a failed write does not show a setting that was not
      // kept.
      await writeUptime(system.storage, next);
      setIsRefused(false);
      setIsOn(true);
    },
    [email, system],
  );
  return { isOn, isRefused, choose };
}

/** "Notify me when a site goes down": the uptime notices of this phone. */
export function UptimeNoticesPanel({
  email,
  locale,
  palette,
  system = PHONE,
}: UptimeNoticesPanelProps) {
  const styles = stylesFor(palette);
  // The panel holds no state of its own; the hook's two flags pick the active tab and whether the
  // explanation and the settings button appear.
  const { isOn, isRefused, choose } = useUptimeSetting(email, system);
  const tabs = [
    { id: 'off', label: translate(locale, 'account.uptime_notices_off') },
    { id: 'on', label: translate(locale, 'account.uptime_notices_on') },
  ];
  return (
    <Panel
      title={translate(locale, 'uptime.channel')}
      subtitle={translate(locale, 'account.uptime_notices_note')}
      palette={palette}
      testID="account.uptime"
    >
      <View style={styles.row}>
        <Text style={styles.label}>{translate(locale, 'account.uptime_notices')}</Text>
      </View>
      <PillTabs
        tabs={tabs}
        active={isOn ? 'on' : 'off'}
        onSelect={(id) => void choose(id === 'on')}
        palette={palette}
        testID="account.uptime_notices"
      />
      {isRefused ? (
        <>
          <Text style={styles.refused} testID="account.uptime.refused">
            {translate(locale, 'account.uptime_refused')}
          </Text>
          <PanelAction
            label={translate(locale, 'account.open_settings')}
            palette={palette}
            onPress={() => void system.openSettings().catch(() => undefined)}
          />
        </>
      ) : null}
    </Panel>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    row: { paddingHorizontal: 12, paddingTop: 12 },
    label: { fontSize: 14, color: palette.ink },
    refused: { paddingHorizontal: 12, paddingTop: 8, fontSize: 13, color: palette.inkSoft },
  }),
);
