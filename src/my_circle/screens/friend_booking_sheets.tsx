import { StyleSheet, View } from 'react-native';

import { ORVText } from '../../orv_ui/src/common/orv_text';
import type { CircleUser } from '../domain/model/my_circle_model';

export interface FriendSheetProps {
  name: string;
  userId: number;
  circleUser: CircleUser;
}

function Placeholder({ title, testID, lines }: { title: string; testID: string; lines: string[] }) {
  return (
    <View style={styles.box} testID={testID}>
      <ORVText style={styles.title}>{title}</ORVText>
      {lines.map((line) => (
        <ORVText key={line} style={styles.note}>
          {line}
        </ORVText>
      ))}
      <ORVText style={styles.note}>Not available yet.</ORVText>
    </View>
  );
}

/** Books a desk for the colleague. */
export function ReserveDeskForFriend({ name, userId }: FriendSheetProps) {
  return (
    <Placeholder title="ReserveDeskForFriend" testID="reserve-desk-for-friend" lines={[name, `${userId}`]} />
  );
}

/** Books a car-park space for the colleague. */
export function ReserveCarParkForFriend({ name, userId }: FriendSheetProps) {
  return (
    <Placeholder
      title="ReserveCarParkForFriend"
      testID="reserve-car-park-for-friend"
      lines={[name, `${userId}`]}
    />
  );
}

/** Books a desk and a car-park space for the colleague. */
export function ReserveMultiForFriend({
  desk,
  carPark,
  name,
  userId,
}: FriendSheetProps & { desk: boolean; carPark: boolean }) {
  return (
    <Placeholder
      title="ReserveMultiForFriend"
      testID="reserve-multi-for-friend"
      lines={[name, `${userId}`, `desk: ${desk}`, `car park: ${carPark}`]}
    />
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: '#1E253E' },
  note: { marginTop: 8, fontSize: 13, color: '#6D7492' },
});
