import { Text, View } from 'react-native';
import type { ShareLink } from '../../api/records';
import { ActionButton } from '../../ui/ActionButton';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { hasText } from './toolsModel';
import { toolStylesFor } from './toolStyles';

export interface SharesTabProps {
  slug: string;
  links: readonly ShareLink[];
  expiryField: string;
  password: string;
  palette: Palette;
  onChangeExpiry: (text: string) => void;
  onChangePassword: (text: string) => void;
  onRevoke: (link: ShareLink) => void;
  onCreate: () => void;
}

export function SharesTab({
  slug,
  links,
  expiryField,
  password,
  palette,
  onChangeExpiry,
  onChangePassword,
  onRevoke,
  onCreate,
}: SharesTabProps) {
  const styles = toolStylesFor(palette);
  return (
    <>
      <Panel title="Share links" palette={palette} testID="tools.shares">
        {links.length === 0 ? <Text style={styles.note}>No share links yet.</Text> : null}
        {links.map((link, index) => {
          const address = hasText(link.url) ? link.url : link.slug;
          const expiry = hasText(link.expires_at) ? link.expires_at : 'Never expires';
          return (
            <View
              key={`${link.id}`}
              style={[styles.row, index > 0 && styles.ruled]}
              testID={`tools.shares.row.${link.id}`}
            >
              <View style={styles.rowText}>
                <Text style={styles.primary} numberOfLines={1} ellipsizeMode="tail">
                  {address}
                </Text>
                <Text style={styles.secondary}>{`${link.slug} · ${expiry}`}</Text>
              </View>
              <ActionButton
                label="Revoke"
                tone="danger"
                compact
                palette={palette}
                accessibilityLabel={`Revoke share link ${address}`}
                onPress={() => onRevoke(link)}
                testID={`tools.shares.revoke.${link.id}`}
              />
            </View>
          );
        })}
      </Panel>
      <Panel title={`New share link (${slug})`} palette={palette} testID="tools.shares.create">
        <FieldRow
          label="Expires after days (optional)"
          palette={palette}
          testID="tools.shares.expiry"
          inputProps={{
            value: expiryField,
            onChangeText: onChangeExpiry,
            keyboardType: 'number-pad',
          }}
        />
        <FieldRow
          label="Password (optional)"
          palette={palette}
          testID="tools.shares.password"
          inputProps={{
            value: password,
            onChangeText: onChangePassword,
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoCorrect: false,
          }}
        />
        <View style={styles.action}>
          <ActionButton label="Create share link" tone="cta" palette={palette} onPress={onCreate} />
        </View>
      </Panel>
    </>
  );
}
