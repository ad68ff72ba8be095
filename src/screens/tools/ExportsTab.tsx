/*
 * Draws a site's data exports: two buttons that ask for a new one, then a row for each export in
 * the list. It keeps no state and sends nothing itself; presses go out through `onExport` and
 * `onDownload`, and a change shows when the parent passes a new `exports` list.
 */
import { Text, View } from 'react-native';
import type { DataExport, ExportKind } from '../../api/records';
import { codeWord } from '../../i18n/codeWords';
import { formatInZone } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { ListMissingNote } from './ListMissingNote';
import { hasText } from './toolsModel';
import { toolStylesFor } from './toolStyles';

export interface ExportsTabProps {
  slug: string;
  exports: readonly DataExport[];
  /**
   * Adds the note that the list could not be loaded. Rows are still drawn from `exports`, so the
   * note does not replace whatever the parent passes there.
   */
  isListMissing?: boolean;
  /**
   * Zone in which each row's creation time is written; a row without that time leaves the line
   * out.
   */
  timezone: string;
  locale: Locale;
  palette: Palette;
  /**
   * Called with `events` or `sessions`, depending on the button.
   */
  onExport: (kind: ExportKind) => void;
  /**
   * Receives the whole record, and is reachable only from a row whose state is `ready`; other
   * states show their word without a button.
   */
  onDownload: (dataExport: DataExport) => void;
}

/**
 * Rows keep the order of `exports`. Each `id` serves as React key and as part of the test IDs, so
 * it must be unique within the list.
 */
export function ExportsTab({
  slug,
  exports,
  isListMissing = false,
  timezone,
  locale,
  palette,
  onExport,
  onDownload,
}: ExportsTabProps) {
  const styles = toolStylesFor(palette);
  return (
    <Panel
      title={translate(locale, 'tools.exports.title', [['slug', slug]])}
      palette={palette}
      testID="tools.exports"
    >
      <View style={styles.buttonRow}>
        <ActionButton
          label={translate(locale, 'tools.exports.events')}
          tone="cta"
          compact
          palette={palette}
          onPress={() => onExport('events')}
        />
        <ActionButton
          label={translate(locale, 'tools.exports.sessions')}
          compact
          palette={palette}
          onPress={() => onExport('sessions')}
        />
      </View>
      {isListMissing ? <ListMissingNote locale={locale} palette={palette} /> : null}
      {exports.map((dataExport) => (
        <View
          key={`${dataExport.id}`}
          style={[styles.row, styles.ruled]}
          testID={`tools.exports.row.${dataExport.id}`}
        >
          <View style={styles.rowText}>
            <Text style={styles.primary}>
              {`${codeWord('export_kind', dataExport.kind, locale)} · ${codeWord('export_state', dataExport.state, locale)}`}
            </Text>
            {hasText(dataExport.created_at) ? (
              <Text style={styles.secondary}>
                {formatInZone(dataExport.created_at, timezone, locale)}
              </Text>
            ) : null}
          </View>
          {dataExport.state === 'ready' ? (
            <ActionButton
              label={translate(locale, 'tools.exports.download')}
              compact
              palette={palette}
              accessibilityLabel={translate(locale, 'tools.exports.download_label', [
                ['kind', codeWord('export_kind', dataExport.kind, locale)],
                ['id', String(dataExport.id)],
              ])}
              onPress={() => onDownload(dataExport)}
              testID={`tools.exports.download.${dataExport.id}`}
            />
          ) : null}
        </View>
      ))}
    </Panel>
  );
}
