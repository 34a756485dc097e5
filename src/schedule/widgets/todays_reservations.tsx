import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { ThemeController } from '../../common/services/theme_service';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { container, find } from '../../core/container';
import { useController, useLookup } from '../../core/use_controller';
import { LockerProvider } from '../../locker/providers/locker_provider';
import { AllocatedLockers } from '../../locker/widgets/allocated_lockers';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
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
import { type RoomCardContext, VisitorRow, WorkspaceCard, WorkspaceRoomCard } from './room_cards';
import { dayLists } from './reservation_card_rules';

const LOCKER_CODE = 'USER_APP.LOCKER';
const MEETING_ROOM_CODE = 'USER_APP.BOOKING.MEETING_ROOM';

export interface TodaysReservationsProps {
  /** True: the day loaded last (the schedule tab, the home tab's tomorrow), without lockers or the day check. */
  selectedDayView: boolean;
  /** The day shown is today or earlier: the room cards act or wear their tag only then. */
  pastOrToday: boolean;
  /** False: a day with nothing reserved shows no card of its own (its host already says so). */
  showEmptyState?: boolean;
}

/**
 * One row of the agenda. The rows are the items of the host's one vertical
 * list, so a day of a thousand reservations mounts only the cards on screen.
 */
export type AgendaItem =
  | {
      key: string;
      type: 'loading' | 'my-spaces' | 'status-card' | 'lockers' | 'visitors' | 'meetings' | 'end';
    }
  | { key: string; type: 'reservation'; amenity: Amenity; cardKind: 'DESK' | 'CAR_PARK' }
  | { key: string; type: 'workspace'; amenity: Amenity }
  | { key: string; type: 'room'; booking: MeetingRoomBooking };

export interface Agenda {
  items: AgendaItem[];
  /** What every card needs besides its own reservation. */
  context: RoomCardContext & { pastOrToday: boolean; visitors: Amenity[]; selectedDayView: boolean };
}

/**
 * The agenda of one day by kind: desks, car parks, lockers, workspaces, room
 * bookings, visitors and meetings, or a card saying nothing is reserved.
 * Built anew at each render, so the day its cards treat as today is the day of
 * the latest render.
 */
export function useAgenda({
  selectedDayView,
  pastOrToday,
  showEmptyState = true,
}: TodaysReservationsProps): Agenda {
  const meetingRooms = useController(MeetingRoomProvider);
  const scheduleProvider = useController(ScheduleProvider);
  useController(AppFeatureService);
  const userProvider = useLookup(UserProvider);
  const theme = find(ThemeController).theme;
  const features = find(AppFeatureService);
  const lockerCount = container.tryFind(LockerProvider)?.lockers.length ?? 0;
  const createdAt = new Date();
  const refreshAnchor = createdAt;

  const plan = selectedDayView ? scheduleProvider.selectedDaySchedule : scheduleProvider.todaySchedule;
  const actions = new ReservationCardActions({ selectedDayView, refreshAnchor });
  const { desks, carParks, workspaces, visitors } =
    plan === undefined ? { desks: [], carParks: [], workspaces: [], visitors: [] } : dayLists(plan);
  const context = {
    actions,
    theme,
    today: CalendarDay.fromLocalDate(createdAt),
    features: features.featureLocations,
    fullAddress: features.showFullAddress,
    userId: userProvider.user?.id,
    pastOrToday,
    visitors,
    selectedDayView,
  };
  if (plan === undefined) return { items: [{ key: 'loading', type: 'loading' }], context };

  const roomBookings = meetingRooms.workspaceBookings;
  const featureOn = (code: string) => (features.featureLocations.get(code) ?? []).length > 0;
  const lockersShown = featureOn(LOCKER_CODE) && !selectedDayView;
  const holdsSpaces =
    desks.length > 0 ||
    carParks.length > 0 ||
    workspaces.length > 0 ||
    roomBookings.length > 0 ||
    (lockersShown && lockerCount > 0);
  const heading: AgendaItem[] = holdsSpaces
    ? [{ key: 'my-spaces', type: 'my-spaces' }]
    : showEmptyState
      ? [{ key: 'status-card', type: 'status-card' }]
      : [];
  const items: AgendaItem[] = [
    ...heading,
    ...desks.map((amenity, index): AgendaItem => ({
      key: `desk-${amenity.id ?? 'r'}-${index}`,
      type: 'reservation',
      amenity,
      cardKind: 'DESK',
    })),
    ...carParks.map((amenity, index): AgendaItem => ({
      key: `car-${amenity.id ?? 'r'}-${index}`,
      type: 'reservation',
      amenity,
      cardKind: 'CAR_PARK',
    })),
  ];
  if (lockersShown) items.push({ key: 'lockers', type: 'lockers' });
  workspaces.forEach((amenity, index) =>
    items.push({ key: `ws-${amenity.id ?? 'r'}-${index}`, type: 'workspace', amenity }),
  );
  roomBookings.forEach((booking, index) =>
    items.push({ key: `room-${booking.referenceBookingId ?? 'b'}-${index}`, type: 'room', booking }),
  );
  if (visitors.length > 0) items.push({ key: 'visitors', type: 'visitors' });
  if (featureOn(MEETING_ROOM_CODE)) items.push({ key: 'meetings', type: 'meetings' });
  items.push({ key: 'end', type: 'end' });
  return { items, context };
}

/** One agenda row; every row but the first keeps the agenda's gap above it. */
export function AgendaRow({ item, agenda, first }: { item: AgendaItem; agenda: Agenda; first: boolean }) {
  const { h } = useScreenScale();
  return <View style={first ? undefined : { marginTop: h(10) }}>{agendaContent(item, agenda)}</View>;
}

function agendaContent(item: AgendaItem, { context }: Agenda): ReactNode {
  switch (item.type) {
    case 'loading':
      return <ORVLinearLoadingIndicator verticalPadding={10} size={50} />;
    case 'my-spaces':
      return (
        <ORVText
          testID="my-spaces-header"
          style={ORVTypography.kNunitoBold14({ color: context.theme.SecondaryText })}
        >
          My Spaces
        </ORVText>
      );
    case 'status-card':
      return <StatusCard />;
    case 'reservation':
      return <ReservationCard {...context} amenity={item.amenity} cardKind={item.cardKind} />;
    case 'lockers':
      return <AllocatedLockers />;
    case 'workspace':
      return <WorkspaceCard {...context} amenity={item.amenity} />;
    case 'room':
      return <WorkspaceRoomCard {...context} booking={item.booking} />;
    case 'visitors':
      return <VisitorRow {...context} />;
    case 'meetings':
      return <MeetingRoomCard showSelectedDate={context.selectedDayView} />;
    case 'end':
      return <EndGap />;
  }
}

function StatusCard() {
  const { tr } = useTranslation();
  const theme = find(ThemeController).theme;
  return (
    <ORVStatusCard
      testID="reservation-status-card"
      title={tr('your.reservations.title')}
      titleStyle={[ORVTypography.kNunitoBold13({ color: theme.SecondaryText }), { fontSize: 14 }]}
      subtitle={tr('no.spaces.reserved')}
      subtitleStyle={ORVTypography.kGilroyBold16({ color: theme.primaryText })}
      gap={3.5}
      color={theme.secondaryBg}
    />
  );
}

function EndGap() {
  const { w } = useScreenScale();
  return <View style={{ height: w(10) }} />;
}

/** The agenda in a plain column, for a host that shows it inside content of its own. */
export function TodaysReservations(props: TodaysReservationsProps) {
  const agenda = useAgenda(props);
  return (
    <View testID="todays-reservations">
      {agenda.items.map((item, index) => (
        <AgendaRow key={item.key} item={item} agenda={agenda} first={index === 0} />
      ))}
    </View>
  );
}
