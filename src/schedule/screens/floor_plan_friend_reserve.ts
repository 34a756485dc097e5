/*
 * Takes the space, building, day and times from the shared friend selection and turns them into
 * one booking request. Three checks can end the run early: no picked space, a desk end time
 * already reached, or a reservation the colleague already has. After a successful request the
 * selection is cleared, navigation goes back, and only then is the outcome shown. A failed request
 * rejects to the caller, so none of those later steps run.
 */
import { trKey } from '../../common/services/localization_service';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import type { NavigationTarget } from '../../core/navigation';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { checkUserReservation } from '../../my_circle_plan/providers/check_user_reservation';
import { FRIEND_DESK_SHEET, FRIEND_MULTI_SHEET } from '../widgets/booking_sheet_names';
import {
  showFriendBookingOutcome,
  USER_HAS_ALREADY_REQUESTED,
  USER_REQUESTED_BY_SOMEONE_ELSE,
} from './friend_booking_outcome';

export { USER_HAS_ALREADY_REQUESTED, USER_REQUESTED_BY_SOMEONE_ELSE };

export interface FriendReserveOptions {
  kind: 'DESK' | 'CAR_PARK';
  /** The colleague; 0 when absent. */
  userId: number | undefined;
  /** The colleague's name in the messages. */
  name: string;
  isMultiReserve: boolean;
  /** The page the colleague booking started from: everything above it closes once both kinds are done. */
  startPageKey: string | undefined;
  /**
   * Called directly when the desk end time has passed, and otherwise handed on to the outcome
   * step.
   */
  showInformationPopup: () => Promise<unknown>;
}

function returnTo(...targets: (NavigationTarget | undefined)[]): void {
  // Undefined targets are dropped, so a call with only a missing start page reaches backTo with no
  // targets at all.
  navigation.backTo(...targets.filter((t): t is NavigationTarget => t !== undefined));
}

/**
 * Books the space picked on a floor plan for a colleague, then returns to the
 * colleague's sheets or the page the booking started from and shows the outcome.
 */
export async function reserveForFriend(options: FriendReserveOptions): Promise<void> {
  const { kind, name, isMultiReserve, showInformationPopup } = options;
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const messages = find(MessageHandlerProvider);
  const isCarPark = kind === 'CAR_PARK';
  const userId = options.userId ?? 0;
  const start: NavigationTarget | undefined =
    options.startPageKey === undefined ? undefined : { pageKey: options.startPageKey };
  const space = isCarPark ? friend.carParkSelectedSpaceFromFloorPlan : friend.selectedSpaceFromFloorPlan;
  // Leaves before the loader opens, so nothing is shown and the page stays as it is.
  if (space === undefined) return;

  if (!isCarPark) {
    const closing = friend.locationEndTimeDesk;
    // An end time equal to now counts as passed: with 17:00, a tap at 16:59:59 goes on and one at
    // 17:00:00 stops. An unset end time never stops the booking, and car parks skip this check.
    if (closing !== undefined && closing.getTime() <= Date.now()) {
      returnTo({ sheet: isMultiReserve ? FRIEND_MULTI_SHEET : FRIEND_DESK_SHEET }, start);
      await showInformationPopup();
      return;
    }
  }

  const loader = await showFullScreenLoadingIndicator();
  // Building and day are held in locals because the outcome needs them after clearCurrentSelection
  // has run.
  const building = isCarPark ? friend.selectedCarParkLocation : friend.selectedDeskLocation;
  // The map was drawn for the colleague's desk day when no car-park day was set; the booking follows it.
  const day = isCarPark ? (friend.selectedCarParkDate ?? friend.selectedDate) : friend.selectedDate;
  try {
    if (friend.preferenceKind === 'NEARBY') friend.setProximity(true);
    if (await checkUserReservation(userId, { isCarPark })) {
      loader.close();
      await messages.setMessageData(
        new MessageHandlerModel(trKey('desk.reserve.friend.unavilable'), false, {
          title: trKey('failure.title'),
          data: { error: USER_HAS_ALREADY_REQUESTED },
        }),
      );
      await messages.showResponseData({ trParams: { name } });
      // The picks are not cleared and no navigation happens here, so another space can be chosen
      // on the same plan.
      return;
    }
    const shift = isCarPark ? friend.selectedShiftTimingCarPark : friend.selectedShiftTimingDesk;
    await friend.changingPlanForFriend({
      amenityType: kind,
      date: day,
      rotaRequest: shift !== undefined,
      type: 'OFFICE',
      locationId: building.id,
      selectedSpaceId: space.id,
      userIds: [userId],
      proximity: false,
      startTime: isCarPark ? friend.selectedStartTimeCarPark : friend.selectedStartTimeDesk,
      endTime: isCarPark ? friend.selectedEndTimeCarPark : friend.selectedEndTimeDesk,
    });
    // Reached only once the request has resolved; if it rejects, the picks stay for another try.
    await friend.clearCurrentSelection({ carParkOnly: isCarPark });
  } finally {
    // Runs on failure too, so an error cannot leave the full-screen loader covering the page.
    loader.close();
  }

  if (isMultiReserve) {
    // An unset flag counts as done. Booking a desk while the car park is still enabled returns to
    // the multi sheet; booking the car park once the desk flag is false returns to the start page.
    const otherDone = isCarPark ? friend.isDeskEnabled !== true : friend.isCarParkEnabled !== true;
    if (otherDone) returnTo(start);
    else returnTo({ sheet: FRIEND_MULTI_SHEET }, start);
    if (isCarPark) {
      friend.setMultiReservationAmenityCheck({
        isCarParkEnabled: false,
        isDeskEnabled: friend.isDeskEnabled,
      });
      friend.notifyListeners();
    } else {
      friend.setMultiReservationAmenityCheck({ isDeskEnabled: false });
    }
  } else {
    returnTo(start);
  }

  await showFriendBookingOutcome({ day, name, location: building.name, showInformationPopup });
}
