import { StyleSheet, View } from 'react-native';

/**
 * What a taken half hour of a schedule strip shows, the same in every meeting-room strip. The
 * picture the design names is not shipped, so it is a plain fill.
 */
export function BlockedSlotFill() {
  return <View testID="blocked-slot-fill" style={[StyleSheet.absoluteFill, styles.fill]} />;
}

const styles = StyleSheet.create({
  fill: { backgroundColor: '#D8D8D8' },
});
