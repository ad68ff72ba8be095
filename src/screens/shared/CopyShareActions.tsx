import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../i18n/translate';
import { deviceTextHandoff, type TextHandoff } from '../../platform/textHandoff';
import { ActionButton } from '../../ui/ActionButton';
import { useAccessibilityLanguage } from '../../ui/InterfaceLanguage';
import type { Palette } from '../../ui/palette';
import { themedStyles } from '../../ui/themedStyles';
import { useLoadGeneration } from '../hooks/useLoadGeneration';

/** How long "Copied" stays beside the button. */
export const COPIED_MS = 2000;

export interface CopyShareActionsProps {
  text: string;
  locale: string;
  palette: Palette;
  /** The clipboard and the share sheet; the device's own unless a test passes fakes. */
  handoff?: TextHandoff;
  testID?: string;
}

/** The outcome of the last press, for the text it copied: a new record on every press. */
interface Outcome {
  isCopied: boolean;
  text: string;
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      paddingBottom: 12,
    },
    status: { flexShrink: 1, fontSize: 12.5, color: palette.inkSoft },
  }),
);

/** "Copy" everywhere and "Share" where the system has a share sheet, with a short confirmation. */
export function CopyShareActions({
  text,
  locale,
  palette,
  handoff = deviceTextHandoff,
  testID = 'copy_share',
}: CopyShareActionsProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Each press answers for itself: an older press's answer must not replace a newer one.
  const { begin } = useLoadGeneration();

  useEffect(() => handoff.prepare?.(), [handoff]);

  // "Copied" goes after a moment; a refusal stays until the next press.
  useEffect(() => {
    if (!outcome?.isCopied) return undefined;
    const timer = setTimeout(() => setOutcome(null), COPIED_MS);
    return () => clearTimeout(timer);
  }, [outcome]);

  const copy = async () => {
    const isCurrent = begin();
    setOutcome(null);
    const copied = text;
    const isCopied = await handoff.copy(copied);
    if (isCurrent()) setOutcome({ isCopied, text: copied });
  };
  const { share } = handoff;

  // An outcome speaks of the text it copied, not of one shown since (another site's snippet).
  let status = '';
  if (outcome && outcome.text === text) {
    status = translate(locale, outcome.isCopied ? 'copy.copied' : 'copy.refused');
  }
  return (
    <View style={styles.row} testID={testID}>
      <ActionButton
        label={translate(locale, 'copy.copy')}
        onPress={() => void copy()}
        palette={palette}
        compact
        testID={`${testID}.copy`}
      />
      {share ? (
        <ActionButton
          label={translate(locale, 'copy.share')}
          onPress={() => void share(text)}
          palette={palette}
          compact
          testID={`${testID}.share`}
        />
      ) : null}
      {/* Always there, so that a screen reader hears the confirmation when it appears. */}
      <Text
        style={styles.status}
        accessibilityLiveRegion="polite"
        role="status"
        accessibilityLanguage={accessibilityLanguage}
        testID={`${testID}.status`}
      >
        {status}
      </Text>
    </View>
  );
}
