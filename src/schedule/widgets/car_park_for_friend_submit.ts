/*
 * Sends a colleague's car-park booking from the friend selection and reduces the result to a
 * status string. The loader opens first, then an existing reservation ends the flow early, and
 * only then is the mutation sent.
 */
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { checkUserReservation } from '../../my_circle_plan/providers/check_user_reservation';
import type { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';

export const FRIEND_UNAVAILABLE = 'unavailable';
export const FRIEND_SUCCESS = 'success';
const REJECTED = 'REJECTED';

/** Books the colleague's car-park space; the loader it opens closes on every path. */
export async function onCarParkForFriendSubmit(
  friend: ReserveFriendCurrentSelectionProvider,
  friendUserId: number,
): Promise<{ status: string }> {
  // Drops empty entries and attributes without an id: id 4 and an undefined entry give `[4]`.
  const deskAttrs = (friend.selectedCarParkAttributes ?? [])
    .map((attribute) => attribute?.id)
    .filter((id): id is number => id !== undefined);
  // Opened before the `try`, so `finally` always has a loader to close.
  const loader = await showFullScreenLoadingIndicator();
  try {
    if (await checkUserReservation(friendUserId, { isCarPark: true })) return { status: FRIEND_UNAVAILABLE };
    const shift = friend.selectedShiftTimingCarPark;
    const date = friend.selectedCarParkDate;
    // The error reaches the caller, after `finally` has closed the loader.
    if (date === undefined) throw new Error('The car-park day of the colleague is not set');
    // A chosen shift makes this a rota request and its times win; a time the shift lacks falls
    // back to the custom one.
    const plan = await friend.changingPlanForFriend({
      amenityType: 'CAR_PARK',
      date,
      rotaRequest: shift !== undefined,
      type: 'OFFICE',
      locationId: friend.selectedCarParkLocation.id,
      selectedSpaceId: friend.carParkSelectedSpaceFromFloorPlan?.id,
      userIds: [friendUserId],
      deskAttrs,
      proximity: false,
      startTime: shift?.startTime ?? friend.selectedStartTimeCarPark,
      endTime: shift?.endTime ?? friend.selectedEndTimeCarPark,
    });
    return { status: plan?.status === REJECTED ? REJECTED : FRIEND_SUCCESS };
  } finally {
    loader.close();
  }
}
