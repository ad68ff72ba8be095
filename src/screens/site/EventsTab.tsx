import { memo } from 'react';
import { Text, View } from 'react-native';
import type { Funnel, Goal } from '../../api/records';
import { ActionButton } from '../../ui/ActionButton';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { siteStylesFor } from './siteStyles';
import { oneDecimalText, plainCount } from './texts';

export interface EventsTabProps {
  goals: Goal[];
  funnels: Funnel[];
  goalName: string;
  goalPattern: string;
  onChangeGoalName: (text: string) => void;
  onChangeGoalPattern: (text: string) => void;
  onCreateGoal: () => void;
  onDeleteGoal: (name: string) => void;
  palette: Palette;
}

/** "path: /signup* · 7 conv (4.0%)" */
export function goalDetail(goal: Goal): string {
  return (
    `${goal.type}: ${goal.pattern} · ${plainCount(goal.conversions)} conv ` +
    `(${oneDecimalText(goal.conversion_rate)}%)`
  );
}

export const EventsTab = memo(function EventsTab({
  goals,
  funnels,
  goalName,
  goalPattern,
  onChangeGoalName,
  onChangeGoalPattern,
  onCreateGoal,
  onDeleteGoal,
  palette,
}: EventsTabProps) {
  const styles = siteStylesFor(palette);
  return (
    <>
      <Panel
        title={`Goals (${plainCount(goals.length)})`}
        palette={palette}
        testID="site_report.goals"
      >
        {goals.map((goal, index) => (
          // Names may repeat; the position keeps keys unique.
          <View
            key={`${goal.name}-${index}`}
            style={[styles.row, index < goals.length - 1 && styles.ruled]}
            testID={`site_report.goal.${index}`}
          >
            <View style={styles.main}>
              <Text style={styles.strong}>{goal.name}</Text>
              <Text style={styles.faint}>{goalDetail(goal)}</Text>
            </View>
            <ActionButton
              label="Delete"
              accessibilityLabel={`Delete goal ${goal.name}`}
              tone="danger"
              onPress={() => onDeleteGoal(goal.name)}
              palette={palette}
              compact
            />
          </View>
        ))}
      </Panel>
      <Panel title="Add path goal" palette={palette} testID="site_report.goal_form">
        <FieldRow
          label="Goal name"
          palette={palette}
          inputProps={{ value: goalName, onChangeText: onChangeGoalName, placeholder: 'Signup' }}
          testID="site_report.goal_name"
        />
        <FieldRow
          label="Path pattern"
          palette={palette}
          inputProps={{
            value: goalPattern,
            onChangeText: onChangeGoalPattern,
            placeholder: '/signup*',
            autoCapitalize: 'none',
            autoCorrect: false,
          }}
          testID="site_report.goal_pattern"
        />
        <View style={styles.box}>
          <ActionButton
            label="Create goal"
            tone="cta"
            onPress={onCreateGoal}
            palette={palette}
            testID="site_report.create_goal"
          />
        </View>
      </Panel>
      <Panel
        title={`Funnels (${plainCount(funnels.length)})`}
        palette={palette}
        testID="site_report.funnels"
      >
        {funnels.map((funnel, index) => (
          <View key={`${funnel.name}-${index}`} style={styles.box}>
            <Text style={styles.strong}>{funnel.name}</Text>
            <Text style={styles.faint}>{`${plainCount((funnel.steps ?? []).length)} steps`}</Text>
          </View>
        ))}
      </Panel>
    </>
  );
});
