/*
 * Checks the meeting-room inputs against a plain object that stands in for the provider and counts
 * its notifications. The first group freezes the clock and compares the default and chosen times
 * for several days and opening hours. The second follows the capacity and the flag as attendees
 * and guests come and go, and checks that lists are edited in place rather than replaced.
 */
import { User } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';
import { Building } from '../domain/models/building_model';
import {
  addAllMeetingUsers,
  removeGuestEmails,
  removeMeetingUsers,
  setGuestEmailList,
  setGuestEmails,
  setSelectedDaysMeetingRoom,
  type MeetingRoomSelection,
} from './meeting_room_selection';

/**
 * Takes the month as 1 to 12 and shifts it for Date: at(2024, 5, 1, 10, 5) is 1 May, 10:05 local
 * time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const day = (y: number, mo: number, d: number) => CalendarDay.of(y, mo, d);
/**
 * Day of the month and local time, such as '1 10:15'. The day is included so that a time landing
 * on the wrong date fails the comparison.
 */
const hm = (d: Date | undefined) =>
  d === undefined ? undefined : `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

type Selection = MeetingRoomSelection & { notified: number };

/**
 * The given fields are spread last and override the defaults. Arrays are created anew on each
 * call, so tests that edit lists in place do not affect one another.
 */
function selection(fields: Partial<Selection> = {}): Selection {
  return {
    selectedDaysMeetingRoom: [],
    meetingUsers: [],
    selectedMeetingUsers: [],
    guestEmails: [],
    meetingRoomCapacity: 0,
    availableRoomFlag: false,
    notified: 0,
    notifyListeners() {
      this.notified += 1;
    },
    ...fields,
  };
}

const office = new Building({ id: 1, startTime: '08:00', endTime: '18:00' });

// Runs after each test, so a frozen clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe(`setSelectedDaysMeetingRoom (TZ=${process.env.TZ})`, () => {
  // Columns: label, current time, building, chosen days, expected start and expected end.
  test.each([
    ['a future day without a building', at(2024, 5, 1, 9), undefined, [day(2024, 5, 3)], '3 7:00', '3 19:00'],
    [
      'today at 10:05, open 08:00-18:00',
      at(2024, 5, 1, 10, 5),
      office,
      [day(2024, 5, 1)],
      '1 10:15',
      '1 18:00',
    ],
    [
      'today at 18:40, open 08:00-18:00',
      at(2024, 5, 1, 18, 40),
      office,
      [day(2024, 5, 1)],
      '1 18:00',
      '1 18:00',
    ],
    [
      'today at 06:40 without a building',
      at(2024, 5, 1, 6, 40),
      undefined,
      [day(2024, 5, 1)],
      '1 7:00',
      '1 19:00',
    ],
    [
      'days 14th and 12th: the first given',
      at(2024, 5, 1, 9),
      office,
      [day(2024, 5, 14), day(2024, 5, 12)],
      '14 8:00',
      '14 18:00',
    ],
    [
      'unreadable building hours',
      at(2024, 5, 1, 9),
      new Building({ startTime: '8', endTime: 'six' }),
      [day(2024, 5, 3)],
      '3 7:00',
      '3 19:00',
    ],
  ])('%s: %s to %s', (_label, now, building, days, start, end) => {
    // The clock must be frozen before the call, because the function reads the current time
    // itself.
    jest.useFakeTimers({ now });
    const s = selection({ selectedMeetingRoomLocation: building });
    setSelectedDaysMeetingRoom(s, days);
    // toBe compares identity: the selection must hold the caller's array, not an equal copy.
    expect(s.selectedDaysMeetingRoom).toBe(days);
    expect([hm(s.defaultStartTimeMeetingRoom), hm(s.defaultEndTimeMeetingRoom)]).toEqual([start, end]);
    expect([hm(s.startDateAndTime), hm(s.endDateAndTime)]).toEqual([start, end]);
    // Choosing days does not recompute the capacity, so exactly one notification is due.
    expect(s.notified).toBe(1);
  });

  test('an empty list gets today, and the times start at the next quarter hour', () => {
    const now = at(2024, 5, 1, 9, 20);
    jest.useFakeTimers({ now });
    const days: CalendarDay[] = [];
    const s = selection({ selectedMeetingRoomLocation: office });
    setSelectedDaysMeetingRoom(s, days);
    // The caller's own array is examined, which shows that today was added to it in place.
    expect(days).toEqual([day(2024, 5, 1)]);
    expect(hm(s.startDateAndTime)).toBe('1 9:30');
  });
});

describe('attendees, guests and capacity', () => {
  const ann = new User({ id: 1, name: 'Ann' });
  const bob = new User({ id: 2, name: 'Bob' });

  test('two attendees and one guest need 4 places; a repeated guest changes nothing', () => {
    const s = selection();
    addAllMeetingUsers(s, [ann, bob]);
    setGuestEmails(s, 'guest@example.com');
    expect(s.meetingRoomCapacity).toBe(4);
    // Lowered by hand because the additions above raised it; only then can the next call show that
    // a repeated guest leaves it down.
    s.availableRoomFlag = false;
    setGuestEmails(s, 'guest@example.com');
    expect([s.meetingRoomCapacity, s.availableRoomFlag, s.guestEmails]).toEqual([
      4,
      false,
      ['guest@example.com'],
    ]);
    setGuestEmails(s, 'second@example.com');
    expect(s.guestEmails).toEqual(['second@example.com', 'guest@example.com']);
    expect([s.meetingRoomCapacity, s.availableRoomFlag]).toEqual([5, true]);
  });

  test('the ticked list never counts; lists keep their identity', () => {
    // Starts at 1, the organiser alone. The two ticked users add nothing, the two guests bring it
    // to 3.
    const s = selection({ meetingRoomCapacity: 1 });
    const ticked = s.selectedMeetingUsers;
    const guests = s.guestEmails;
    addAllMeetingUsers(s, [ann, bob], { isSelected: true });
    setGuestEmailList(s, ['a@example.com', 'b@example.com']);
    expect([s.selectedMeetingUsers, s.guestEmails]).toEqual([
      [ann, bob],
      ['a@example.com', 'b@example.com'],
    ]);
    expect(s.selectedMeetingUsers).toBe(ticked);
    expect(s.guestEmails).toBe(guests);
    expect(s.meetingRoomCapacity).toBe(3);
    // A new User with the same data as ann, so the removal must work by equals and not by
    // reference.
    removeMeetingUsers(s, new User({ id: 1, name: 'Ann' }), { isSelected: true });
    expect(s.selectedMeetingUsers).toEqual([bob]);
    expect(s.meetingRoomCapacity).toBe(3);
  });

  test('removing compares users field by field and recomputes; an unknown e-mail still notifies', () => {
    const s = selection();
    addAllMeetingUsers(s, [ann, bob]);
    removeMeetingUsers(s, new User({ id: 2, name: 'Bob' }));
    expect([s.meetingUsers, s.meetingRoomCapacity]).toEqual([[ann], 2]);
    const before = s.notified;
    removeGuestEmails(s, 'nobody@example.com');
    // One attendee and the organiser make 2. The single extra notification is the removal's own,
    // since an unchanged capacity sends none.
    expect([s.meetingRoomCapacity, s.notified]).toEqual([2, before + 1]);
  });
});
