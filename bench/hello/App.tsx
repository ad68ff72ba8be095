import { StyleSheet, Text, View } from 'react-native';

/** The smallest Expo app: the yardstick for the web build's size and first paint. */
export function App() {
  return (
    <View style={styles.root}>
      <Text>Hello, world!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
