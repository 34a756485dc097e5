import { StyleSheet, View } from 'react-native';

import { ORVText } from '../../orv_ui/src/common/orv_text';

/** The booking entry: the kinds of space that can be booked for the selected date and building. */
export function ReserveSpaceSelectorChild() {
  return (
    <View style={styles.box} testID="reserve-space-selector-child">
      <ORVText style={styles.title}>ReserveSpaceSelectorChild</ORVText>
      <ORVText style={styles.note}>Not available yet.</ORVText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: '#1E253E' },
  note: { marginTop: 8, fontSize: 13, color: '#6D7492' },
});
