import { StyleSheet, Text, View } from 'react-native';
import { apiClient } from '../../api/apiClient';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { openInSystemBrowser } from '../../platform/serverAddress';
import { useAccessibilityLanguage } from '../../ui/InterfaceLanguage';
import { PressTarget } from '../../ui/PressTarget';
import { AUTH_COLORS } from './authColors';
import { CheckRow } from './CheckRow';
import { POLICIES, POLICY_PATHS, type Policy, type PolicyTicks } from './policies';

export interface PolicyChecksProps {
  ticks: PolicyTicks;
  onToggle: (policy: Policy) => void;
  /** A box's label from the message key of its policy's name. */
  labelOf: (nameKey: TextKey) => string;
  locale: Locale;
  /** Shows a policy's text; the system browser at the service's page unless a test says. */
  onOpenPolicy?: (policy: Policy) => void;
}

function openPolicyPage(policy: Policy) {
  void openInSystemBrowser(`${apiClient.getServerOrigin()}${POLICY_PATHS[policy]}`);
}

/** One box for each policy, each with a link to the text it accepts. */
export function PolicyChecks({
  ticks,
  onToggle,
  labelOf,
  locale,
  onOpenPolicy = openPolicyPage,
}: PolicyChecksProps) {
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <View style={styles.checkBox}>
      {POLICIES.map(([policy, nameKey]) => (
        <View key={policy} style={styles.row}>
          <View style={styles.check}>
            <CheckRow
              label={labelOf(nameKey)}
              checked={ticks[policy]}
              onToggle={() => onToggle(policy)}
            />
          </View>
          <PressTarget
            onPress={() => onOpenPolicy(policy)}
            accessibilityRole="link"
            accessibilityLabel={translate(locale, 'auth.read_policy', [
              ['policy', translate(locale, nameKey)],
            ])}
            accessibilityLanguage={accessibilityLanguage}
            style={styles.link}
            testID={`auth.policy.${policy}.read`}
          >
            <Text style={styles.linkText}>{translate(locale, 'auth.read')}</Text>
          </PressTarget>
        </View>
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
  // The link goes on to a line of its own when a larger text size leaves the box too little room.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  check: { flexGrow: 1, flexShrink: 1, flexBasis: 240, minWidth: 0 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6, marginLeft: 'auto' },
  linkText: {
    color: AUTH_COLORS.accent,
    fontSize: 13,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
