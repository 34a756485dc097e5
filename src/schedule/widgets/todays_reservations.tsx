import { View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { ThemeController } from '../../common/services/theme_service';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { container, find } from '../../core/container';
import { useController, useLookup } from '../../core/use_controller';
import { LockerProvider } from '../../locker/providers/locker_provider';
import { AllocatedLockers } from '../../locker/widgets/allocated_lockers';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { MeetingRoomCard } from '../../meeting_room/widgets/meeting_room_card';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVStatusCard } from '../../orv_ui/src/widgets/cards/orv_status_card';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Amenity } from '../domain/models/amenity_model';
import { ScheduleProvider } from '../providers/schedule_provider';
import { ReservationCardActions } from './reservation_card_actions';
import { ReservationCard } from './reservation_cards';
import { VisitorRow, WorkspaceCard, WorkspaceRoomCard } from './room_cards';
import { dayLists } from './reservation_card_rules';

const LOCKER_CODE = 'USER_APP.LOCKER';
const MEETING_ROOM_CODE = 'USER_APP.BOOKING.MEETING_ROOM';

export interface TodaysReservationsProps {
  /** True: the day loaded last (the schedule tab, the home tab's tomorrow), without lockers or the day check. */
  selectedDayView: boolean;
  /** The day shown is today or earlier: the room cards act or wear their tag only then. */
  pastOrToday: boolean;
  /**
   * Whether a day without spaces shows the "nothing reserved" card; the home tab
   * leaves it out when its day card already says so (a day not at the office).
   */
  showEmptyState?: boolean;
}

/**
 * The reservations of one day by kind: desks, car parks, lockers, workspaces,
 * room bookings, visitors and meetings, or a card saying nothing is reserved.
 * Built anew at each render, so the day its cards treat as today is the day of
 * the latest render.
 */
export function TodaysReservations({
  selectedDayView,
  pastOrToday,
  showEmptyState = true,
}: TodaysReservationsProps) {
  const meetingRooms = useController(MeetingRoomProvider);
  const scheduleProvider = useController(ScheduleProvider);
  useController(AppFeatureService);
  const userProvider = useLookup(UserProvider);
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const theme = find(ThemeController).theme;
  const features = find(AppFeatureService);
  const lockerCount = container.tryFind(LockerProvider)?.lockers.length ?? 0;
  const createdAt = new Date();
  const refreshAnchor = createdAt;

  const plan = selectedDayView ? scheduleProvider.selectedDaySchedule : scheduleProvider.todaySchedule;
  if (plan === undefined) return <ORVLinearLoadingIndicator verticalPadding={10} size={50} />;

  const actions = new ReservationCardActions({ selectedDayView, refreshAnchor });
  const today = CalendarDay.fromLocalDate(createdAt);
  const { desks, carParks, workspaces, visitors } = dayLists(plan);
  const roomBookings = meetingRooms.workspaceBookings;
  const featureOn = (code: string) => (features.featureLocations.get(code) ?? []).length > 0;
  const lockersShown = featureOn(LOCKER_CODE) && !selectedDayView;
  const holdsSpaces =
    desks.length > 0 ||
    carParks.length > 0 ||
    workspaces.length > 0 ||
    roomBookings.length > 0 ||
    (lockersShown && lockerCount > 0);
  const context = {
    actions,
    theme,
    today,
    features: features.featureLocations,
    fullAddress: features.showFullAddress,
    userId: userProvider.user?.id,
  };
  const cards = (list: Amenity[], cardKind: 'DESK' | 'CAR_PARK') =>
    list.length === 0 ? null : (
      <View style={{ gap: h(10) }}>
        {list.map((amenity, index) => (
          <ReservationCard
            key={`${amenity.id ?? 'r'}-${index}`}
            {...context}
            amenity={amenity}
            cardKind={cardKind}
          />
        ))}
      </View>
    );
  return (
    <View testID="todays-reservations" style={{ gap: h(10) }}>
      {holdsSpaces ? (
        <ORVText
          testID="my-spaces-header"
          style={ORVTypography.kNunitoBold14({ color: theme.SecondaryText })}
        >
          My Spaces
        </ORVText>
      ) : !showEmptyState ? null : (
        <ORVStatusCard
          testID="reservation-status-card"
          title={tr('your.reservations.title')}
          titleStyle={[ORVTypography.kNunitoBold13({ color: theme.SecondaryText }), { fontSize: 14 }]}
          subtitle={tr('no.spaces.reserved')}
          subtitleStyle={ORVTypography.kGilroyBold16({ color: theme.primaryText })}
          gap={3.5}
          color={theme.secondaryBg}
        />
      )}
      {cards(desks, 'DESK')}
      {cards(carParks, 'CAR_PARK')}
      {lockersShown ? <AllocatedLockers /> : null}
      {workspaces.length === 0 ? null : (
        <View style={{ gap: h(10) }}>
          {workspaces.map((amenity, index) => (
            <WorkspaceCard
              key={`ws-${amenity.id ?? 'r'}-${index}`}
              {...context}
              pastOrToday={pastOrToday}
              amenity={amenity}
            />
          ))}
        </View>
      )}
      {roomBookings.length === 0 ? null : (
        <View style={{ gap: h(10) }}>
          {roomBookings.map((booking, index) => (
            <WorkspaceRoomCard
              key={`room-${booking.referenceBookingId ?? 'b'}-${index}`}
              {...context}
              pastOrToday={pastOrToday}
              booking={booking}
            />
          ))}
        </View>
      )}
      <VisitorRow {...context} pastOrToday={pastOrToday} visitors={visitors} />
      {featureOn(MEETING_ROOM_CODE) ? <MeetingRoomCard showSelectedDate={selectedDayView} /> : null}
      <View style={{ height: w(10) }} />
    </View>
  );
}
