/**
 * The room sheet's decisions, apart from its view: the slot it opens on, what
 * its buttons read and do, and when a check-in is offered.
 */
import { Status, type Amenity } from '../../schedule/domain/models/amenity_model';
import type { Time } from '../../schedule/domain/models/time_model';
import { CalendarDay } from '../../utils/calendar_day';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { isSlotFree, nextLocalHalfHour, type BusyInterval } from '../domain/slot_intervals';

const HALF_HOUR_MS = 30 * 60 * 1000;
/** A missing booking time reads as the first second after the epoch. */
const MISSING_BOOKING_SECONDS = 1;

/** The mode flags the search hands on, with the objects the sheet was opened for. */
export interface RoomDetailsMode {
  room?: AvailableRoom;
  amenity?: Amenity;
  booking?: MeetingRoomBooking;
  amenityRequestId?: number;
  isChangeRoom: boolean;
  isUpdate: boolean;
  isFromForm: boolean;
}

/** `date` at the time's hour and minute (0 for missing ones); undefined without a date. */
export function timeToDateTime(time: Time | undefined, date: Date | undefined): Date | undefined {
  if (date === undefined) return undefined;
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours() + (time?.hour ?? 0),
    date.getMinutes() + (time?.minute ?? 0),
  );
}

/** A booking's start or end in local time. */
export function bookingTime(seconds: number | undefined): Date {
  return new Date((seconds ?? MISSING_BOOKING_SECONDS) * 1000);
}

/** On the half hour already, the time stays; otherwise the next local half hour. */
export function onHalfHour(d: Date): Date {
  const m = d.getMinutes();
  if ((m === 0 || m === 30) && d.getSeconds() === 0 && d.getMilliseconds() === 0) return d;
  return nextLocalHalfHour(d);
}

export interface SlotInputs {
  room?: AvailableRoom;
  amenity?: Amenity;
  booking?: MeetingRoomBooking;
  selectionStart?: Date;
  selectionEnd?: Date;
  /** The search's filter map holds nothing: no slot was picked there. */
  filtersEmpty: boolean;
  now: Date;
}

export interface SheetSlot {
  availableRoom?: AvailableRoom;
  startTime: Date;
  endTime: Date;
}

/** The room and the slot the sheet opens on. */
export function initialSlot(inputs: SlotInputs): SheetSlot {
  const { room, amenity, booking, now } = inputs;
  let start = nextLocalHalfHour(now);
  let end = new Date(start.getTime() + HALF_HOUR_MS);
  let availableRoom: AvailableRoom | undefined;
  if (room !== undefined) {
    availableRoom = room;
    start = inputs.selectionStart ?? (booking !== undefined ? bookingTime(booking.bookingStartTime) : start);
    end = inputs.filtersEmpty
      ? new Date(start.getTime() + HALF_HOUR_MS)
      : (inputs.selectionEnd ??
        (booking !== undefined
          ? bookingTime(booking.bookingEndTime)
          : new Date(start.getTime() + HALF_HOUR_MS)));
  } else if (amenity !== undefined) {
    availableRoom = AvailableRoom.fromAmenity(amenity);
    const day = amenity.date?.toLocalDate() ?? start;
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    start = timeToDateTime(amenity.startTime, midnight) ?? start;
    end = timeToDateTime(amenity.endTime, midnight) ?? end;
    if ((amenity.endTime?.hour ?? 0) === 0 && (amenity.endTime?.minute ?? 0) === 0) {
      end = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1, end.getHours(), end.getMinutes());
    }
  } else if (booking !== undefined) {
    start = bookingTime(booking.bookingStartTime);
    end = bookingTime(booking.bookingEndTime);
    availableRoom = AvailableRoom.fromMeetingRoomBooking(booking);
  }
  return { availableRoom, startTime: onHalfHour(start), endTime: onHalfHour(end) };
}

/** The room's named attributes as the sheet lists them. */
export function attributeItems(room: AvailableRoom | undefined): { name: string; imageUrl?: string }[] {
  return (room?.deskAttributes ?? []).flatMap((a) =>
    typeof a.name === 'string' && a.name !== '' ? [{ name: a.name, imageUrl: a.imageUrl }] : [],
  );
}

/** Whether the chosen range is free of the room's bookings and, on today, of the past. */
export function isRoomSlotFree(
  start: Date,
  end: Date,
  busy: readonly BusyInterval[],
  now: Date = new Date(),
): boolean {
  return isSlotFree(start, end, busy, now);
}

const hasResource = (room: AvailableRoom | undefined) =>
  room?.resourceId !== undefined && room.resourceId !== '';

/** "add.to.calendar.title" shows for a bookable room of a plain search. */
export function showsAddToCalendar(mode: RoomDetailsMode, availableRoom: AvailableRoom | undefined): boolean {
  return (
    hasResource(availableRoom) &&
    mode.amenityRequestId === undefined &&
    mode.booking === undefined &&
    !mode.isFromForm
  );
}

/** The main button's label key. */
export function mainButtonLabel(mode: RoomDetailsMode): string {
  if (mode.amenity === undefined && mode.amenityRequestId === undefined) {
    return mode.isChangeRoom || mode.isUpdate || mode.isFromForm ? 'general.update' : 'reserve.title';
  }
  return 'schedule.save.change';
}

/** "room.change" shows for a workspace reservation and for a booking being updated in place. */
export function showsChangeRoom(mode: RoomDetailsMode): boolean {
  return mode.amenity !== undefined || (mode.booking !== undefined && mode.isUpdate && !mode.isChangeRoom);
}

export type MainAction = 'update' | 'create' | 'handBack' | 'reserveWorkspace' | 'none';

/**
 * What the main button does for a free slot. `workspaceBuilding` says whether
 * the meeting-room building is listed under the workspace booking feature.
 */
export function mainAction(
  mode: RoomDetailsMode,
  availableRoom: AvailableRoom | undefined,
  workspaceBuilding: boolean,
): MainAction {
  const resource = hasResource(availableRoom);
  if (mode.isUpdate && mode.isChangeRoom) return resource ? 'update' : 'none';
  if (mode.isChangeRoom || mode.isFromForm) return 'handBack';
  if (!mode.isUpdate) {
    if (resource) return 'create';
    return workspaceBuilding ? 'reserveWorkspace' : 'none';
  }
  return resource ? 'update' : 'none';
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const isSameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();
const isTodayOrLater = (d: Date, now: Date) => startOfDay(d).getTime() >= startOfDay(now).getTime();

/** The reservation's day; today when it has none. */
function amenityDay(amenity: Amenity, now: Date): Date {
  return amenity.date?.toLocalDate() ?? startOfDay(now);
}

const amenityCheckedIn = (a: Amenity) => a.checkInTime !== undefined && a.checkInTime !== null;
const amenityCheckedOut = (a: Amenity) => a.checkOutTime !== undefined && a.checkOutTime !== null;
const bookingCheckedIn = (b: MeetingRoomBooking) =>
  b.resource !== undefined && b.resource.checkInTime !== undefined && b.resource.checkInTime !== null;
const bookingCheckedOut = (b: MeetingRoomBooking) =>
  b.resource?.checkOutTime !== undefined && b.resource.checkOutTime !== null;

/** The building of the booking's room (space, floor, building). */
function bookingBuildingId(booking: MeetingRoomBooking): number | undefined {
  return booking.space?.floor?.building?.id ?? booking.resource?.space?.floor?.building?.id;
}

const blocked = (disabled: readonly number[], id: number | undefined) =>
  disabled.length > 0 && id !== undefined && disabled.includes(id);

/** A workspace reservation of today, allocated and not through, outside the check-in-disabled buildings. */
export function canCheckInAmenity(
  amenity: Amenity | undefined,
  now: Date,
  disabledLocations: readonly number[],
): boolean {
  if (amenity === undefined) return false;
  if (amenity.status !== Status.allocated) return false;
  if (amenityCheckedIn(amenity) && amenityCheckedOut(amenity)) return false;
  if (!isSameDay(amenityDay(amenity, now), now)) return false;
  return !blocked(disabledLocations, amenity.location?.id);
}

/** A booking of today, not checked in, or checked in and still running, outside the disabled buildings. */
export function canCheckInBooking(
  booking: MeetingRoomBooking | undefined,
  startTime: Date,
  endTime: Date,
  now: Date,
  disabledLocations: readonly number[],
): boolean {
  if (booking === undefined || !isSameDay(startTime, now)) return false;
  const open =
    !bookingCheckedIn(booking) || (!bookingCheckedOut(booking) && endTime.getTime() > now.getTime());
  if (!open) return false;
  return !blocked(disabledLocations, bookingBuildingId(booking));
}

/** View mode's cancel and edit rows: nothing checked in yet, on today or later. */
export function isChangeable(
  amenity: Amenity | undefined,
  booking: MeetingRoomBooking | undefined,
  startTime: Date,
  now: Date,
): boolean {
  if (amenity !== undefined)
    return !amenityCheckedIn(amenity) && isTodayOrLater(amenityDay(amenity, now), now);
  if (booking !== undefined) return !bookingCheckedIn(booking) && isTodayOrLater(startTime, now);
  return false;
}

/** The view-mode check-in button: "check.in.title" until checked in, then "checkout.confirm". */
export function checkInLabel(amenity: Amenity | undefined, booking: MeetingRoomBooking | undefined): string {
  if (amenity !== undefined) return amenityCheckedIn(amenity) ? 'checkout.confirm' : 'check.in.title';
  if (booking !== undefined) return bookingCheckedIn(booking) ? 'checkout.confirm' : 'check.in.title';
  return 'check.in.title';
}

export type CheckInStep = 'checkOut' | 'checkIn' | 'none';

/** What the check-in button does once eligible. */
export function checkInStep(
  amenity: Amenity | undefined,
  booking: MeetingRoomBooking | undefined,
): CheckInStep {
  if (amenity !== undefined) {
    if (!amenityCheckedIn(amenity)) return 'checkIn';
    return amenityCheckedOut(amenity) ? 'none' : 'checkOut';
  }
  if (booking !== undefined) {
    if (!bookingCheckedIn(booking)) return 'checkIn';
    return bookingCheckedOut(booking) ? 'none' : 'checkOut';
  }
  return 'none';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A reservation time as view mode shows it: "9:00", "9:5". */
function reservationTimeText(time: Time | undefined): string {
  const minute = time?.minute ?? 0;
  return `${time?.hour ?? 0}:${minute === 0 ? '00' : String(minute)}`;
}

/** View mode's start and end texts. */
export function viewTimes(
  amenity: Amenity | undefined,
  booking: MeetingRoomBooking | undefined,
): { start: string; end: string } {
  if (booking !== undefined) {
    const s = bookingTime(booking.bookingStartTime);
    const e = bookingTime(booking.bookingEndTime);
    return {
      start: `${pad2(s.getHours())}:${pad2(s.getMinutes())}`,
      end: `${pad2(e.getHours())}:${pad2(e.getMinutes())}`,
    };
  }
  return { start: reservationTimeText(amenity?.startTime), end: reservationTimeText(amenity?.endTime) };
}

/** The building a room change searches in: the room's, the reservation's, the desk building's, else −1. */
export function changeRoomBuildingId(
  availableRoom: AvailableRoom | undefined,
  amenity: Amenity | undefined,
  deskBuildingId: number | undefined,
): number {
  return availableRoom?.space?.floor?.building?.id ?? amenity?.location?.id ?? deskBuildingId ?? -1;
}

/** Whether the reservation lies after today. */
export function isAfterTodayDay(day: CalendarDay | undefined, now: Date): boolean {
  if (day === undefined) return false;
  return day.compareTo(CalendarDay.fromLocalDate(now)) > 0;
}
