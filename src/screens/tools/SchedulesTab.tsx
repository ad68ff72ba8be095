import { Text, View } from 'react-native';
import type { ReportSchedule } from '../../api/records';
import { ActionButton } from '../../ui/ActionButton';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { toolStylesFor } from './toolStyles';

export interface SchedulesTabProps {
  schedules: readonly ReportSchedule[];
  recipient: string;
  frequency: string;
  palette: Palette;
  onChangeRecipient: (text: string) => void;
  onChangeFrequency: (text: string) => void;
  onDelete: (schedule: ReportSchedule) => void;
  onAdd: () => void;
}

export function SchedulesTab({
  schedules,
  recipient,
  frequency,
  palette,
  onChangeRecipient,
  onChangeFrequency,
  onDelete,
  onAdd,
}: SchedulesTabProps) {
  const styles = toolStylesFor(palette);
  return (
    <>
      <Panel title="Scheduled email reports" palette={palette} testID="tools.schedules">
        {schedules.length === 0 ? <Text style={styles.note}>No scheduled reports.</Text> : null}
        {schedules.map((schedule, index) => (
          <View
            key={`${schedule.id}`}
            style={[styles.row, index > 0 && styles.ruled]}
            testID={`tools.schedules.row.${schedule.id}`}
          >
            <View style={styles.rowText}>
              <Text style={styles.primary}>{schedule.email}</Text>
              <Text style={styles.secondary}>{`${schedule.frequency} · ${schedule.state}`}</Text>
            </View>
            <ActionButton
              label="Delete"
              tone="danger"
              compact
              palette={palette}
              accessibilityLabel={`Delete report to ${schedule.email}`}
              onPress={() => onDelete(schedule)}
              testID={`tools.schedules.delete.${schedule.id}`}
            />
          </View>
        ))}
      </Panel>
      <Panel title="Create schedule" palette={palette} testID="tools.schedules.create">
        <FieldRow
          label="Recipient email"
          palette={palette}
          testID="tools.schedules.recipient"
          inputProps={{
            value: recipient,
            onChangeText: onChangeRecipient,
            autoCapitalize: 'none',
            autoCorrect: false,
            keyboardType: 'email-address',
          }}
        />
        <FieldRow
          label="Frequency (daily / weekly / monthly)"
          palette={palette}
          testID="tools.schedules.frequency"
          inputProps={{
            value: frequency,
            onChangeText: onChangeFrequency,
            autoCapitalize: 'none',
            autoCorrect: false,
          }}
        />
        <View style={styles.action}>
          <ActionButton label="Add schedule" tone="cta" palette={palette} onPress={onAdd} />
        </View>
      </Panel>
    </>
  );
}
