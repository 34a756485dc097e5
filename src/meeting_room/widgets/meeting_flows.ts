/**
 * The meeting actions shared by the actions sheet and the meeting sheet:
 * replies, cancel, edit and reserving a room. Each flow closes the loader it
 * opened by its handle and ends on the page the strip stands on.
 */
import { trParams, tr } from '../../common/services/localization_service';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { later } from '../../routes/later';
import { CurrentSelectionProvider, TimeType } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import type { Space } from '../../schedule/domain/models/space_model';
import type { ReturnTarget } from '../../spot/widgets/post_check_in';
import { performPostRSVP } from '../../spot/widgets/post_rsvp';
import { UserProvider } from '../../user/providers/user_provider';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import type { RsvpStatus } from '../domain/services/meeting_room_mutations';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import {
  MEETING_CANCEL_DIALOG,
  showMeetingCancelConfirmationDilog,
} from './meeting_cancel_confirmation_dialog';
import { cancelTexts, editSelectionOf, type MeetingViewer } from './meeting_rules';

/** The page under the sheets: where every meeting flow ends. */
export function stripPage(): ReturnTarget {
  return { pageKey: navigation.topPage?.key ?? '' };
}

export function meetingViewer(): MeetingViewer {
  const users = find(UserProvider);
  return {
    user: users.user,
    buildings: users.buildings,
    preferredBuildingId: users.preferredBuilding?.id,
    dayBuildingId: find(ScheduleProvider).selectedDaySchedule?.location?.id,
  };
}

/** Closes the sheet named `sheet` with what lies above it. */
function closeSheet(sheet: string): void {
  navigation.backTo({ below: sheet });
}

/** Closes the sheet, then sends the reply under a loader. */
export async function replyToMeeting(
  booking: MeetingRoomBooking,
  status: RsvpStatus,
  { sheet, returnTo }: { sheet: string; returnTo: ReturnTarget },
): Promise<void> {
  closeSheet(sheet);
  const loader = await showFullScreenLoadingIndicator();
  try {
    await find(MeetingRoomProvider).setRSVPStatus(booking.referenceBookingId ?? '', status);
  } catch (error) {
    logger.error('[Meeting] the reply failed', String(error));
  }
  void performPostRSVP({ loader, returnTo });
}

async function deleteMeeting(booking: MeetingRoomBooking): Promise<void> {
  try {
    await find(MeetingRoomProvider).deleteMeetingRoomBooking(
      booking.referenceBookingId ?? '',
      booking.resource?.resourceId ?? '',
    );
  } catch (error) {
    logger.error('[Meeting] the cancel failed', String(error));
  }
}

/**
 * Asks first; on yes the meeting is deleted under a loader. From the actions
 * sheet the dialog and the sheet close with the reload; from the meeting sheet
 * the dialog closes first and the sheet after the backend work.
 */
export function cancelMeeting(
  booking: MeetingRoomBooking,
  room: Space | undefined,
  { date, returnTo, closeDialogFirst }: { date: Date; returnTo: ReturnTarget; closeDialogFirst: boolean },
): Promise<unknown> {
  const texts = cancelTexts(booking, room, date, tr, trParams);
  let confirmed = false;
  return showMeetingCancelConfirmationDilog({
    title: texts.title,
    description: texts.description,
    onConfirm: () => {
      // The dialog stays open until the flow closes it: a second yes does nothing.
      if (confirmed) return;
      confirmed = true;
      void (async () => {
        if (closeDialogFirst) closeSheet(MEETING_CANCEL_DIALOG);
        const loader = await showFullScreenLoadingIndicator();
        await deleteMeeting(booking);
        await performPostRSVP({ loader, returnTo });
      })();
    },
  });
}

/** Fills the selection from the meeting, closes the sheet and opens the form on the meeting's day. */
export async function editMeeting(
  booking: MeetingRoomBooking,
  room: Space | undefined,
  { sheet }: { sheet: string },
): Promise<void> {
  const selection = find(CurrentSelectionProvider);
  const edit = editSelectionOf(booking, room, find(UserProvider).user);
  selection.setAvailableMeeting(edit.availableMeeting);
  selection.setSelectedDaysMeetingRoom([edit.day ?? selection.getInitialDate()]);
  await selection.setSelectedTiming('MEETING_ROOM', edit.start, TimeType.startTime);
  await selection.setSelectedTiming('MEETING_ROOM', edit.end, TimeType.endTime);
  selection.addAllMeetingUsers(edit.invitees, { isSelected: false });
  selection.setGuestEmailList(edit.guests);
  await selection.setSelectedMeetingRoomLocation(edit.buildingId);
  selection.setBookZoomRoomStatus(edit.bookZoomRoom);
  closeSheet(sheet);
  const { openMeetingRoomAddToCalendarScreen } = await (await later()).flows.meetingAddToCalendar();
  await openMeetingRoomAddToCalendarScreen({ booking });
}

/** The location step over the actions sheet, for the meeting's times; the search ends the flow. */
export async function reserveRoomForMeeting(booking: MeetingRoomBooking): Promise<void> {
  const selection = find(CurrentSelectionProvider);
  const at = (seconds: number | undefined) => (seconds === undefined ? undefined : new Date(seconds * 1000));
  await selection.setSelectedTiming('MEETING_ROOM', at(booking.bookingStartTime), TimeType.startTime);
  await selection.setSelectedTiming('MEETING_ROOM', at(booking.bookingEndTime), TimeType.endTime);
  const { showReserveLocationSelector } = await (await later()).flows.locationSelector();
  await showReserveLocationSelector({
    booking,
    changeRoom: false,
    updateBooking: false,
    returnRoom: false,
  });
}
