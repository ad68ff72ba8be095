/*
 * Renders the form for a new funnel from a draft that the parent owns. Each edit goes out through
 * a callback, with the step's position where it concerns a step, and shows once the parent passes
 * a changed draft. The length of `draft.steps` decides which buttons exist, so the form offers no
 * way past the limits on the number of steps. A read-only reason is passed to the fields and
 * buttons, and the choice of a step's kind is guarded separately in its handler.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { FunnelStepType } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PillTabs } from '../../ui/PillTabs';
import { themedStyles } from '../../ui/themedStyles';
import { MAX_FUNNEL_STEPS, MIN_FUNNEL_STEPS, type FunnelDraft } from './funnelForm';
import { siteStylesFor } from './siteStyles';

/**
 * Step indexes in these callbacks count from zero and refer to the draft being shown, so the
 * parent should apply each one to that same list of steps.
 */
export interface FunnelFormPanelProps {
  draft: FunnelDraft;
  onChangeName: (text: string) => void;
  onChangeStepType: (index: number, type: FunnelStepType) => void;
  onChangeStepPattern: (index: number, text: string) => void;
  onAddStep: () => void;
  onRemoveStep: (index: number) => void;
  /**
   * Called without arguments and without any check of the draft in this panel, so the parent must
   * be ready for an empty name or empty patterns.
   */
  onCreate: () => void;
  /** Why the form cannot be used here: a viewer's. */
  readOnlyReason?: string;
  locale: Locale;
  palette: Palette;
}

/**
 * The pills report a plain string. This guard narrows it to a step type without a cast, and any
 * other id is ignored. A new step type has to be added here as well as to `kinds`, or choosing it
 * would do nothing.
 */
const isStepType = (id: string): id is FunnelStepType => id === 'path' || id === 'event';

/** A new funnel: its name and two to eight steps, each a path pattern or an event name. */
export function FunnelFormPanel({
  draft,
  onChangeName,
  onChangeStepType,
  onChangeStepPattern,
  onAddStep,
  onRemoveStep,
  onCreate,
  readOnlyReason,
  locale,
  palette,
}: FunnelFormPanelProps) {
  const styles = siteStylesFor(palette);
  const own = stylesFor(palette);
  // The ids are the step types themselves, which lets `step.type` be used directly as the active
  // pill. The labels are translated, so the list is built in each render.
  const kinds = [
    { id: 'path', label: translate(locale, 'site.funnel.kind_path') },
    { id: 'event', label: translate(locale, 'site.funnel.kind_event') },
  ];
  return (
    <Panel
      title={translate(locale, 'site.funnel.form_title')}
      palette={palette}
      testID="site_report.funnel_form"
    >
      <FieldRow
        label={translate(locale, 'site.funnel.name')}
        palette={palette}
        readOnlyReason={readOnlyReason}
        inputProps={{
          value: draft.name,
          onChangeText: onChangeName,
          placeholder: translate(locale, 'site.funnel.name_placeholder'),
        }}
        testID="site_report.funnel_form.name"
      />
      {draft.steps.map((step, index) => {
        // People see the steps counted from one, while callbacks and test ids count from zero: the
        // first step reads as 1 and has a test id ending in `step.0`.
        const n = String(index + 1);
        const testID = `site_report.funnel_form.step.${index}`;
        // The position serves as key, since nothing else used here tells two steps with the same
        // type and pattern apart. The remove button appears above the minimum alone: with a
        // minimum of two, two steps show none, and a third step brings one to each of the three.
        return (
          <View key={index} style={own.step} testID={testID}>
            <Text style={own.stepKind}>
              {translate(locale, 'site.funnel.step_kind', [['n', n]])}
            </Text>
            <PillTabs
              tabs={kinds}
              active={step.type}
              onSelect={(id) => {
                // `PillTabs` is not given the read-only reason, so a press can still arrive here.
                // Without the second condition a viewer could change the kind of a step in a form
                // that is otherwise locked.
                if (isStepType(id) && readOnlyReason === undefined) onChangeStepType(index, id);
              }}
              palette={palette}
              testID={`${testID}.kind`}
            />
            <FieldRow
              label={translate(locale, 'site.funnel.step_field', [['n', n]])}
              palette={palette}
              kind="code"
              readOnlyReason={readOnlyReason}
              inputProps={{
                value: step.pattern,
                // Adds the step's position, because the field itself reports the text alone.
                onChangeText: (text) => onChangeStepPattern(index, text),
                // verbatim: a path pattern and an event name, the same in every language
                placeholder: step.type === 'path' ? '/checkout*' : 'Signup',
              }}
              testID={`${testID}.pattern`}
            />
            {draft.steps.length > MIN_FUNNEL_STEPS ? (
              <View style={own.remove}>
                <ActionButton
                  label={translate(locale, 'site.funnel.remove_step', [['n', n]])}
                  onPress={() => onRemoveStep(index)}
                  disabledReason={readOnlyReason}
                  palette={palette}
                  compact
                  testID={`${testID}.remove`}
                />
              </View>
            ) : null}
          </View>
        );
      })}
      <View style={[styles.box, own.actions]}>
        {draft.steps.length < MAX_FUNNEL_STEPS ? (
          <ActionButton
            label={translate(locale, 'site.funnel.add_step')}
            onPress={onAddStep}
            disabledReason={readOnlyReason}
            palette={palette}
            testID="site_report.funnel_form.add_step"
          />
        ) : null}
        <ActionButton
          label={translate(locale, 'site.funnel.create')}
          tone="cta"
          onPress={onCreate}
          disabledReason={readOnlyReason}
          palette={palette}
          testID="site_report.funnel_form.create"
        />
      </View>
    </Panel>
  );
}

/**
 * Stands below the component that uses it. That works because `stylesFor` is called during a
 * render, when the whole module has already been evaluated; a call at module level above this line
 * would fail.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    step: { borderBottomWidth: 1, borderBottomColor: palette.ruleStrong },
    stepKind: {
      paddingHorizontal: 12,
      paddingTop: 10,
      paddingBottom: 4,
      fontSize: 11,
      fontWeight: '700',
      color: palette.inkSoft,
    },
    remove: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 10 },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  }),
);
