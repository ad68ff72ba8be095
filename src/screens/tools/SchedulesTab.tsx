/*
 * Lists report schedules, each with a delete button, above a form that adds a new one. The form
 * keeps no text of its own: the parent passes in both field values and gets each edit back through
 * callbacks. Adding and deleting are also left to the parent, which hands back a new list when it
 * changes. Around a deletion, useRemovalFocus is told which row will go, and its targets sit on
 * the panel heading and on the delete buttons.
 */
import { useRef } from 'react';
import { Text, View, type TextInput } from 'react-native';
import type { ReportSchedule } from '../../api/records';
import { codeWord } from '../../i18n/codeWords';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { ListMissingNote } from './ListMissingNote';
import { toolStylesFor } from './toolStyles';
import { useRemovalFocus } from '../../ui/useRemovalFocus';

/**
 * The service's three usual words, offered in the user's language: a press fills the field with
 * the word the service takes. The field stays free text, judged by the service.
 */
const FREQUENCY_CHOICES: ReadonlyArray<readonly [string, TextKey]> = [
  ['daily', 'tools.schedules.daily'],
  ['weekly', 'tools.schedules.weekly'],
  ['monthly', 'tools.schedules.monthly'],
];

export interface SchedulesTabProps {
  /**
   * Drawn in the order given. The ids must be unique, since they serve as row keys, focus targets
   * and test ids.
   */
  schedules: readonly ReportSchedule[];
  /**
   * Holds back the text for an empty list, because a list that never loaded is not known to be
   * empty. With no schedules, true shows only the missing note and false only the empty text.
   */
  isListMissing?: boolean;
  recipient: string;
  /**
   * The raw field text. It is trimmed before being compared with the choices, so " daily "
   * highlights the daily button, while "Daily" or a blank field highlights none. In toolsModel,
   * scheduleBody turns a blank into "weekly".
   */
  frequency: string;
  locale: Locale;
  palette: Palette;
  onChangeRecipient: (text: string) => void;
  /**
   * Receives typed text and also the word of a pressed choice, which replaces the whole field:
   * pressing the monthly choice passes "monthly", whatever language its label is in.
   */
  onChangeFrequency: (text: string) => void;
  /** Asks first; `onConfirmed` is called only if the deletion goes ahead. */
  onDelete: (schedule: ReportSchedule, onConfirmed: () => void) => void;
  /**
   * Reached from two places: the add button and the submit key of the frequency field.
   */
  onAdd: () => void;
  /** The new schedule is being sent. */
  isAdding?: boolean;
}

export function SchedulesTab({
  schedules,
  isListMissing = false,
  recipient,
  frequency,
  locale,
  palette,
  onChangeRecipient,
  onChangeFrequency,
  onDelete,
  onAdd,
  isAdding = false,
}: SchedulesTabProps) {
  const styles = toolStylesFor(palette);
  // The ids go in as strings, and rowTarget and willRemove below use the same string form. All
  // three must agree, or a removed row could not be matched to its button. willRemove runs only
  // inside onConfirmed, so a cancelled deletion announces nothing.
  const removal = useRemovalFocus(schedules.map((schedule) => `${schedule.id}`));
  // Lets the recipient field hand the focus on to the frequency field.
  const frequencyInput = useRef<TextInput>(null);
  return (
    <>
      <Panel
        title={translate(locale, 'tools.schedules.title')}
        palette={palette}
        titleRef={removal.headingTarget}
        testID="tools.schedules"
      >
        {isListMissing ? <ListMissingNote locale={locale} palette={palette} /> : null}
        {schedules.length === 0 && !isListMissing ? (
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
              <Text style={styles.secondary}>
                {`${codeWord('frequency', schedule.frequency, locale)} · ${codeWord('schedule_state', schedule.state, locale)}`}
              </Text>
            </View>
            <ActionButton
              label={translate(locale, 'common.delete')}
              tone="danger"
              compact
              palette={palette}
              accessibilityLabel={translate(locale, 'tools.schedules.delete_label', [
                ['email', schedule.email],
              ])}
              onPress={() => onDelete(schedule, () => removal.willRemove(`${schedule.id}`))}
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
          inputProps={{
            value: recipient,
            onChangeText: onChangeRecipient,
            returnKeyType: 'next',
            submitBehavior: 'submit',
            // The submit behaviour above keeps the field from blurring on its own, so the focus
            // passes straight to the next field. The optional call does nothing if that input is
            // not mounted.
            onSubmitEditing: () => frequencyInput.current?.focus(),
          }}
        />
        <FieldRow
          label={translate(locale, 'tools.schedules.frequency')}
          palette={palette}
          testID="tools.schedules.frequency"
          kind="code"
          inputRef={frequencyInput}
          inputProps={{
            value: frequency,
            onChangeText: onChangeFrequency,
            returnKeyType: 'go',
            onSubmitEditing: onAdd,
          }}
        />
        <View
          style={styles.buttonRow}
          accessibilityLabel={translate(locale, 'tools.schedules.choices')}
          testID="tools.schedules.choices"
        >
          {FREQUENCY_CHOICES.map(([word, key]) => (
            <ActionButton
              key={word}
              label={translate(locale, key)}
              tone={frequency.trim() === word ? 'primary' : 'default'}
              compact
              palette={palette}
              onPress={() => onChangeFrequency(word)}
              testID={`tools.schedules.choice.${word}`}
            />
          ))}
        </View>
        <View style={styles.action}>
          <ActionButton
            label={translate(locale, 'tools.schedules.add')}
            tone="cta"
            palette={palette}
            isBusy={isAdding}
            onPress={onAdd}
            testID="tools.schedules.add"
          />
        </View>
      </Panel>
    </>
  );
}
