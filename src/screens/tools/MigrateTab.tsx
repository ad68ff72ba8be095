/*
 * Draws the form for comparing pasted CSV rows with a site's figures. The text and the result both
 * belong to the parent: typing goes out through `onChangeCsv`, the button calls `onCompare`, and
 * the outcome comes back as `resultText`.
 */
import { Text, TextInput, View } from 'react-native';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { Banner } from '../../ui/Banner';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { toolStylesFor } from './toolStyles';

export interface MigrateTabProps {
  slug: string;
  /**
   * Controlled value of the input: unless the parent stores what `onChangeCsv` reports, typing has
   * no lasting effect.
   */
  csvText: string;
  /**
   * Null means there is no result and hides the banner; an empty string would still draw one. The
   * banner is always of the `ok` kind, so this prop suits only a comparison that succeeded.
   */
  resultText: string | null;
  locale: Locale;
  palette: Palette;
  onChangeCsv: (text: string) => void;
  /**
   * Takes no arguments, so the parent compares the `csvText` it already holds.
   */
  onCompare: () => void;
  /** The comparison is under way. */
  isComparing?: boolean;
}

export function MigrateTab({
  slug,
  csvText,
  resultText,
  locale,
  palette,
  onChangeCsv,
  onCompare,
  isComparing = false,
}: MigrateTabProps) {
  const styles = toolStylesFor(palette);
  return (
    <Panel
      title={translate(locale, 'tools.migrate.title', [['slug', slug]])}
      palette={palette}
      testID="tools.migrate"
    >
      <Text style={styles.softNote}>{translate(locale, 'tools.migrate.note')}</Text>
      <TextInput
        accessibilityLabel={translate(locale, 'tools.migrate.csv_label')}
        multiline
        value={csvText}
        onChangeText={onChangeCsv}
        // verbatim: StatCounter's own column names, which the pasted rows carry
        placeholder="Date,Page Views,Unique Visits"
        placeholderTextColor={palette.inkFaint}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.csvBox}
        testID="tools.migrate.csv"
      />
      <View style={styles.action}>
        <ActionButton
          label={translate(locale, 'tools.migrate.compare')}
          tone="cta"
          palette={palette}
          isBusy={isComparing}
          onPress={onCompare}
        />
      </View>
      {resultText !== null ? (
        <Banner kind="ok" message={resultText} palette={palette} testID="tools.migrate.result" />
      ) : null}
    </Panel>
  );
}
