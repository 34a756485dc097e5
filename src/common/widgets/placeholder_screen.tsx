/*
 * Draws a centred, static page from the given name and a fixed note, with no state and no way out
 * of its own.
 */
import { StyleSheet, View } from 'react-native';

import { ORVText } from '../../orv_ui/src/common/orv_text';

/** A plainly labelled page for a screen that has not been built yet. */
export function PlaceholderScreen({ name, testID }: { name: string; testID?: string }) {
  // Pages without a testID share the same default, so pass one to tell them apart.
  return (
    <View style={styles.page} testID={testID ?? 'placeholder-screen'}>
      <ORVText style={styles.title}>{name}</ORVText>
      <ORVText style={styles.note}>Not available yet.</ORVText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  title: { fontSize: 16, fontWeight: '700', color: '#1E253E' },
  note: { marginTop: 8, fontSize: 13, color: '#6D7492' },
});
