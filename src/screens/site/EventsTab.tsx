/*
 * Renders a site's goals, the form for a new goal and its funnels as three panels. The form's
 * texts are held by the parent: typing goes out through the change handlers and comes back as
 * props. Deleting also goes through the parent, which gets the goal's name and a callback to run
 * on confirmation, so that focus can be handled when the row disappears. View-only mode puts a
 * note on top and gives one shared reason to the fields and buttons.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import type { Funnel, Goal } from '../../api/records';
import { codeWord } from '../../i18n/codeWords';
import { formatRate } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate, translateCount } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { siteStylesFor } from './siteStyles';
import { ViewOnlyNote, viewOnlyReason } from './ViewOnlyNote';
import { isRefusedGoalName, plainCount } from './texts';
import { useRemovalFocus } from '../../ui/useRemovalFocus';

/**
 * The tab holds neither the lists nor the typed texts. After a creation or a deletion the parent
 * has to pass new props for the change to show.
 */
export interface EventsTabProps {
  goals: Goal[];
  funnels: Funnel[];
  goalName: string;
  goalPattern: string;
  onChangeGoalName: (text: string) => void;
  onChangeGoalPattern: (text: string) => void;
  /**
   * Gets no arguments, so the parent must use the name and pattern it holds itself.
   */
  onCreateGoal: () => void;
  /** Asks first; `onConfirmed` is called only if the deletion goes ahead. */
  onDeleteGoal: (name: string, onConfirmed: () => void) => void;
  /** The user may read the site but not change it (the service refuses their changes). */
  isViewOnly?: boolean;
  locale: Locale;
  palette: Palette;
}

/** "path: /signup* · 7 conv (4.0%)" */
export function goalDetail(goal: Goal, locale: Locale): string {
  // The order of these pairs matters, because a value put in early could be searched for the
  // placeholders that come later. With the pattern `/{type}/{rate}` filled in last, the braces
  // stay as text. The count goes in as plain digits, 12000 and not 12,000, while the rate is
  // formatted for the locale.
  return translate(locale, 'site.goals.detail', [
    ['conversions', plainCount(goal.conversions)],
    ['rate', formatRate(goal.conversion_rate, locale)],
    // The service's texts last, so that nothing in them is read as a placeholder.
    ['type', codeWord('goal_type', goal.type, locale)],
    ['pattern', goal.pattern],
  ]);
}

/**
 * `memo` compares props shallowly, so a render is skipped just when the parent passes the same
 * arrays and the same handler functions again.
 */
export const EventsTab = memo(function EventsTab({
  goals,
  funnels,
  goalName,
  goalPattern,
  onChangeGoalName,
  onChangeGoalPattern,
  onCreateGoal,
  onDeleteGoal,
  isViewOnly = false,
  locale,
  palette,
}: EventsTabProps) {
  const styles = siteStylesFor(palette);
  // Used twice below, for the help text under the name field and for disabling the create button,
  // so the two cannot disagree.
  const isNameRefused = isRefusedGoalName(goalName);
  // Names may repeat; the position keeps keys unique.
  const goalRows = goals.map((goal, index) => ({ goal, key: `${goal.name}-${index}` }));
  // The hook gets the row keys in display order and supplies the refs for the panel's heading and
  // for each Delete button. `willRemove` is called from the confirmation callback and not from the
  // press itself, so a cancelled deletion does not announce a removal. The key passed there must
  // be the one the row was rendered with: two goals named Trial in the first two places have the
  // keys `Trial-0` and `Trial-1`.
  const removal = useRemovalFocus(goalRows.map(({ key }) => key));
  // Handed to the fields, the Delete buttons and the create button alike. A new control that
  // changes the site needs it too, or it would stay usable in view-only mode.
  const readOnlyReason = viewOnlyReason(isViewOnly, locale);
  return (
    <>
      {isViewOnly ? <ViewOnlyNote locale={locale} palette={palette} /> : null}
      <Panel
        title={translate(locale, 'site.goals.title', [['n', plainCount(goals.length)]])}
        palette={palette}
        titleRef={removal.headingTarget}
        testID="site_report.goals"
      >
        {goalRows.map(({ goal, key }, index) => (
          <View
            key={key}
            style={[styles.row, index < goals.length - 1 && styles.ruled]}
            testID={`site_report.goal.${index}`}
          >
            <View style={styles.main}>
              <Text style={styles.strong}>{goal.name}</Text>
              <Text style={styles.faint}>{goalDetail(goal, locale)}</Text>
            </View>
            <ActionButton
              label={translate(locale, 'common.delete')}
              accessibilityLabel={translate(locale, 'site.goals.delete_label', [
                ['name', goal.name],
              ])}
              tone="danger"
              disabledReason={readOnlyReason}
              onPress={() => onDeleteGoal(goal.name, () => removal.willRemove(key))}
              palette={palette}
              compact
              ref={removal.rowTarget(key)}
            />
          </View>
        ))}
      </Panel>
      <Panel
        title={translate(locale, 'site.goals.form_title')}
        palette={palette}
        testID="site_report.goal_form"
      >
        <FieldRow
          label={translate(locale, 'site.goals.name')}
          palette={palette}
          inputProps={{
            value: goalName,
            onChangeText: onChangeGoalName,
            placeholder: translate(locale, 'site.goals.name_placeholder'),
          }}
          help={isNameRefused ? translate(locale, 'site.goals.name_refused') : undefined}
          readOnlyReason={readOnlyReason}
          testID="site_report.goal_name"
        />
        <FieldRow
          label={translate(locale, 'site.goals.pattern')}
          palette={palette}
          kind="code"
          readOnlyReason={readOnlyReason}
          inputProps={{
            value: goalPattern,
            onChangeText: onChangeGoalPattern,
            // verbatim: a path pattern, the same in every language
            placeholder: '/signup*',
          }}
          testID="site_report.goal_pattern"
        />
        <View style={styles.box}>
          <ActionButton
            label={translate(locale, 'site.goals.create')}
            tone="cta"
            onPress={onCreateGoal}
            disabled={isNameRefused}
            disabledReason={readOnlyReason}
            palette={palette}
            testID="site_report.create_goal"
          />
        </View>
      </Panel>
      <Panel
        title={translate(locale, 'site.funnels.title', [['n', plainCount(funnels.length)]])}
        palette={palette}
        testID="site_report.funnels"
      >
        {funnels.map((funnel, index) => (
          <View key={`${funnel.name}-${index}`} style={styles.box}>
            <Text style={styles.strong}>{funnel.name}</Text>
            <Text style={styles.faint}>
              {translateCount(locale, 'count.steps', (funnel.steps ?? []).length)}
            </Text>
          </View>
        ))}
      </Panel>
    </>
  );
});
