/**
 * The inputs of the meeting-room search in the selection: days, default times,
 * attendees, guests and the capacity the room must offer. A change that
 * narrows the search raises `availableRoomFlag`.
 */
import { Round } from '../../extensions/datetime_extensions';
import type { User } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';
import type { Building } from '../domain/models/building_model';
import { atClosing, atOpening, buildingTimeOn } from './selection_timings';

/**
 * The part of the selection these functions read and write. They change the object passed in and
 * return nothing.
 */
export interface MeetingRoomSelection {
  selectedMeetingRoomLocation?: Building;
  selectedDaysMeetingRoom: CalendarDay[];
  defaultStartTimeMeetingRoom?: Date;
  defaultEndTimeMeetingRoom?: Date;
  startDateAndTime?: Date;
  endDateAndTime?: Date;
  meetingUsers: User[];
  selectedMeetingUsers: User[];
  guestEmails: string[];
  meetingRoomCapacity: number;
  availableRoomFlag: boolean;
  notifyListeners(): void;
}

/**
 * Hour and minute. These pairs repeat the texts '07:00' and '19:00' used in
 * setSelectedDaysMeetingRoom, so change both forms together.
 */
const MEETING_OPENING: [number, number] = [7, 0];
const MEETING_CLOSING: [number, number] = [19, 0];

/**
 * Keeps the array's identity, so code holding a reference sees the new contents.
 */
function replaceContents<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

/** Attendees, guests and the organiser. */
export function setMeetingRoomCapacity(s: MeetingRoomSelection): void {
  const capacity = s.meetingUsers.length + s.guestEmails.length + 1;
  // An unchanged capacity neither raises the flag nor notifies. Callers therefore notify
  // themselves, and a real change notifies twice.
  if (capacity === s.meetingRoomCapacity) return;
  s.meetingRoomCapacity = capacity;
  s.availableRoomFlag = true;
  s.notifyListeners();
}

/**
 * Keeps `days` itself (an empty list gets today) and sets the default and chosen
 * times on its first element: the building's day, starting no earlier than
 * the next quarter hour and no later than the closing time.
 */
export function setSelectedDaysMeetingRoom(s: MeetingRoomSelection, days: CalendarDay[]): void {
  // Today goes into the caller's own array, which also guarantees the first element read below.
  if (days.length === 0) days.push(CalendarDay.fromLocalDate(new Date()));
  s.selectedDaysMeetingRoom = days;
  const first = days[0]!.toLocalDate();
  const building = s.selectedMeetingRoomLocation;
  s.defaultStartTimeMeetingRoom = buildingTimeOn(first, building?.startTime, '07:00');
  s.defaultEndTimeMeetingRoom = buildingTimeOn(first, building?.endTime, '19:00');
  const now = Round.roundUp(new Date());
  // For a later day the opening is still ahead, so it stands. Today at 10:05, with opening at
  // 08:00, the start becomes 10:15.
  if (now.getTime() > atOpening(first, building, MEETING_OPENING).getTime()) {
    s.defaultStartTimeMeetingRoom = now;
    const closing = atClosing(first, building, MEETING_CLOSING);
    // At 18:40 the rounded 18:45 lies past an 18:00 closing, so start and end both become 18:00.
    if (now.getTime() > closing.getTime()) s.defaultStartTimeMeetingRoom = closing;
  }
  // Default and chosen times share the same Date objects; modifying one in place would change
  // both.
  s.startDateAndTime = s.defaultStartTimeMeetingRoom;
  s.endDateAndTime = s.defaultEndTimeMeetingRoom;
  s.notifyListeners();
}

export function setGuestEmails(s: MeetingRoomSelection, email: string): void {
  // Newest first. A repeat is recognised only by the exact text, including case.
  if (!s.guestEmails.includes(email)) s.guestEmails.unshift(email);
  setMeetingRoomCapacity(s);
  s.notifyListeners();
}

export function setGuestEmailList(s: MeetingRoomSelection, emails: readonly string[]): void {
  // Repeated addresses are kept here, and each counts towards the capacity.
  replaceContents(s.guestEmails, [...emails]);
  setMeetingRoomCapacity(s);
  s.notifyListeners();
}

export function removeGuestEmails(s: MeetingRoomSelection, email: string): void {
  const index = s.guestEmails.indexOf(email);
  // Without the check, an unknown address would give -1 and splice would remove the last guest.
  if (index >= 0) s.guestEmails.splice(index, 1);
  setMeetingRoomCapacity(s);
  s.notifyListeners();
}

export function addAllMeetingUsers(
  s: MeetingRoomSelection,
  users: readonly User[],
  { isSelected = false }: { isSelected?: boolean } = {},
): void {
  if (isSelected) {
    replaceContents(s.selectedMeetingUsers, [...users]);
  } else {
    replaceContents(s.meetingUsers, [...users]);
    setMeetingRoomCapacity(s);
  }
  s.notifyListeners();
}

export function removeMeetingUsers(
  s: MeetingRoomSelection,
  user: User,
  { isSelected = false }: { isSelected?: boolean } = {},
): void {
  const list = isSelected ? s.selectedMeetingUsers : s.meetingUsers;
  // Uses equals rather than identity, so a separately built User with the same data matches. Only
  // the first match goes.
  const index = list.findIndex((u) => u.equals(user));
  if (index >= 0) list.splice(index, 1);
  if (!isSelected) setMeetingRoomCapacity(s);
  s.notifyListeners();
}
