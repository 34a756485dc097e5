import { StyleSheet, View } from 'react-native';

import type { CircleUser } from '../../my_circle/domain/model/my_circle_model';
import { ORVText } from '../../orv_ui/src/common/orv_text';

export interface ReserveSpaceForFriendSelectorChildProps {
  name: string;
  userId: number;
  circleUser: CircleUser;
}

/** The booking entry for a colleague: the kinds of space that can be booked on his behalf. */
export function ReserveSpaceForFriendSelectorChild({ name }: ReserveSpaceForFriendSelectorChildProps) {
  return (
    <View style={styles.box} testID="reserve-space-for-friend-selector">
      <ORVText style={styles.title}>ReserveSpaceForFriendSelectorChild</ORVText>
      <ORVText style={styles.note}>{name}</ORVText>
      <ORVText style={styles.note}>Not available yet.</ORVText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: '#1E253E' },
  note: { marginTop: 8, fontSize: 13, color: '#6D7492' },
});
