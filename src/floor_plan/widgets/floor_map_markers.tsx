import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Color } from '../../extensions/color_extensions';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Location } from '../../schedule/domain/models/location_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { User } from '../../user/domain/models/user_model';
import type { FloorSpace } from '../domain/models/floor_space';
import type { SpaceSchedules } from '../domain/space_people';
import { CircleUserIcon } from './circle_user_icon';
import { noteMarkerRender } from './floor_map_probe';
import { FloorSpaceIcon } from './floor_space_icon';
import { FriendUserIcon } from './friend_select_icon';
import { PRESS_IN_AT_ONCE } from './touch_down';

/**
 * The markers of a floor map. Each takes plain values and stable callbacks and is
 * memoised, so a marker draws again only when its own values change, never while
 * the canvas under it is moved.
 */

export interface SpaceMarkerProps {
  space: FloorSpace;
  left: number;
  bottom: number;
  diameter: number;
  color: Color;
  isUnavailable: boolean;
  inUse: boolean;
  isSomeonesPreferred: boolean;
  isHighlighted: boolean;
  /** Only then a completed tap reaches `onTap`. */
  tappable: boolean;
  onTap: (space: FloorSpace) => void;
  /** Whether a pan or pinch took the touch over; such a touch is no tap. */
  wasDragged: () => boolean;
}

export const SpaceMarker = memo(function SpaceMarker({
  space,
  left,
  bottom,
  diameter,
  color,
  isUnavailable,
  inUse,
  isSomeonesPreferred,
  isHighlighted,
  tappable,
  onTap,
  wasDragged,
}: SpaceMarkerProps) {
  noteMarkerRender(`space-${String(space.id)}`);
  const testID = `floor-map-space-${String(space.id)}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={space.name}
      accessibilityState={{ disabled: !tappable }}
      disabled={!tappable}
      onPress={() => {
        if (!wasDragged()) onTap(space);
      }}
      style={[styles.marker, { left, bottom }]}
    >
      <FloorSpaceIcon
        testID={`${testID}-icon`}
        color={color}
        size={diameter}
        isUnavailable={isUnavailable}
        inUse={inUse}
        isSomeonesPreferred={isSomeonesPreferred}
        isHighlighted={isHighlighted}
      />
    </Pressable>
  );
});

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
  onTouchDown: (entry: SpaceSchedules) => void;
  /** A car-park map's marker. */
  isCarPark?: boolean;
}

export const PersonMarker = memo(function PersonMarker({
  entry,
  left,
  bottom,
  user,
  userMarkerSize,
  markerSize,
  isCheckedIn,
  isCheckedOut,
  count,
  schedules,
  schedule,
  location,
  isHighlighted,
  isEmergency,
  emergencyIcon,
  onTouchDown,
  isCarPark = false,
}: PersonMarkerProps) {
  noteMarkerRender(`person-${String(entry.space.id)}`);
  const testID = `floor-map-person-${String(entry.space.id)}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={user?.name ?? count}
      {...PRESS_IN_AT_ONCE}
      onPressIn={() => onTouchDown(entry)}
      style={[styles.marker, { left, bottom }]}
    >
      <CircleUserIcon
        testID={`${testID}-icon`}
        user={user}
        userMarkerSize={userMarkerSize}
        markerSize={markerSize}
        isCheckedIn={isCheckedIn}
        isCheckedOut={isCheckedOut}
        count={count}
        isTeam={false}
        space={entry.space}
        schedules={schedules}
        schedule={schedule}
        location={location}
        isCarPark={isCarPark}
        isHighlighted={isHighlighted}
        isEmergency={isEmergency}
        emergencyIcon={emergencyIcon}
      />
    </Pressable>
  );
});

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
