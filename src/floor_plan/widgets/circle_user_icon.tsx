import { Image } from 'expo-image';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useListenableValues } from '../../core/change_notifier';
import { find } from '../../core/container';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { Location } from '../../schedule/domain/models/location_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { Space } from '../../schedule/domain/models/space_model';
import type { User } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { getInitials } from '../../utils/string_utils';
import { useScreenScale } from '../../utils/use_screen_scale';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { initialsFontSize } from './marker_initials';
import { isPartDay, sharedPicture } from './marker_people';

const TEAM_PICTURE = require('../../../assets/images/teams_default.png') as number;

export interface CircleUserIconProps {
  /** The one person shown; absent when several people share the space. */
  user?: User;
  /** Outer size of the marker. */
  userMarkerSize: number;
  /** The space-marker size: the avatar, badges and ring derive from it. */
  markerSize: number;
  /** The one person's last booking has a check-in (false for several people). */
  isCheckedIn: boolean;
  isCheckedOut: boolean;
  /** The number of people, set only for two or more. */
  count?: string;
  /** A team seat: the team picture is shown. */
  isTeam: boolean;
  space?: Space;
  /** The people booked at the space with their bookings, in the host's order. */
  schedules?: CircleSchedule[];
  /** The last booking of the first person listed. */
  schedule?: Schedule;
  /** The building of the map. */
  location?: Location;
  isCarPark: boolean;
  isHighlighted: boolean;
  /** The map shows emergency personnel only. */
  isEmergency: boolean;
  /** An `ORVIcons` code point: the badge of the person in the emergency view. */
  emergencyIcon?: number;
  testID?: string;
}

const selectFloorUserAndSpace = (p: FloorPlanProvider) => [p.floorUser, p.selectedSpace] as const;

/** Whether the marker's space is the one the floor user is booked on; two missing ids are equal. */
export function isOnFloorUserSpace(
  provider: FloorPlanProvider,
  floorUser: CircleSchedule | undefined,
  location: Location | undefined,
  space: Space | undefined,
  isCarPark: boolean,
): boolean {
  const bookings = floorUser?.schedule;
  if (bookings === undefined) return false;
  // No building matches nothing, as an unknown id would.
  const buildingId = location?.id ?? Number.NaN;
  const booked = provider.getRecentSchedule(buildingId, bookings)?.space;
  const spaceId =
    booked !== undefined
      ? booked.id
      : provider.getRecentAmenity(buildingId, bookings, { isCarPark })?.space?.id;
  return spaceId === space?.id;
}

/**
 * The marker of the people booked at one space (or of a team seat). It draws
 * only; the map handles taps. It draws again when the floor plan's person or
 * selected space changes, and remembers the person a marker of several people
 * shows once it has drawn.
 */
export function CircleUserIcon({
  user,
  userMarkerSize,
  markerSize,
  isCheckedIn,
  isCheckedOut,
  count,
  isTeam,
  space,
  schedules,
  schedule,
  location,
  isCarPark,
  isHighlighted,
  isEmergency,
  emergencyIcon,
  testID = 'circle-user-icon',
}: CircleUserIconProps) {
  const floorPlan = find(FloorPlanProvider);
  // What it reads of the floor plan: the person, and the selected space through `getRecentAmenity`.
  const [floorUser] = useListenableValues(floorPlan, selectFloorUserAndSpace);
  const userProvider = find(UserProvider);
  const theme = currentTheme();
  const { h } = useScreenScale();

  const partDay = isPartDay(schedules);
  const onFloorUserSpace = isOnFloorUserSpace(floorPlan, floorUser, location, space, isCarPark);
  const s = h(onFloorUserSpace ? 0.75 : 0.8);
  const shared =
    count === undefined
      ? undefined
      : sharedPicture(schedules ?? [], schedule, userProvider.sharedMarkerUserId);
  const remember = shared?.remember;
  // Remembered once drawn, never while drawing.
  useEffect(() => {
    if (remember !== undefined && userProvider.sharedMarkerUserId === undefined)
      userProvider.setSharedMarkerUserId(remember);
  }, [remember, userProvider]);
  const sharedUrl = shared?.url !== undefined && shared.url !== '' ? shared.url : undefined;

  const box = isHighlighted ? 2 * userMarkerSize : userMarkerSize;
  const badge = markerSize / 1.8;
  const ringWidth = markerSize * 0.09;

  let radius: number;
  let content: ReactNode = null;
  let avatarFill = theme.checkedIn;
  const picture = (url: string, r: number) => (
    <Image testID={`${testID}-picture`} source={{ uri: url }} style={{ width: 2 * r, height: 2 * r }} />
  );
  const countText = () => (
    <ORVText
      testID={`${testID}-count`}
      style={ORVTypography.kNunitoGeneric(markerSize / 1.5, { color: theme.labels })}
    >
      {count}
    </ORVText>
  );
  if (isTeam) {
    radius = (markerSize / 2) * 1.75;
    content = (
      <Image
        testID={`${testID}-team`}
        source={TEAM_PICTURE}
        style={{ width: 2 * radius, height: 2 * radius }}
      />
    );
  } else if (isEmergency && emergencyIcon !== undefined) {
    radius = (markerSize / 2) * s;
    avatarFill = theme.success;
    content = (
      <IconView
        testID={`${testID}-emergency`}
        icon={orvIcon(emergencyIcon)}
        size={(markerSize / 2) * s}
        color={theme.labels}
      />
    );
  } else {
    radius = (markerSize / 2.1) * s;
    if (count !== undefined) {
      content = sharedUrl !== undefined ? picture(sharedUrl, radius) : countText();
    } else if (!isEmergency) {
      content =
        user?.imageUri !== undefined && user.imageUri !== '' ? (
          picture(user.imageUri, radius)
        ) : (
          <ORVText
            testID={`${testID}-initials`}
            numberOfLines={1}
            style={{ fontSize: initialsFontSize(radius) }}
          >
            {getInitials(user?.name)}
          </ORVText>
        );
    }
  }

  return (
    <View testID={testID} pointerEvents="none" style={{ width: box, height: box }}>
      {partDay ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <View
            testID={`${testID}-part-day`}
            style={{
              // The ring's stroke is centred on the circle's edge.
              width: userMarkerSize + ringWidth,
              height: userMarkerSize + ringWidth,
              borderRadius: (userMarkerSize + ringWidth) / 2,
              borderWidth: ringWidth,
              borderColor: toCssColor(theme.partDay),
            }}
          />
        </View>
      ) : null}
      {onFloorUserSpace ? (
        <View
          testID={`${testID}-floor-user`}
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: box / 2,
              backgroundColor: toCssColor(
                isHighlighted ? theme.transparent : withOpacity(theme.available, 0.3),
              ),
            },
          ]}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <View
          testID={`${testID}-avatar`}
          style={{
            width: 2 * radius,
            height: 2 * radius,
            borderRadius: radius,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: toCssColor(avatarFill),
            borderWidth: StyleSheet.hairlineWidth,
            borderColor: toCssColor(theme.accent1),
          }}
        >
          {content}
        </View>
      </View>
      {isCheckedIn && !isEmergency ? (
        <View
          testID={`${testID}-${isCheckedOut ? 'checked-out' : 'checked-in'}`}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: badge,
            height: badge,
            borderRadius: badge / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: toCssColor(isCheckedOut ? theme.reserved : theme.checkedIn),
            borderWidth: markerSize / 14,
            borderColor: toCssColor(theme.secondaryBg),
          }}
        >
          <IconView
            icon={materialIcon(isCheckedOut ? 'remove' : 'check')}
            size={markerSize / 3}
            color={theme.labels}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
