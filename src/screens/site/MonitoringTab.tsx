/*
 * Renders the uptime monitor's form and the list of incidents. The address being edited belongs to
 * the parent, which receives each change and runs the save and the probe. Codes such as the state
 * and an incident's category pass through `textOf` and then `codeWord`, so a missing value becomes
 * an empty string and can be replaced or left out. View-only mode adds a note and passes one
 * reason to the field and both buttons.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import type { MonitorIncident, UptimeMonitor } from '../../api/records';
import { codeWord } from '../../i18n/codeWords';
import { formatInZone } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { siteStylesFor } from './siteStyles';
import { ViewOnlyNote, viewOnlyReason } from './ViewOnlyNote';
import { plainCount } from './texts';

export interface MonitoringTabProps {
  /**
   * `state` is the one field read here. The address in the form comes from `probeUrl`, so the
   * parent has to fill that from the monitor if it should appear.
   */
  monitor: UptimeMonitor;
  incidents: MonitorIncident[];
  probeUrl: string;
  onChangeProbeUrl: (text: string) => void;
  /**
   * This and `onRunProbe` get no arguments, so the parent works with the address it holds. The tab
   * does not check that address first.
   */
  onSaveMonitor: () => void;
  onRunProbe: () => void;
  /** The user may read the site but not change it (the service refuses their changes). */
  isViewOnly?: boolean;
  /** The zone in which the incidents' times are shown. */
  timezone?: string;
  locale: Locale;
  palette: Palette;
}

/**
 * Keeps null and undefined from being shown as words, which `String` alone would do. Other values
 * are kept, so 0 becomes "0" and not an empty text.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export const MonitoringTab = memo(function MonitoringTab({
  monitor,
  incidents,
  probeUrl,
  onChangeProbeUrl,
  onSaveMonitor,
  onRunProbe,
  isViewOnly = false,
  timezone = 'UTC',
  locale,
  palette,
}: MonitoringTabProps) {
  const styles = siteStylesFor(palette);
  const readOnlyReason = viewOnlyReason(isViewOnly, locale);
  // An empty result is turned into `undefined` below, so the panel gets no subtitle at all.
  // Incidents work alike: an empty category falls back to the word for an outage, and a missing
  // opening time leaves its place in the sentence empty. Their keys join id and position, so the
  // first two incidents without an id get `-0` and `-1` and do not clash.
  const state = codeWord('monitor_state', textOf(monitor.state), locale);
  return (
    <>
      {isViewOnly ? <ViewOnlyNote locale={locale} palette={palette} /> : null}
      <Panel
        title={translate(locale, 'site.monitor.title')}
        subtitle={state || undefined}
        palette={palette}
        testID="site_report.monitor"
      >
        <FieldRow
          label={translate(locale, 'site.monitor.probe_url')}
          palette={palette}
          kind="url"
          readOnlyReason={readOnlyReason}
          inputProps={{ value: probeUrl, onChangeText: onChangeProbeUrl }}
          testID="site_report.probe_url"
        />
        <View style={[styles.box, styles.buttons]}>
          <ActionButton
            label={translate(locale, 'site.monitor.save')}
            tone="cta"
            disabledReason={readOnlyReason}
            onPress={onSaveMonitor}
            palette={palette}
            compact
          />
          <ActionButton
            label={translate(locale, 'site.monitor.run_probe')}
            disabledReason={readOnlyReason}
            onPress={onRunProbe}
            palette={palette}
            compact
          />
        </View>
      </Panel>
      <Panel
        title={translate(locale, 'site.monitor.incidents', [['n', plainCount(incidents.length)]])}
        palette={palette}
        testID="site_report.incidents"
      >
        {incidents.length === 0 ? (
          <Text style={styles.empty}>{translate(locale, 'site.monitor.no_incidents')}</Text>
        ) : (
          incidents.map((incident, index) => (
            <View key={`${textOf(incident.id)}-${index}`} style={styles.box}>
              <Text style={styles.strong}>
                {codeWord('incident', textOf(incident.error_category), locale) ||
                  translate(locale, 'site.monitor.outage')}
              </Text>
              <Text style={styles.faint}>
                {translate(locale, 'site.monitor.opened', [
                  [
                    'time',
                    incident.opened_at ? formatInZone(incident.opened_at, timezone, locale) : '',
                  ],
                ])}
              </Text>
            </View>
          ))
        )}
      </Panel>
    </>
  );
});
