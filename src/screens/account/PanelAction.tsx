import { StyleSheet, View } from 'react-native';
import { ActionButton, type ActionButtonProps } from '../../ui/ActionButton';

/** A panel's button, inset as the panel's rows are. */
export function PanelAction(props: ActionButtonProps) {
  return (
    <View style={styles.action}>
      <ActionButton {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 12, paddingVertical: 12 },
});
