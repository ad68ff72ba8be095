import { Text, TextInput, View } from 'react-native';
import { ActionButton } from '../../ui/ActionButton';
import { Banner } from '../../ui/Banner';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { toolStylesFor } from './toolStyles';

export interface MigrateTabProps {
  slug: string;
  csvText: string;
  resultText: string | null;
  palette: Palette;
  onChangeCsv: (text: string) => void;
  onCompare: () => void;
}

export function MigrateTab({
  slug,
  csvText,
  resultText,
  palette,
  onChangeCsv,
  onCompare,
}: MigrateTabProps) {
  const styles = toolStylesFor(palette);
  return (
    <Panel
      title={`StatCounter migration compare (${slug})`}
      palette={palette}
      testID="tools.migrate"
    >
      <Text style={styles.softNote}>
        Paste CSV rows from StatCounter to compare daily visitors and pageviews against Norvane.
      </Text>
      <TextInput
        accessibilityLabel="StatCounter CSV rows"
        multiline
        value={csvText}
        onChangeText={onChangeCsv}
        placeholder="Date,Page Views,Unique Visits"
        placeholderTextColor={palette.inkFaint}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.csvBox}
        testID="tools.migrate.csv"
      />
      <View style={styles.action}>
        <ActionButton label="Compare CSV" tone="cta" palette={palette} onPress={onCompare} />
      </View>
      {resultText !== null ? (
        <Banner kind="ok" message={resultText} palette={palette} testID="tools.migrate.result" />
      ) : null}
    </Panel>
  );
}
