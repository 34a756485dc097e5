/*
 * Tracks one meeting room with its time slot, judges whether the slot is free, and turns button
 * taps into booking, cancel, check-in and room-change calls. The constructor fixes the starting
 * slot, init starts the busy-time load for an editable sheet, and later slot edits either keep the
 * loaded times or fetch them again. Bookings run under a full-screen loader and end in one shared
 * step that reloads data, leaves the flow and shows the outcome. A failed backend call is logged
 * and its follow-up still runs. A load counter and a mounted flag stop late answers from touching
 * the state.
 */
import { format } from 'date-fns/format';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { LoaderHandle } from '../../core/navigation';
import { navigation } from '../../core/navigation_service';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { later } from '../../routes/later';
import { MultiCancelProvider } from '../../schedule/cancel_for_multiple_days/providers/multi_cancel_provider';
import { repeatCalendarLastDay } from '../../schedule/domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { settledLoad } from '../../schedule/providers/reservation_refresh';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { TimeType } from '../../schedule/providers/selection_timings';
import { LOCATION_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { DISABLE_DESK_CHECK_IN } from '../../schedule/widgets/reservation_card_rules';
import { SpotProvider } from '../../spot/providers/spot_provider';
import { performPostCheckIn, performPostCheckOut, type ReturnTarget } from '../../spot/widgets/post_check_in';
import { performPostRSVP } from '../../spot/widgets/post_rsvp';
import { CalendarDay } from '../../utils/calendar_day';
import { dateTimeToTimeString, isToday } from '../../utils/date_utils';
import type { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { RoomSchedule } from '../domain/models/room_schedule';
import { pastOfToday, type BusyInterval } from '../domain/slot_intervals';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { endMeetingRoomFlow } from './meeting_room_flow_end';
import { ROOM_DETAILS_SHEET } from './room_sheet_names';
import {
  attributeItems,
  canCheckInAmenity,
  canCheckInBooking,
  changeRoomBuildingId,
  checkInStep,
  initialSlot,
  isRoomSlotFree,
  mainAction,
  type RoomDetailsMode,
} from './room_details_rules';

/**
 * Key into the feature locations, whose value is a list of building ids.
 */
const WORK_SPACE_BOOKING = 'USER_APP.BOOKING.WORK_SPACE';
/**
 * A fixed 86,400,000 ms, so an offset of several days can land an hour off on the local clock when
 * daylight saving changes in between.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * How long the picker counts as refreshing after a drag.
 */
const PICKER_REFRESH_MS = 500;

/** A local date-time as the booking mutations take it. */
export function localIso(d: Date): string {
  // The text carries no zone offset: 14:05 local time ends in "T14:05:00.000", so it has a meaning
  // only together with the local zone.
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The room's busy texts for the slot picker, the past of today added on today. */
export function bookedSlotsOf(schedules: readonly RoomSchedule[], day: Date, now: Date): string[] {
  // One text per reservation, in the order given. Nothing is sorted or merged, so the past of
  // today, appended last, may overlap a reservation.
  const out = schedules.map((s) => dateTimeToTimeString(s.startTime, s.endTime));
  if (isToday(day, now)) {
    const past = pastOfToday(now);
    out.push(dateTimeToTimeString(past.start, past.end));
  }
  return out;
}

/** The sheet's state: the room and slot it works with, the busy times, and every action. */
export class RoomDetailsState extends ChangeNotifier {
  /**
   * Shared with the other booking screens: drags and date changes write the times into it, and an
   * update reads its times back from it.
   */
  readonly selection = find(CurrentSelectionProvider);
  readonly meetingRoomProvider = find(MeetingRoomProvider);
  readonly features = find(AppFeatureService);
  /** Where cancel and check-in end: the page the sheet lies on. */
  readonly returnTo: ReturnTarget;
  /**
   * Taken once, so the starting slot and the status reload after a change work from the same
   * moment.
   */
  readonly openedAt = new Date();
  availableRoom: AvailableRoom | undefined;
  startTime: Date;
  endTime: Date;
  /**
   * The loaded reservations, from which the availability rule gets its intervals; bookedSlots
   * holds the same times as texts for the picker.
   */
  roomSchedules: RoomSchedule[] = [];
  bookedSlots: string[] = [];
  /**
   * Gates the main button and the calendar button. The load, a drag and a date change each set it
   * anew.
   */
  isSlotAvailable = true;
  isPickerRefreshing = false;
  isScheduleLoading = true;
  readonly isViewOnly: boolean;
  readonly amenities: { name: string; imageUrl?: string }[];
  /**
   * Cleared on dispose; async work checks it before it changes state or notifies.
   */
  private mounted = true;
  /**
   * Number of the newest schedule load, compared after the await to drop older answers.
   */
  private scheduleCall = 0;

  constructor(
    readonly mode: RoomDetailsMode,
    isFromAgenda: boolean,
  ) {
    super();
    // The top page has to be read now, since later navigation would change the answer. Without a
    // page the key is empty.
    this.returnTo = { pageKey: navigation.topPage?.key ?? '' };
    this.isViewOnly = isFromAgenda;
    // The slot comes from the room, amenity or booking of the mode, the shared selection, and
    // whether search filters are set; the rule that weighs them lives in initialSlot.
    const slot = initialSlot({
      room: mode.room,
      amenity: mode.amenity,
      booking: mode.booking,
      selectionStart: this.selection.startDateAndTime,
      selectionEnd: this.selection.endDateAndTime,
      filtersEmpty: Object.keys(this.meetingRoomProvider.filters).length === 0,
      now: this.openedAt,
    });
    this.availableRoom = slot.availableRoom;
    this.startTime = slot.startTime;
    this.endTime = slot.endTime;
    // Worked out once from the starting room; assigning another room later does not refresh this
    // list.
    this.amenities = attributeItems(this.availableRoom);
  }

  /** Edit mode loads the room's busy times; view mode shows the booked times only. */
  init(): void {
    if (!this.isViewOnly) void this.getRoomSchedule();
  }

  /**
   * Built anew on each read, so it follows roomSchedules. The past of today is not in it; the
   * availability rule gets the current time as an argument instead.
   */
  get busy(): BusyInterval[] {
    return this.roomSchedules.map((s) => ({ start: s.startTime, end: s.endTime }));
  }

  /** Only the latest load applies its answer; a failed one gives no busy times. */
  async getRoomSchedule(): Promise<void> {
    // Say load 1 is slow and a date change starts load 2: the counter is then 2, so answer 1 finds
    // 1 !== 2 and is dropped, whichever arrives first.
    const call = ++this.scheduleCall;
    this.bookedSlots = [];
    let schedules: RoomSchedule[] = [];
    try {
      schedules =
        (await this.meetingRoomProvider.getWSRoomSchedule({
          date: this.startTime,
          locationId: this.selection.selectedMeetingRoomLocation?.id,
          resourceId: this.availableRoom?.resourceId,
          roomId: this.availableRoom?.spaceId ?? 0,
        })) ?? [];
    } catch (error) {
      // Not rethrown: schedules stays empty and the code below still judges the slot and ends the
      // loading state.
      logger.warn('[RoomDetails] the room schedule was not loaded', String(error));
    }
    // A superseded load also leaves isScheduleLoading alone, because the newer load is the one
    // that clears it.
    if (!this.mounted || call !== this.scheduleCall) return;
    // Read after the await, so a slot that slipped into the past during the load is judged by the
    // present time.
    const now = new Date();
    // Must be set before the slot is judged, because the busy getter reads this field.
    this.roomSchedules = schedules;
    this.bookedSlots = bookedSlotsOf(schedules, this.startTime, now);
    this.isSlotAvailable = isRoomSlotFree(this.startTime, this.endTime, this.busy, now);
    this.isScheduleLoading = false;
    this.notifyListeners();
  }

  /** The picker's judge: the same rule as the buttons. */
  readonly judge = (start: Date, end: Date): boolean => isRoomSlotFree(start, end, this.busy, new Date());

  /**
   * Copies the sheet's slot into the shared selection without waiting for the writes. Where the
   * next step depends on them, as in changeRoom, the same two writes are awaited instead.
   */
  setMeetingTimes(): void {
    void this.selection.setSelectedTiming('MEETING_ROOM', this.startTime, TimeType.startTime);
    void this.selection.setSelectedTiming('MEETING_ROOM', this.endTime, TimeType.endTime);
  }

  /**
   * Takes the picker's verdict as it is and loads nothing, so the reservations already held stay
   * in use. Compare onDateTimeChanged, which fetches them again.
   */
  onSlotDragged(isAvailable: boolean, start: Date, end: Date): void {
    this.isPickerRefreshing = true;
    this.startTime = start;
    this.endTime = end;
    this.isSlotAvailable = isAvailable;
    this.setMeetingTimes();
    this.notifyListeners();
    // The timer is not cancelled on dispose, hence the mounted check inside it.
    setTimeout(() => {
      if (!this.mounted) return;
      this.isPickerRefreshing = false;
      this.notifyListeners();
    }, PICKER_REFRESH_MS);
  }

  /**
   * The slot counts as taken until the new load answers, which keeps the main and calendar buttons
   * inactive meanwhile. The start must be stored before the load begins, since the load takes its
   * date from it.
   */
  onDateTimeChanged(start: Date, end: Date): void {
    this.isScheduleLoading = true;
    this.startTime = start;
    this.endTime = end;
    this.isSlotAvailable = false;
    this.setMeetingTimes();
    this.notifyListeners();
    void this.getRoomSchedule();
  }

  /** The meeting-room building is listed under the workspace booking feature. */
  get workspaceBuilding(): boolean {
    // A feature without an entry, or no selected building, gives false rather than an error.
    const list = this.features.featureLocations.get(WORK_SPACE_BOOKING);
    const id = this.selection.selectedMeetingRoomLocation?.id;
    return list !== undefined && id !== undefined && list.includes(id);
  }

  get checkInDisabledAt(): readonly number[] {
    // A feature without an entry yields an empty list, so the check-in rules get a list in either
    // case.
    return this.features.featureLocations.get(DISABLE_DESK_CHECK_IN) ?? [];
  }

  /**
   * The bare call below reaches the imported rule of the same name, not this method, so it does
   * not recurse. The default time is evaluated afresh on each call.
   */
  canCheckInAmenity(now = new Date()): boolean {
    return canCheckInAmenity(this.mode.amenity, now, this.checkInDisabledAt);
  }

  /**
   * Judged with the sheet's current slot, which a drag or date change may have moved away from the
   * booking's own times.
   */
  canCheckInBooking(now = new Date()): boolean {
    return canCheckInBooking(this.mode.booking, this.startTime, this.endTime, now, this.checkInDisabledAt);
  }

  /**
   * A tap on a taken slot is silently ignored. Otherwise mainAction picks the step, and the
   * booking branches return their promise, so a caller can wait until the whole follow-up is done.
   */
  async onMainButton(): Promise<void> {
    if (!this.isSlotAvailable) return;
    switch (mainAction(this.mode, this.availableRoom, this.workspaceBuilding)) {
      case 'update':
        return this.createorUpdateBooking(true);
      case 'create':
        return this.createorUpdateBooking(false);
      case 'handBack':
        return this.handBack();
      case 'reserveWorkspace':
        return this.reserveWorkspace();
      case 'none':
        return;
    }
  }

  /**
   * The room goes back to the caller that waits on the location step: the
   * step and everything above it close with true in one step. Opened without
   * the step, the sheet alone closes with true.
   */
  handBack(): void {
    // Without a room the earlier selection is left untouched.
    if (this.availableRoom !== undefined) this.selection.setAvailableMeeting(this.availableRoom);
    navigation.backToWith(true, { pageOf: LOCATION_SHEET }, { below: ROOM_DETAILS_SHEET });
  }

  addToCalendar(): void {
    if (!this.isSlotAvailable) return;
    this.selection.setAvailableMeeting(this.availableRoom);
    // Read at the tap: the form changes its room through the location step and the search, which open this sheet.
    const { openMeetingRoomAddToCalendarScreen } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../screens/meeting_room_add_to_calendar_screen') as typeof import('../screens/meeting_room_add_to_calendar_screen');
    void openMeetingRoomAddToCalendarScreen({ startTime: this.startTime, endTime: this.endTime });
  }

  /**
   * Takes the first name that is not null or undefined: the sheet's room, then the selected one,
   * then the first search result. It only fills the outcome message, so an empty text is
   * acceptable at the end.
   */
  private roomName(): string {
    return (
      this.availableRoom?.space?.name ??
      this.selection.availableMeeting?.space?.name ??
      this.meetingRoomProvider.availableRooms[0]?.space?.name ??
      ''
    );
  }

  /**
   * Sends the create or update, then hands the loader to afterChange, which closes it. The outcome
   * is not returned; afterChange reads it from the message handler.
   */
  async createorUpdateBooking(isUpdate: boolean): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    const resourceId = this.availableRoom?.resourceId ?? '';
    const roomName = this.roomName();
    // Fields that create and update share. The resource id goes out twice, as the location and as
    // the resource.
    const common = {
      attendees: '',
      bookZoomRoom: this.selection.bookZoomRoomStatus,
      isWorkspace: true,
      location: resourceId,
      resourceId,
    };
    try {
      if (isUpdate) {
        // An update reads its times from the shared selection, with the current time in place of a
        // missing one; a create uses the sheet's own fields.
        const start = this.selection.startDateAndTime ?? new Date();
        const end = this.selection.endDateAndTime ?? new Date();
        // The start is sent one millisecond late and the end unchanged: 09:00 to 10:00 goes out as
        // 09:00:00.001 to 10:00:00.000. The create below does the same.
        await this.meetingRoomProvider.updateBooking({
          ...common,
          meetingId: this.mode.booking?.referenceBookingId ?? '',
          startTime: localIso(new Date(start.getTime() + 1)),
          endTime: localIso(end),
        });
      } else {
        await this.meetingRoomProvider.createBooking({
          ...common,
          startTime: localIso(new Date(this.startTime.getTime() + 1)),
          endTime: localIso(this.endTime),
        });
      }
    } catch (error) {
      // Swallowed after logging, because afterChange must still run to close the loader.
      logger.error('[RoomDetails] the booking failed', String(error));
    }
    await this.afterChange(roomName, loader);
  }

  /** A room without resource id is booked as a workspace reservation of the day. */
  async reserveWorkspace(): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    const { amenity } = this.mode;
    const selection = this.selection;
    // With an amenity every field comes from that amenity; without one they come from the shared
    // selection, the sheet's room and the mode. A missing building becomes -1 in both cases.
    const target =
      amenity === undefined
        ? {
            location: selection.selectedMeetingRoomLocation?.id ?? -1,
            wsType: this.availableRoom?.category?.name,
            amenityRequestId: this.mode.amenityRequestId,
            selectedSpaceID: selection.availableMeeting?.spaceId,
            roomName: selection.availableMeeting?.space?.name ?? '',
          }
        : {
            location: amenity.location?.id ?? -1,
            wsType: amenity.space?.category?.name,
            amenityRequestId: amenity.requestId,
            selectedSpaceID: amenity.space?.id,
            roomName: amenity.space?.name ?? '',
          };
    try {
      // The day list holds just the local calendar day of the start, while the exact times travel
      // beside it.
      await selection.reserveAmenity('WORK_SPACE', this.startTime, target.location, 'OFFICE', {
        dates: [CalendarDay.fromLocalDate(this.startTime)],
        startTime: this.startTime,
        endTime: this.endTime,
        wsType: target.wsType,
        amenityRequestId: target.amenityRequestId,
        selectedSpaceID: target.selectedSpaceID,
      });
    } catch (error) {
      logger.error('[RoomDetails] the workspace reservation failed', String(error));
    }
    await this.afterChange(target.roomName, loader);
  }

  /**
   * Reloads what the change touched, each load awaited as settled (a superseded
   * day load fails with "Operation canceled"), then closes the loader, returns
   * in one step to where the flow began and shows the outcome.
   */
  async afterChange(roomName: string | undefined, loader: LoaderHandle): Promise<void> {
    const schedule = find(ScheduleProvider);
    // Falls back to a window from 15 days before to 30 days after this moment when the schedule
    // has no bounds of its own.
    const now = Date.now();
    await settledLoad('the plans of the window', () =>
      schedule.getMultipleDaySchedule(
        schedule.forwardDate ?? new Date(now + 30 * DAY_MS),
        schedule.backwardDate ?? new Date(now - 15 * DAY_MS),
      ),
    );
    // This load and the meetings load below read the selected date, so the selection may be
    // cleared only after both.
    await settledLoad('the day', () => schedule.getSchedule({ date: this.selection.selectedDate }));
    await settledLoad('the reservation statuses', () =>
      find(MultiCancelProvider).getMultipleDayAmenities({
        startDate: this.openedAt,
        endDate: schedule.forwardDate ?? repeatCalendarLastDay(),
      }),
    );
    await settledLoad('the tokens', () => find(IntegrationProvider).refreshOAuthTokens());
    await settledLoad('the meetings', () =>
      this.meetingRoomProvider.getAlloctedMeetingRooms({ date: this.selection.selectedDate }),
    );
    // Not awaited, so a slow or failing clear does not hold up the loader or the way back.
    void this.selection
      .clearCurrentSelection()
      .catch((error: unknown) => logger.warn('[RoomDetails] clearing failed', String(error)));
    loader.close();
    endMeetingRoomFlow();
    const messages = find(MessageHandlerProvider);
    // Read after the navigation, so the snackbar is requested once the flow has been left. An
    // outcome without a verdict is not shown and stays pending.
    const pending = await messages.getMessageData();
    if (pending?.isSuccess !== undefined) {
      await messages.showResponseData({ trParams: { roomName: roomName ?? '' } });
    }
  }

  /** The building and times of the room change, then the location step in place of the sheet. */
  async changeRoom(closeSheet: () => void): Promise<void> {
    const { amenity, booking } = this.mode;
    const selection = this.selection;
    // These writes are awaited before the sheet closes, so the location step opens with the
    // building and times already stored.
    await selection.setSelectedMeetingRoomLocation(
      changeRoomBuildingId(this.availableRoom, amenity, selection.selectedDeskLocation?.id),
    );
    await selection.setSelectedTiming('MEETING_ROOM', this.startTime, TimeType.startTime);
    await selection.setSelectedTiming('MEETING_ROOM', this.endTime, TimeType.endTime);
    closeSheet();
    // Two waits: one for the lazily loaded routes, one for the location step itself.
    const { showReserveLocationSelector } = await (await later()).flows.locationSelector();
    // Without an amenity both flags below are true; with one both are false, and the amenity
    // itself is passed along.
    const meeting = amenity === undefined;
    await showReserveLocationSelector({
      booking,
      workspaceAmenity: amenity,
      changeRoom: meeting,
      updateBooking: meeting,
      returnRoom: false,
    });
  }

  async confirmBookingCancel(): Promise<void> {
    const booking = this.mode.booking;
    const loader = await showFullScreenLoadingIndicator();
    try {
      // Only the first resource of the booking is cancelled. Without resources no request goes
      // out, but the follow-up still runs and receives the loader.
      const first = booking?.resourceList?.[0];
      if (first !== undefined) {
        await this.meetingRoomProvider.deleteMeetingRoomBooking(
          booking?.referenceBookingId ?? '',
          first.resourceId ?? '',
          { isWorkspace: true },
        );
      }
    } catch (error) {
      logger.error('[RoomDetails] the cancel failed', String(error));
    }
    await performPostRSVP({ loader, returnTo: this.returnTo });
  }

  /** The check-in button; does nothing unless eligible. */
  async checkIn(): Promise<void> {
    const { amenity, booking } = this.mode;
    const spot = find(SpotProvider);
    // An eligible amenity settles the tap: each path in this block returns, so the booking below
    // is tried only when the amenity does not qualify.
    if (this.canCheckInAmenity()) {
      const step = checkInStep(amenity, undefined);
      if (step === 'none') return;
      const spaceId = amenity?.space?.id ?? -1;
      if (step === 'checkOut') {
        const loader = await showFullScreenLoadingIndicator();
        try {
          await spot.checkOut(spaceId);
        } catch (error) {
          logger.error('[RoomDetails] the check-out failed', String(error));
        }
        await performPostCheckOut({ loader, returnTo: this.returnTo });
        return;
      }
      const loader = await showFullScreenLoadingIndicator();
      // Without smart check-in for the building the scan page takes over, so the loader has to be
      // closed here; no follow-up step will receive it.
      if (!spot.isSmartCheckInAvailable(amenity?.space?.floor?.building?.id ?? -1)) {
        loader.close();
        void navigation.offNamed('/scan');
        return;
      }
      try {
        await spot.smartCheckIn(spaceId);
      } catch (error) {
        logger.error('[RoomDetails] the check-in failed', String(error));
      }
      await performPostCheckIn({ loader, returnTo: this.returnTo });
      return;
    }
    if (this.canCheckInBooking()) {
      const step = checkInStep(undefined, booking);
      if (step === 'none') return;
      const loader = await showFullScreenLoadingIndicator();
      try {
        // The first argument is true for a check-out and false for a check-in, so one call serves
        // both steps.
        await this.meetingRoomProvider.mrCheckInCheckOut(
          step === 'checkOut',
          booking?.referenceBookingId ?? '',
          booking?.resource?.resourceId ?? '',
        );
      } catch (error) {
        logger.error('[RoomDetails] the room check-in failed', String(error));
      }
      await performPostRSVP({ loader, returnTo: this.returnTo });
    }
  }

  override dispose(): void {
    // Loads and timers still running see this and stop before they notify.
    this.mounted = false;
    super.dispose();
  }
}
