import { StyleSheet, View } from 'react-native';

import { ORVText } from '../../orv_ui/src/common/orv_text';

/**
 * The sheet of a scanned space, for one check-in code. Closed with true once
 * the user has checked in from it; for now it only says what it is.
 */
export function SpotHistoryBottomSheet({ qrCode }: { qrCode: string }) {
  return (
    <View style={styles.box} testID="spot-history-bottom-sheet">
      <ORVText style={styles.title}>SpotHistoryBottomSheet</ORVText>
      <ORVText style={styles.note}>{qrCode}</ORVText>
      <ORVText style={styles.note}>Not available yet.</ORVText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: '#1E253E' },
  note: { marginTop: 8, fontSize: 13, color: '#6D7492' },
});
