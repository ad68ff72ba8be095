import { Text, View } from 'react-native';
import type { ReportSchedule } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { toolStylesFor } from './toolStyles';
import { useRemovalFocus } from '../../ui/useRemovalFocus';

export interface SchedulesTabProps {
  schedules: readonly ReportSchedule[];
  recipient: string;
  frequency: string;
  locale: Locale;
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
  locale,
  palette,
  onChangeRecipient,
  onChangeFrequency,
  onDelete,
  onAdd,
}: SchedulesTabProps) {
  const styles = toolStylesFor(palette);
  const removal = useRemovalFocus(schedules.map((schedule) => `${schedule.id}`));
  return (
    <>
      <Panel
        title={translate(locale, 'tools.schedules.title')}
        palette={palette}
        titleRef={removal.headingTarget}
        testID="tools.schedules"
      >
        {schedules.length === 0 ? (
          <Text style={styles.note}>{translate(locale, 'tools.schedules.empty')}</Text>
        ) : null}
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
              label={translate(locale, 'common.delete')}
              tone="danger"
              compact
              palette={palette}
              accessibilityLabel={translate(locale, 'tools.schedules.delete_label', [
                ['email', schedule.email],
              ])}
              onPress={() => {
                removal.willRemove(`${schedule.id}`);
                onDelete(schedule);
              }}
              ref={removal.rowTarget(`${schedule.id}`)}
              testID={`tools.schedules.delete.${schedule.id}`}
            />
          </View>
        ))}
      </Panel>
      <Panel
        title={translate(locale, 'tools.schedules.create_title')}
        palette={palette}
        testID="tools.schedules.create"
      >
        <FieldRow
          label={translate(locale, 'tools.schedules.recipient')}
          palette={palette}
          testID="tools.schedules.recipient"
          kind="email"
          inputProps={{ value: recipient, onChangeText: onChangeRecipient }}
        />
        <FieldRow
          label={translate(locale, 'tools.schedules.frequency')}
          palette={palette}
          testID="tools.schedules.frequency"
          kind="code"
          inputProps={{ value: frequency, onChangeText: onChangeFrequency }}
        />
        <View style={styles.action}>
          <ActionButton
            label={translate(locale, 'tools.schedules.add')}
            tone="cta"
            palette={palette}
            onPress={onAdd}
          />
        </View>
      </Panel>
    </>
  );
}
