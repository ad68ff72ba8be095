/*
 * Draws a read-only list of retention policies, one row each, with the slug on the left and the
 * wording from retentionText on the right.
 */
import { Text, View } from 'react-native';
import type { RetentionPolicy } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { ListMissingNote } from './ListMissingNote';
import { retentionText } from './toolsModel';
import { toolStylesFor } from './toolStyles';

export interface RetentionTabProps {
  policies: readonly RetentionPolicy[];
  /**
   * When true, a note stands above the rows. An empty list without it leaves only the titled
   * panel, as this tab has no wording for an empty list.
   */
  isListMissing?: boolean;
  locale: Locale;
  palette: Palette;
}

/**
 * The row key joins slug and index, so two policies with one slug still get distinct keys.
 */
export function RetentionTab({
  policies,
  isListMissing = false,
  locale,
  palette,
}: RetentionTabProps) {
  const styles = toolStylesFor(palette);
  return (
    <Panel
      title={translate(locale, 'tools.retention.title')}
      palette={palette}
      testID="tools.retention"
    >
      {isListMissing ? <ListMissingNote locale={locale} palette={palette} /> : null}
      {policies.map((policy, index) => (
        <View
          key={`${policy.slug}:${index}`}
          style={[styles.row, index > 0 && styles.ruled]}
          testID={`tools.retention.row.${policy.slug}`}
        >
          <Text style={[styles.primary, styles.rowText]}>{policy.slug}</Text>
          <Text style={styles.sideText}>{retentionText(policy, locale)}</Text>
        </View>
      ))}
    </Panel>
  );
}
