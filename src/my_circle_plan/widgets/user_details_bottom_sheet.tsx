/*
 * Shows one circle member's desk and car-park bookings for a day, with buttons to open the desk's
 * floor plan and to cancel a booking. The sheet turns each booking it is given into a row; the row
 * itself only draws texts and reports taps. Opening the floor plan first fills the shared
 * selection, floor-plan and user providers, then navigates. Cancelling asks for confirmation,
 * sends the change, reloads the plan for the sheet's day, tells the caller, and only then closes
 * the sheet and shows the outcome.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfirmationDialog } from '../../common/widgets/confirmation_dialog';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { container, find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CircleAvatar } from '../../my_circle/widgets/circle_avatar';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { User } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { CircleSchedule } from '../domain/models/circle_schedule';
import { MyCirclePlanProvider } from '../providers/my_circle_plan_provider';
import { bookingSubtitle, canCancel, timeTextOf } from './circle_plan_rules';
import { later } from '../../routes/later';

const LOCATION = 59409;
/**
 * One value for both buttons of a row, created once and not on each render.
 */
const CORNERS = BorderValues.all(8);
const TIME = 59412;
/** The name a cancellation closes the sheet by. */
export const USER_DETAILS_SHEET = 'circle-plan-user-details';

/**
 * The row does not know which kind of booking it shows. The caller fills one of the two cancel
 * labels and leaves the other empty, and the desk label wins if both are set.
 */
export interface AmenityDetailsRowProps {
  title: string;
  subtitle: string;
  timeText: string;
  locationText: string;
  showFloorPlanButton: boolean;
  onFloorPlanTap?: () => void;
  showCancelButton: boolean;
  onCancelTap?: () => void;
  deskCancelLabel: string;
  carParkCancelLabel: string;
  testID?: string;
}

/** One booking of the member: what, where, when, and what the user can do with it. */
export function AmenityDetailsRow(props: AmenityDetailsRowProps) {
  const [theme] = useState(currentTheme);
  const { tr } = useTranslation();
  // These two styles are shared by the row's three detail texts and its two buttons.
  const text = ORVTypography.kNunitoRegular13({ color: theme.primaryText });
  const button = ORVTypography.kNunitoBold11({ color: theme.accent1 });
  return (
    <View style={styles.amenity} testID={props.testID}>
      <ORVText style={[styles.title, ORVTypography.kNunitoBold14({ color: theme.primaryText })]}>
        {`${props.title}:`}
      </ORVText>
      <View style={styles.details}>
        <ORVText style={text}>{props.subtitle}</ORVText>
        <View style={styles.line}>
          <ORVIcon codePoint={LOCATION} size={14} color={theme.icons} />
          <ORVText style={text}>{props.locationText}</ORVText>
        </View>
        <View style={styles.line}>
          <ORVIcon codePoint={TIME} size={13} color={theme.icons} />
          <ORVText style={text}>{props.timeText}</ORVText>
        </View>
        <View style={styles.buttons}>
          {props.showFloorPlanButton ? (
            <ORVBoxButton
              testID={`${props.testID}-floor-plan`}
              text={tr('floor.plan.title')}
              textStyle={button}
              gradient={theme.gradient}
              horizontalPadding={10}
              verticalPadding={4}
              borderValues={CORNERS}
              onTap={props.onFloorPlanTap}
            />
          ) : null}
          {props.showCancelButton ? (
            <ORVBoxButton
              testID={`${props.testID}-cancel`}
              text={props.deskCancelLabel !== '' ? props.deskCancelLabel : props.carParkCancelLabel}
              textStyle={button}
              gradient={theme.gradient}
              horizontalPadding={10}
              verticalPadding={4}
              borderValues={CORNERS}
              onTap={props.onCancelTap}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The bookings are optional and each one present gets its own row. onChanged is called after a
 * successful cancellation, once the plan is reloaded and while the sheet is still open.
 */
export interface UserDetailsBottomSheetProps {
  user: User;
  schedule?: Schedule;
  carParkSchedule?: Schedule;
  date: Date;
  onChanged: () => void;
}

type Kind = 'DESK' | 'CAR_PARK';

function floorPlanProvider(): FloorPlanProvider {
  // Registers the provider on first use, so the lookup below finds an instance even if no floor
  // plan has been opened yet. An existing one is kept together with its state.
  if (!container.isRegistered(FloorPlanProvider)) container.put(FloorPlanProvider, new FloorPlanProvider());
  return find(FloorPlanProvider);
}

/** The member's bookings of the day; the way to his desk on the floor plan and the cancel of a booking the user made. */
export function UserDetailsBottomSheet({
  user,
  schedule,
  carParkSchedule,
  date,
  onChanged,
}: UserDetailsBottomSheetProps) {
  const { tr, trParams } = useTranslation();
  const [theme] = useState(currentTheme);
  // The signed-in user's id, read once when the sheet mounts. It may be undefined and is passed on
  // like that to canCancel.
  const [me] = useState(() => find(UserProvider).user?.id);
  // Floor plan and cancellation share this one runner.
  const runOnce = useSingleFlight('cancelling a booking made for a colleague');
  const name = user.name ?? '';

  // Prepares the providers before navigating, so their values are in place when the floor plan
  // opens.
  const openFloorPlan = (booking: Schedule) =>
    runOnce(async () => {
      const selection = find(CurrentSelectionProvider);
      // Awaited before the floor-plan values are set, so the location change is finished by then.
      // A booking without a location id leaves the selected location alone.
      if (booking.location?.id !== undefined) await selection.setSelectedDeskLocation(booking.location.id);
      // Wraps just the tapped booking with its member, so other bookings of the day are not handed
      // to the floor plan.
      floorPlanProvider().setValues(new CircleSchedule({ user, schedule: [booking] }), {
        selectedSpace: booking.space,
      });
      selection.setShowFireMarshalUsersOnly(false);
      // Names the member whose marker is meant; without an id the earlier value stays as it is.
      if (user.id !== undefined) find(UserProvider).setSharedMarkerUserId(user.id);
      const day = CalendarDay.fromLocalDate(date);
      // Two awaits are needed: one for the late routes, one for the screen itself. The screen is
      // fetched on the tap and is not among this module's imports.
      const { DeskFloorPlan } = await (await later()).flows.deskFloorPlan();
      // Not awaited, so the runner is released without waiting for the navigation. The day goes
      // along as digits, 29 December 2026 being '20261229', and showSelectedDay is false only when
      // that day is today.
      void navigation.to('DeskFloorPlan', () => (
        <DeskFloorPlan
          forFriend={false}
          isFromBookingForm={false}
          floor={booking.space?.floor}
          location={booking.location}
          date={String(day.yyyyMMdd)}
          showSelectedDay={!day.equals(CalendarDay.fromLocalDate(new Date()))}
          isMultiReserve={false}
          isEditable={false}
        />
      ));
    });

  // Only opens the question; nothing is sent until the user confirms. The kind picks the wording
  // here and the amenity in the request.
  const cancel = (booking: Schedule, kind: Kind) =>
    void showORVDialog(
      <CancelConfirmation
        message={trParams(kind === 'DESK' ? 'cancel.confirm.desk.friend' : 'cancel.confirm.carpark.friend', {
          name,
        })}
        onYes={(closeConfirmation) =>
          runOnce(async () => {
            // The confirmation closes before the loader opens, so the two overlays do not lie on
            // top of each other.
            closeConfirmation();
            const loader = await showFullScreenLoadingIndicator();
            const plan = find(MyCirclePlanProvider);
            try {
              // The cancellation is sent as a change of plan to type 'HOME', limited by
              // amenityType to the desk or the car park. The date is the booking's own if it has
              // one, otherwise the sheet's day.
              await find(ReserveFriendCurrentSelectionProvider).changingPlanForFriend({
                amenityType: kind,
                date: (booking.date ?? CalendarDay.fromLocalDate(date)).toLocalDate(),
                rotaRequest: false,
                type: 'HOME',
                locationId: booking.location?.id,
                selectedSpaceId: booking.space?.id,
                userIds: [user.id as number],
              });
              // Start and end are the same day, so only the day shown is reloaded. It waits for
              // the change above; loaded earlier, the plan could still hold the cancelled booking.
              await plan.getCircleSchedule(date, date);
              // After a car-park cancellation the car-park plan held so far is cleared before it
              // is loaded again. A desk cancellation reloads it without clearing.
              if (kind === 'CAR_PARK') plan.clearCirclePlanCarPark();
              await plan.getCircleScheduleCarPark(date, date);
              // Comes after both reloads, so the caller finds the new plan in the provider. If a
              // step above throws, it is not called.
              onChanged();
            } finally {
              // Runs on failure too. The error then leaves the function, so the sheet stays open
              // and no message is shown by the lines below.
              loader.close();
            }
            // Leaves the sheet by its name and not by a count of pages, so the sheet has to be
            // opened under that same name.
            navigation.backTo({ below: USER_DETAILS_SHEET });
            const messages = find(MessageHandlerProvider);
            const pending = await messages.getMessageData();
            // Shown after the sheet is gone; without a known outcome nothing appears. The member's
            // name fills the placeholder in the text.
            if (pending?.isSuccess !== undefined) await messages.showResponseData({ trParams: { name } });
          })
        }
      />,
    );

  // Turns a booking into a row for either kind. Only a desk with a space gets the floor-plan
  // button, and a booking without a time text is shown as lasting the full day.
  const rowOf = (booking: Schedule, kind: Kind) => {
    // Either a finished text or an object with a translation key, which is why the row translates
    // it only in the second case.
    const subtitle = bookingSubtitle(booking);
    return (
      <AmenityDetailsRow
        testID={kind === 'DESK' ? 'details-desk' : 'details-car-park'}
        title={tr(kind === 'DESK' ? 'desk.title' : 'car.title')}
        subtitle={typeof subtitle === 'string' ? subtitle : tr(subtitle.key)}
        timeText={timeTextOf(booking) ?? tr('booked.full.day')}
        locationText={booking.location?.name ?? ''}
        showFloorPlanButton={kind === 'DESK' && booking.space != null}
        onFloorPlanTap={() => openFloorPlan(booking)}
        showCancelButton={canCancel(booking, me, user.id)}
        onCancelTap={() => cancel(booking, kind)}
        deskCancelLabel={kind === 'DESK' ? tr('cancel.desk.title') : ''}
        carParkCancelLabel={kind === 'CAR_PARK' ? tr('cancel.carpark.title') : ''}
      />
    );
  };

  // Taken from the desk's space, so a member with only a car-park booking has no department line.
  const department = schedule?.space?.department?.name ?? '';
  // One element used in two places: always below the header, and between the rows only when both
  // bookings exist.
  const divider = <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />;
  return (
    <View testID="user-details-sheet" style={[styles.sheet, { backgroundColor: toCssColor(theme.bgColor) }]}>
      <View style={styles.header}>
        <CircleAvatar imageUri={user.imageUri} />
        <View style={styles.headerTexts}>
          <ORVText style={ORVTypography.kNunitoBoldGeneric(12, { color: theme.primaryText })}>{name}</ORVText>
          {department === '' ? null : (
            <ORVText style={ORVTypography.kNunitoBoldGeneric(10, { color: theme.SecondaryText })}>
              {department}
            </ORVText>
          )}
        </View>
      </View>
      {divider}
      {schedule === undefined ? null : rowOf(schedule, 'DESK')}
      {schedule !== undefined && carParkSchedule !== undefined ? divider : null}
      {carParkSchedule === undefined ? null : rowOf(carParkSchedule, 'CAR_PARK')}
    </View>
  );
}

/**
 * A component of its own because the hook that closes the overlay has to run inside the dialog,
 * not in the sheet that opens it. It hands the closing to onYes, which decides when to call it.
 */
function CancelConfirmation({ message, onYes }: { message: string; onYes: (close: () => void) => void }) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  return (
    <ConfirmationDialog
      title={tr('cancel.reservation')}
      message={message}
      onYes={() => onYes(() => close(undefined))}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingVertical: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerTexts: { marginLeft: 12, flex: 1 },
  divider: { height: 1 },
  amenity: { flexDirection: 'row', minHeight: 100, paddingVertical: 8 },
  title: { flex: 1 },
  details: { flex: 5, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 5 },
});
