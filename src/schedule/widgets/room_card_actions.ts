/*
 * Carries out what a tap or button on these cards starts, leaning on the `ReservationCardActions`
 * it is given for whatever desks do as well. Detail sheets are fetched through `later()` at the
 * moment they are needed. The room and visitor check-ins run in a fixed order: note the page, show
 * the loader, call the provider, then pass loader and page to the closing step.
 */
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { later } from '../../routes/later';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { performPostCheckIn, type ReturnTarget } from '../../spot/widgets/post_check_in';
import { performPostRSVP } from '../../spot/widgets/post_rsvp';
import { VisitorManagementProvider } from '../../visitor_management/providers/visitor_management_provider';
import type { Amenity } from '../domain/models/amenity_model';
import type { ReservationCardActions } from './reservation_card_actions';

/** The page the card stands on: where a check-in ends. */
function cardPage(): ReturnTarget {
  // The key is empty when no page is on the stack.
  return { pageKey: navigation.topPage?.key ?? '' };
}

/** What the workspace, room-booking and visitor cards do on a tap or a button. */
export class RoomCardActions {
  constructor(private readonly actions: ReservationCardActions) {}

  /** The caller has run the day check. */
  async openWorkspaceDetails(amenity: Amenity): Promise<void> {
    const { showRoomDetailsSheet } = await (await later()).flows.roomDetails();
    await showRoomDetailsSheet({ workspaceReservation: amenity, fromAgenda: true });
  }

  async openBookingDetails(booking: MeetingRoomBooking): Promise<void> {
    const { showRoomDetailsSheet } = await (await later()).flows.roomDetails();
    await showRoomDetailsSheet({ meetingBooking: booking, fromAgenda: true, directUpdate: true });
  }

  /** A workspace checks in as a desk does. */
  checkInWorkspace(amenity: Amenity): Promise<void> {
    return this.actions.checkIn(amenity, 'DESK');
  }

  async checkInRoom(booking: MeetingRoomBooking): Promise<void> {
    // Read before the first await, so a page opened while the request runs can't become the return
    // target.
    const returnTo = cardPage();
    const loader = await showFullScreenLoadingIndicator();
    try {
      await find(MeetingRoomProvider).mrCheckInCheckOut(
        false,
        booking.referenceBookingId ?? '',
        booking.resource?.resourceId ?? '',
      );
    } catch (error) {
      // The error is logged and not rethrown, so the closing step below runs after a failure too
      // and still receives the loader.
      logger.error('[Cards] the room check-in failed', String(error));
    }
    await performPostRSVP({ loader, returnTo });
  }

  async openVisitorDetails(amenity: Amenity): Promise<void> {
    // A true answer ends the flow here, before the sheet is loaded.
    if (await this.actions.checkDataDiscrepancy(amenity)) return;
    const { showVisitorDetailsSheet } = await (await later()).flows.visitorDetails();
    await showVisitorDetailsSheet(amenity);
  }

  async checkInVisitor(amenity: Amenity): Promise<void> {
    // Comes before the loader, so that stopping here leaves no loader behind.
    if (await this.actions.checkDataDiscrepancy(amenity)) return;
    const returnTo = cardPage();
    const loader = await showFullScreenLoadingIndicator();
    try {
      // An id that is missing is sent as -1; the call is made regardless.
      await find(VisitorManagementProvider).visitorCheckIn(
        amenity.visitorRequest?.id ?? -1,
        amenity.space?.id ?? -1,
        amenity.visitorUserDetails?.userId ?? -1,
      );
    } catch (error) {
      logger.error('[Cards] the visitor check-in failed', String(error));
    }
    // Reached after success and failure alike, as the catch above swallows the error.
    await performPostCheckIn({ loader, returnTo });
  }

  /** A visitor invitation is always cancelled one day at a time. */
  async cancelVisitor(amenity: Amenity): Promise<void> {
    if (await this.actions.checkDataDiscrepancy(amenity)) return;
    // The widgets have to be loaded first; the dialogue's own outcome is not awaited.
    (await this.actions.commonWidgets()).showConfirmationDialouge(amenity);
  }

  openActionSheet(amenity: Amenity): Promise<void> {
    return this.actions.openActionSheet(amenity);
  }
}
