import { StyleSheet, View } from 'react-native';
import type { TextKey } from '../../i18n/catalogs';
import { AUTH_COLORS } from './authColors';
import { CheckRow } from './CheckRow';
import { POLICIES, type Policy, type PolicyTicks } from './policies';

export interface PolicyChecksProps {
  ticks: PolicyTicks;
  onToggle: (policy: Policy) => void;
  /** A box's label from the message key of its policy's name. */
  labelOf: (nameKey: TextKey) => string;
}

/** One box for each policy. */
export function PolicyChecks({ ticks, onToggle, labelOf }: PolicyChecksProps) {
  return (
    <View style={styles.checkBox}>
      {POLICIES.map(([policy, nameKey]) => (
        <CheckRow
          key={policy}
          label={labelOf(nameKey)}
          checked={ticks[policy]}
          onToggle={() => onToggle(policy)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  checkBox: {
    borderWidth: 1,
    borderColor: AUTH_COLORS.cardBorder,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 12,
  },
});
