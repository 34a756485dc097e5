/*
 * Renders one pressable row for a person and hands the whole CircleSchedule back when it is
 * pressed. The space shown is not a prop: each render looks it up through the provider from the
 * person's bookings and the location. The tile does not subscribe to the provider, so a change
 * there shows up only when something else makes the memoised tile render again.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { toCssColor } from '../../extensions/color_extensions';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { Location } from '../../schedule/domain/models/location_model';
import type { FloorPlanProvider } from '../providers/floor_plan_provider';

const PROFILE_DEFAULT = require('../../../assets/images/profile_default.png') as number;

export interface FloorUserListTileProps {
  circleSchedule: CircleSchedule;
  checkedIn: boolean;
  /**
   * Has an effect only together with `checkedIn`.
   */
  checkedOut: boolean;
  location: Location;
  isCarPark: boolean;
  theme: ORVTheme;
  floorPlanProvider: FloorPlanProvider;
  onTap: (person: CircleSchedule) => void;
  testID: string;
}

/** One person of the people search: picture with the check-in dot, name, and floor and space booked. */
export const FloorUserListTile = memo(function FloorUserListTile({
  circleSchedule,
  checkedIn,
  checkedOut,
  location,
  isCarPark,
  theme,
  floorPlanProvider,
  onTap,
  testID,
}: FloorUserListTileProps) {
  // A location without an id is looked up as -1, so the provider still gets a number.
  const id = location.id ?? -1;
  const schedules = circleSchedule.schedule;
  // The recent schedule comes first. The amenity is asked for when there is no such schedule or it
  // has no space, and only that lookup depends on `isCarPark`. If neither has a space, the floor
  // and space texts stay empty.
  const space =
    floorPlanProvider.getRecentSchedule(id, schedules)?.space ??
    floorPlanProvider.getRecentAmenity(id, schedules, { isCarPark })?.space;
  const uri = circleSchedule.user?.imageUri;
  // Checked in gives the checked-in colour, checked in and out the reserved colour. Without a
  // check-in there is no dot, even if `checkedOut` is true.
  const dot = checkedIn ? (checkedOut ? theme.reserved : theme.checkedIn) : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onTap(circleSchedule)}
      style={styles.row}
    >
      <View style={styles.picture}>
        <Image source={uri !== undefined && uri !== '' ? { uri } : PROFILE_DEFAULT} style={styles.image} />
        {dot !== undefined ? (
          <View
            testID={`${testID}-dot`}
            style={[
              styles.dot,
              { backgroundColor: toCssColor(dot), borderColor: toCssColor(theme.secondaryBg) },
            ]}
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <ORVText
          numberOfLines={1}
          testID={`${testID}-name`}
          style={ORVTypography.kNunitoSemiBold14(theme.primaryText)}
        >
          {circleSchedule.user?.name ?? ''}
        </ORVText>
        <View style={styles.place}>
          <ORVText
            numberOfLines={1}
            testID={`${testID}-floor`}
            style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
          >
            {space?.floor?.name ?? ''}
          </ORVText>
          <ORVText
            numberOfLines={1}
            testID={`${testID}-space`}
            style={[ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }), styles.space]}
          >
            {space?.name ?? ''}
          </ORVText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The dot is placed against the picture box, which has the image's size of 40; the offsets of -2
 * let it stand out over the lower right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  picture: { width: 40, height: 40 },
  image: { width: 40, height: 40, borderRadius: 20 },
  dot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 1,
  },
  texts: { flex: 1, marginLeft: 15 },
  place: { flexDirection: 'row' },
  space: { marginLeft: 5, flexShrink: 1 },
});
