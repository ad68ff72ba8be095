/*
 * Lays out a pair of buttons for one step of a form, holding no state: the caller supplies both
 * handlers and the busy flag.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../i18n/translate';
import type { ActionButtonTone } from '../../ui/ActionButton';
import type { Palette } from '../../ui/palette';
import { PanelAction } from './PanelAction';

export interface FormActionsProps {
  label: string;
  /**
   * Colours the submit button only, "primary" when left out.
   */
  tone?: ActionButtonTone;
  onSubmit: () => void;
  onCancel: () => void;
  isBusy: boolean;
  locale: string;
  palette: Palette;
  /** The buttons' ids are this with ".submit" and ".cancel". */
  testID: string;
}

/** A step's button and "Cancel" beside it, which sends nothing. */
export function FormActions({
  label,
  tone = 'primary',
  onSubmit,
  onCancel,
  isBusy,
  locale,
  palette,
  testID,
}: FormActionsProps) {
  // The busy flag goes to the submit button alone, so the caller should be ready for a cancel
  // during a send.
  return (
    <View style={styles.actions}>
      <PanelAction
        label={label}
        tone={tone}
        palette={palette}
        isBusy={isBusy}
        onPress={onSubmit}
        testID={`${testID}.submit`}
      />
      <PanelAction
        label={translate(locale, 'confirm.cancel')}
        palette={palette}
        onPress={onCancel}
        testID={`${testID}.cancel`}
      />
    </View>
  );
}

/**
 * Wrapping lets "Cancel" drop to a second line when long labels do not fit side by side.
 */
const styles = StyleSheet.create({ actions: { flexDirection: 'row', flexWrap: 'wrap' } });
