/*
 * Pins the booking form's rules with tables of short time texts: the opening times of the form and
 * of the scheduler, the busy slots, the attendee list, the submitted room and the written time.
 * One helper turns a text into a local date and another turns results back into day and time, so
 * expectations stay readable. The current time is handed in as an argument, which keeps the cases
 * independent of the real clock.
 */
import { User } from '../../user/domain/models/user_model';
import { Space } from '../../schedule/domain/models/space_model';
import {
  attendeeAddresses,
  formOpening,
  localIso,
  schedulerBusy,
  schedulerRange,
  submitRoom,
} from './meeting_form_rules';
import { AvailableRoom } from './models/meeting_room_available_room_model';
import { MeetingRoomBooking } from './models/meeting_room_booking_model';
import { Resource } from './models/meeting_room_resource_model';
import { RoomSchedule } from './models/room_schedule';

// Local wall-clock times on a weekday, so every case reads the same in each zone the suite runs under.
const at = (hhmm: string, day = 4) => {
  // "10:30" becomes 10 and 30; a part that is missing counts as 0.
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  // Months count from 0, so 2 is March and the default day is Wednesday, 4 March 2026.
  return new Date(2026, 2, day, h, m);
};
/**
 * The minute is padded and the hour is not, so five past nine on the 4th reads "4 9:05". The day
 * is part of the text so that a time put on the wrong date fails the test.
 */
const hm = (d: Date) => `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the form at opening', () => {
  it.each<{
    name: string;
    now: string;
    startTime?: string;
    endTime?: string;
    storedStart?: string;
    storedEnd?: string;
    editing?: boolean;
    /**
     * Day of the month for the meeting and its stored times; the current time and the proposed
     * times stay on the 4th.
     */
    day?: number;
    expected: [string, string];
  }>([
    {
      name: 'a new meeting proposed ahead keeps its times',
      now: '09:10',
      startTime: '10:00',
      endTime: '10:30',
      expected: ['4 10:00', '4 10:30'],
    },
    {
      name: 'a proposed start that has passed moves to the next half hour, the end after it',
      now: '10:05',
      startTime: '10:00',
      endTime: '10:30',
      expected: ['4 10:30', '4 11:00'],
    },
    {
      name: 'without proposal the next half hour of the chosen day, half an hour long',
      now: '09:10',
      day: 6,
      expected: ['6 9:30', '6 10:00'],
    },
    {
      name: 'a stored end equal to the start becomes start + 30 minutes',
      now: '08:10',
      startTime: '10:00',
      storedEnd: '10:00',
      expected: ['4 10:00', '4 10:30'],
    },
    {
      name: 'a stored end after the start stays',
      now: '08:10',
      startTime: '10:00',
      storedEnd: '11:30',
      expected: ['4 10:00', '4 11:30'],
    },
    {
      name: 'an edit takes the stored times',
      now: '08:10',
      editing: true,
      day: 6,
      storedStart: '11:00',
      storedEnd: '12:00',
      expected: ['6 11:00', '6 12:00'],
    },
    {
      name: 'an edited meeting whose start has passed opens at the next half hour',
      now: '11:20',
      editing: true,
      storedStart: '11:00',
      storedEnd: '12:00',
      expected: ['4 11:30', '4 12:00'],
    },
    {
      name: 'a passed edit whose end is reached gets half an hour',
      now: '12:10',
      editing: true,
      storedStart: '11:00',
      storedEnd: '12:00',
      expected: ['4 12:30', '4 13:00'],
    },
  ])('$name', ({ now, startTime, endTime, storedStart, storedEnd, editing = false, day = 4, expected }) => {
    // For the edit of 11:00 to 12:00 opened at 11:20, the next half hour is 11:30 and replaces the
    // start, while the end is still later and stays. Opened at 12:10, the start becomes 12:30, the
    // end no longer lies after it, and so it becomes 13:00.
    const opened = formOpening({
      startTime: startTime === undefined ? undefined : at(startTime),
      endTime: endTime === undefined ? undefined : at(endTime),
      storedStart: storedStart === undefined ? undefined : at(storedStart, day),
      storedEnd: storedEnd === undefined ? undefined : at(storedEnd, day),
      editing,
      day: at('00:00', day),
      now: at(now),
    });
    expect([hm(opened.start), hm(opened.end)]).toEqual(expected);
  });

  it('lands on the local :00 / :30 grid whatever the zone offset', () => {
    // From 09:50 the next half hour crosses into the next hour, so the minutes must wrap to 0 and
    // the hour must go up.
    const opened = formOpening({ editing: false, day: at('00:00'), now: at('09:50') });
    expect([opened.start.getMinutes(), opened.start.getSeconds()]).toEqual([0, 0]);
    expect(hm(opened.start)).toBe('4 10:00');
  });
});

describe('the scheduler at opening', () => {
  // The columns are the case name, the stored start, the stored end and the expected range.
  it.each<[string, string | undefined, string | undefined, [string, string]]>([
    ['a stored 10:10–10:40 snaps to 10:30–11:00', '10:10', '10:40', ['6 10:30', '6 11:00']],
    ['an end before the start moves after it', '10:10', '09:00', ['6 10:30', '6 11:00']],
    ['times on the half hour stay', '11:00', '12:00', ['6 11:00', '6 12:00']],
    ['nothing stored: the next half hour, moved onto the day', undefined, undefined, ['6 9:30', '6 10:00']],
  ])('%s', (_, storedStart, storedEnd, expected) => {
    // The stored times lie on the 5th and the meeting on the 6th, so a date that was not moved
    // would show. With 10:10 and 09:00 stored, the start snaps up to 10:30; the end is already on
    // the half hour but lies before it, and becomes 11:00. With nothing stored, 09:05 gives 9:30
    // to 10:00.
    const range = schedulerRange({
      storedStart: storedStart === undefined ? undefined : at(storedStart, 5),
      storedEnd: storedEnd === undefined ? undefined : at(storedEnd, 5),
      day: at('00:00', 6),
      now: at('09:05'),
    });
    expect([hm(range.start), hm(range.end)]).toEqual(expected);
  });
});

describe('the scheduler’s busy slots', () => {
  const schedule = (from: string, to: string, day = 6) =>
    new RoomSchedule({ startTime: at(from, day), endTime: at(to, day), value: 'busy' });
  // A booking holds its times in whole seconds since the epoch while the schedules hold dates, so
  // the milliseconds are divided and rounded down, as schedulerBusy does when comparing.
  const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
  // Start and end both equal those of the day's third interval, which is how that interval is
  // recognised as the meeting's own.
  const edited = new MeetingRoomBooking({
    referenceBookingId: 'MR-1',
    bookingStartTime: seconds(at('11:00', 6)),
    bookingEndTime: seconds(at('12:00', 6)),
  });
  const day = [schedule('9:00', '9:30'), schedule('10:15', '10:45'), schedule('11:00', '12:00')];

  // The slot texts don't pad hours or minutes, so 9:00 reads "9:0". A current time on the 4th
  // makes the 6th another day; 14:05 on the 6th makes it today, and the past up to 14:30 is
  // appended after the room's own intervals.
  it.each<[string, MeetingRoomBooking | undefined, Date, string[]]>([
    ['another day lists every interval', undefined, at('08:00', 4), ['9:0-9:30', '10:15-10:45', '11:0-12:0']],
    ['the edited meeting does not block itself', edited, at('08:00', 4), ['9:0-9:30', '10:15-10:45']],
    [
      'today adds midnight to the next half hour',
      undefined,
      at('14:05', 6),
      ['9:0-9:30', '10:15-10:45', '11:0-12:0', '0:0-14:30'],
    ],
  ])('%s', (_, booking, now, texts) => {
    expect(schedulerBusy(day, booking, at('00:00', 6), now).busySlots).toEqual(texts);
  });

  it('keeps an interval that only starts with the edited meeting', () => {
    // The start matches the edited meeting but the end is 12:30, not 12:00. Both must match for an
    // interval to be left out, so this one still counts as busy.
    const longer = [schedule('11:00', '12:30')];
    expect(schedulerBusy(longer, edited, at('00:00', 6), at('08:00', 4)).busy).toHaveLength(1);
  });
});

describe('what a submit sends', () => {
  const user = (email?: string) => new User({ email });
  // The columns are the case name, the stored role, the user's own address and the expected list.
  it.each<[string, string | null, string | undefined, string[]]>([
    ['invitees, then guests', 'USER', 'me@x.test', ['a@x.test', 'g@y.test']],
    ['an admin is added once at the end', 'ADMIN', 'me@x.test', ['a@x.test', 'g@y.test', 'me@x.test']],
    ['an admin already invited is not added again', 'ADMIN', 'a@x.test', ['a@x.test', 'g@y.test']],
    ['an admin without an address adds nothing', 'ADMIN', '', ['a@x.test', 'g@y.test']],
    ['no stored role adds nothing', null, 'me@x.test', ['a@x.test', 'g@y.test']],
  ])('%s', (_, role, ownEmail, expected) => {
    // The second invitee has no address and is left out in each case. Array equality also checks
    // the order: invitees, guests, then the user's own address.
    expect(
      attendeeAddresses({
        invitees: [user('a@x.test'), user(undefined)],
        guests: ['g@y.test'],
        role,
        ownEmail,
      }),
    ).toEqual(expected);
  });

  const room = (resourceId: string | undefined, name: string) =>
    new AvailableRoom({ resourceId, space: new Space({ name }) });
  // It is passed beside a chosen room, which wins over it, and beside a searched room, which it
  // wins over.
  const booking = new MeetingRoomBooking({
    resource: new Resource({ resourceId: 'old@x.test', space: new Space({ name: 'Old' }) }),
  });
  it.each<[string, Parameters<typeof submitRoom>[0], { resourceId: string; roomName: string }]>([
    [
      'the chosen room',
      { chosen: room('new@x.test', 'New'), booking, searched: [] },
      { resourceId: 'new@x.test', roomName: 'New' },
    ],
    [
      'else the edited meeting’s',
      { booking, searched: [room('s@x.test', 'S')] },
      { resourceId: 'old@x.test', roomName: 'Old' },
    ],
    [
      'else the first searched',
      { searched: [room('s@x.test', 'S')] },
      { resourceId: 's@x.test', roomName: 'S' },
    ],
    ['else nothing', { searched: [] }, { resourceId: '', roomName: '' }],
  ])('%s', (_, input, expected) => {
    // The id and the name are looked up separately, each through its own chain of fallbacks. The
    // rooms used here carry both, so each expected pair comes from a single room.
    expect(submitRoom(input)).toEqual(expected);
  });

  it('writes local wall-clock time without an offset', () => {
    // Month 2 is written as 03 and the single millisecond is padded to 001; no zone mark follows.
    expect(localIso(new Date(2026, 2, 6, 11, 0, 0, 1))).toBe('2026-03-06T11:00:00.001');
  });
});
