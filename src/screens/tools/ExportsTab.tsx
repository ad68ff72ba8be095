import { Text, View } from 'react-native';
import type { DataExport, ExportKind } from '../../api/records';
import { ActionButton } from '../../ui/ActionButton';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { hasText } from './toolsModel';
import { toolStylesFor } from './toolStyles';

export interface ExportsTabProps {
  slug: string;
  exports: readonly DataExport[];
  palette: Palette;
  onExport: (kind: ExportKind) => void;
  onDownload: (dataExport: DataExport) => void;
}

export function ExportsTab({ slug, exports, palette, onExport, onDownload }: ExportsTabProps) {
  const styles = toolStylesFor(palette);
  return (
    <Panel title={`Data exports (${slug})`} palette={palette} testID="tools.exports">
      <View style={styles.buttonRow}>
        <ActionButton
          label="Export Events"
          tone="cta"
          compact
          palette={palette}
          onPress={() => onExport('events')}
        />
        <ActionButton
          label="Export Sessions"
          compact
          palette={palette}
          onPress={() => onExport('sessions')}
        />
      </View>
      {exports.map((dataExport) => (
        <View
          key={`${dataExport.id}`}
          style={[styles.row, styles.ruled]}
          testID={`tools.exports.row.${dataExport.id}`}
        >
          <View style={styles.rowText}>
            <Text style={styles.primary}>{`${dataExport.kind} · ${dataExport.state}`}</Text>
            {hasText(dataExport.created_at) ? (
              <Text style={styles.secondary}>{dataExport.created_at}</Text>
            ) : null}
          </View>
          {dataExport.state === 'ready' ? (
            <ActionButton
              label="Download"
              compact
              palette={palette}
              accessibilityLabel={`Download ${dataExport.kind} export ${dataExport.id}`}
              onPress={() => onDownload(dataExport)}
              testID={`tools.exports.download.${dataExport.id}`}
            />
          ) : null}
        </View>
      ))}
    </Panel>
  );
}
