import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Location } from '../../schedule/domain/models/location_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { User } from '../../user/domain/models/user_model';
import type { SpaceSchedules } from '../domain/space_people';
import { CircleUserIcon } from './circle_user_icon';
import { FriendUserIcon } from './friend_select_icon';

/**
 * The person markers' values (drawn by the person layer) and the pick markers of a floor map.
 * A pick marker takes plain values and is memoised, so it draws again only when its own values
 * change, never while the canvas under it is moved. None takes a touch: the map's hit layer
 * finds the marker under the finger.
 */

export interface PersonMarkerProps {
  entry: SpaceSchedules;
  left: number;
  bottom: number;
  user: User | undefined;
  userMarkerSize: number;
  markerSize: number;
  isCheckedIn: boolean;
  isCheckedOut: boolean;
  count: string | undefined;
  schedules: CircleSchedule[];
  schedule: Schedule | undefined;
  location: Location | undefined;
  isHighlighted: boolean;
  isEmergency: boolean;
  emergencyIcon: number | undefined;
  /** A car-park map's marker. */
  isCarPark?: boolean;
}

/** The square a person marker takes: twice its size when highlighted. */
export function personMarkerBox(marker: Pick<PersonMarkerProps, 'userMarkerSize' | 'isHighlighted'>): number {
  return marker.isHighlighted ? 2 * marker.userMarkerSize : marker.userMarkerSize;
}

export interface PickMarkerProps {
  testID: string;
  user: User;
  left: number;
  bottom: number;
  userMarkerSize: number;
  markerSize: number;
  location: Location | undefined;
  /** The colleague's marker instead of the user's. */
  forColleague: boolean;
  /** A car-park map's marker. */
  isCarPark?: boolean;
}

/** Where the user's (or the colleague's) pick is; it takes no touch. */
export const PickMarker = memo(function PickMarker({
  testID,
  user,
  left,
  bottom,
  userMarkerSize,
  markerSize,
  location,
  forColleague,
  isCarPark = false,
}: PickMarkerProps) {
  return (
    <View testID={testID} pointerEvents="none" style={[styles.marker, { left, bottom }]}>
      {forColleague ? (
        <FriendUserIcon user={user} userMarkerSize={userMarkerSize} markerSize={markerSize} />
      ) : (
        <CircleUserIcon
          testID={`${testID}-icon`}
          user={user}
          userMarkerSize={userMarkerSize}
          markerSize={markerSize}
          isCheckedIn={false}
          isCheckedOut={false}
          isTeam={false}
          location={location}
          isCarPark={isCarPark}
          isHighlighted={false}
          isEmergency={false}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ marker: { position: 'absolute' } });
