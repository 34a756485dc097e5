/**
 * Confirms cancelling one kind of the day's reservations: the desk, the
 * car-park space or a room. Show it with `showORVDialog`.
 */
import { useState } from 'react';

import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { currentTheme } from '../../common/widgets/current_theme';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { ReturnTarget } from '../../spot/widgets/post_check_in';
import type { Amenity } from '../domain/models/amenity_model';
import { repeatCalendarDays } from '../domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { reservationRefresh } from '../providers/reservation_refresh';
import { ScheduleProvider } from '../providers/schedule_provider';
import { CancelDialogFrame } from './cancel_dialog_frame';
import { cancelInTurn, cancelOneKind, cancelRoom } from './cancel_steps';

/**
 * Shown as it stands, without a translation lookup, when a room is cancelled and the caller passes
 * no `message`.
 */
export const ROOM_CANCEL_MESSAGE = 'Do you want to cancel your room reservation for the day?';

/**
 * The three flags are independent: `confirm` adds a step for each one set, in the order desk, car
 * park, room.
 */
export interface ConfirmationModalProps {
  /** The reservation lies after today: the plan of the day shown is searched, else today's. */
  isFutureDate: boolean;
  isDesk: boolean;
  isCarPark: boolean;
  isRoom: boolean;
  /** The room reservation, with `isRoom`. */
  roomAmenity?: Amenity;
  /** The body, already translated, with `isRoom`. */
  message?: string;
  /** Where a confirmed cancel ends, everything above it closed; the dialog alone when absent. */
  returnTo?: ReturnTarget;
}

/** The day's desk: named exactly "Desk", not checked in, not a visitor's. */
export function confirmationDesk(plan: readonly Amenity[] | undefined): Amenity | undefined {
  // Returns the first match in plan order, so a checked-in desk followed by an open one yields the
  // open one. A missing plan or no match gives undefined, and `confirm` then sends nothing for the
  // desk.
  return plan?.find(
    (a) =>
      a.amenityType?.name === 'Desk' && a.checkInTime === undefined && a.visitorRequest?.id === undefined,
  );
}

/** The day's car-park space: named exactly "Car_park", whatever its state. */
export function confirmationCarPark(plan: readonly Amenity[] | undefined): Amenity | undefined {
  // Has no check-in test, so unlike the desk a space already checked in is still found.
  return plan?.find((a) => a.amenityType?.name === 'Car_park');
}

/**
 * Holds what the dialog works on. The reservations are looked up once, when it is built, so a plan
 * reloaded while the dialog is open does not change what gets cancelled.
 */
class ConfirmationModalState {
  readonly theme = currentTheme();
  readonly scheduleProvider = find(ScheduleProvider);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly messageHandlerProvider = find(MessageHandlerProvider);
  readonly cancelDesk: boolean;
  readonly cancelCarPark: boolean;
  readonly cancelRoom: boolean;
  readonly deskAmenity: Amenity | undefined;
  readonly carParkAmenity: Amenity | undefined;

  constructor(readonly props: ConfirmationModalProps) {
    this.cancelDesk = props.isDesk;
    this.cancelCarPark = props.isCarPark;
    this.cancelRoom = props.isRoom;
    const plan = props.isFutureDate
      ? this.scheduleProvider.selectedDaySchedule
      : this.scheduleProvider.todaySchedule;
    // Both are looked up whatever the flags say; the flags are applied later, in `refreshDay` and
    // `confirm`.
    this.deskAmenity = confirmationDesk(plan?.amenities);
    this.carParkAmenity = confirmationCarPark(plan?.amenities);
    // Acts on the shared selection as soon as the dialog is built, not only after a yes.
    this.currentSelectionProvider.setDefaultLocations();
  }

  /** The day reloaded afterwards: the one cancelled, else the selected date. */
  private refreshDay(): Date {
    // The first dated reservation wins, in the order desk, car park, room. One whose flag is off
    // is left out, so a desk found during a car-park cancel does not decide the day.
    const cancelled = [
      this.cancelDesk ? this.deskAmenity : undefined,
      this.cancelCarPark ? this.carParkAmenity : undefined,
      this.cancelRoom ? this.props.roomAmenity : undefined,
    ].find((a) => a?.date !== undefined);
    return cancelled?.date?.toLocalDate() ?? this.currentSelectionProvider.selectedDate;
  }

  /** Sends what was found, reloads, closes the loader and the dialog, then shows the outcome. */
  async confirm(close: () => void): Promise<void> {
    const selection = this.currentSelectionProvider;
    const loader = await showFullScreenLoadingIndicator();
    const { deskAmenity: desk, carParkAmenity: carPark } = this;
    // Kept as functions, so no request starts while the list is being built; `cancelInTurn`
    // receives them unstarted.
    const steps: (() => Promise<void>)[] = [];
    if (desk !== undefined && this.cancelDesk) steps.push(() => cancelOneKind(selection, 'DESK', desk));
    if (carPark !== undefined && this.cancelCarPark) {
      // The picked space is cleared only after its cancel has resolved; if that throws, the
      // selection keeps it.
      steps.push(async () => {
        await cancelOneKind(selection, 'CAR_PARK', carPark);
        selection.setCarParkSelectedSpaceFromFloorPlan(undefined);
      });
    }
    // The room is not searched for in the plan: it is the one the caller passed as `roomAmenity`.
    if (this.cancelRoom) steps.push(() => cancelRoom(selection, this.props.roomAmenity));
    await cancelInTurn(this.messageHandlerProvider, steps);
    // Awaited before the loader closes, so the user does not get back to the page while the day is
    // still reloading.
    await reservationRefresh({ day: this.refreshDay(), calendar: repeatCalendarDays });
    loader.close();
    // A successful `backTo` closes everything above the target, this dialog included, so `close`
    // runs only when no target was given or it is not open.
    if (this.props.returnTo === undefined || !navigation.backTo(this.props.returnTo)) close();
    // Comes last, so the outcome appears once the loader and the dialog are gone.
    await showPendingOutcome(this.messageHandlerProvider);
  }
}

export function ConfirmationModal(props: ConfirmationModalProps) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  // Guards the yes button: a second tap during a running cancel would otherwise send the same
  // reservations again.
  const runOnce = useSingleFlight('the cancel confirmation');
  // The initialiser runs on the first render only, so the state keeps the props of that moment.
  // Later props still reach `message` and `yesLit`, which are read directly.
  const [state] = useState(() => new ConfirmationModalState(props));
  const { theme } = state;
  // A given `message` wins over every flag. Without one, the desk text comes before the car-park
  // text, and the room text is what remains.
  const text =
    props.message ??
    (state.cancelDesk
      ? tr('cancel.desk.confirm.message')
      : state.cancelCarPark
        ? tr('cancel.car.confirm.message')
        : ROOM_CANCEL_MESSAGE);
  return (
    <CancelDialogFrame
      testID="confirmation-modal"
      theme={theme}
      iconColor={theme.info}
      title={tr('cancel.reservation')}
      body={<ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>{text}</ORVText>}
      yesText={tr('yes.title')}
      yesLit={props.isDesk || props.isCarPark || props.isRoom}
      onYes={() => runOnce(() => state.confirm(() => close(undefined)))}
      noText={tr('general.no')}
      onNo={() => close(undefined)}
    />
  );
}
