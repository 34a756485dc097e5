/*
 * Tables of cases drive the room sheet's rule functions with fixed local clock times, so no result
 * depends on when the suite runs. Small builders at the top produce bookings, reservations, rooms
 * and mode flags with defaults, and a row overrides just the fields that matter to it. Rows pass
 * through the slot rules first, then the busy times, the main button and finally check-in and the
 * view-mode texts. The current time is handed to each rule that needs it as an argument, and day 4
 * of the month counts as today in nearly all cases.
 */
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { Amenity, Status, Time } from '../../schedule/domain/models/amenity_model';
import { Building } from '../../schedule/domain/models/building_model';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Space } from '../../schedule/domain/models/space_model';
import { CalendarDay } from '../../utils/calendar_day';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { Resource } from '../domain/models/meeting_room_resource_model';
import { RoomSchedule } from '../domain/models/room_schedule';
import { nextLocalHalfHour } from '../domain/slot_intervals';
import {
  attributeItems,
  canCheckInAmenity,
  canCheckInBooking,
  changeRoomBuildingId,
  checkInLabel,
  checkInStep,
  initialSlot,
  isChangeable,
  isRoomSlotFree,
  mainAction,
  mainButtonLabel,
  showsAddToCalendar,
  showsChangeRoom,
  timeToDateTime,
  viewTimes,
  type RoomDetailsMode,
} from './room_details_rules';
import { bookedSlotsOf } from './room_details_state';

// Local wall-clock times, so every zone the suite runs in reads the same hours.
const at = (h: number, m: number, day = 4) => new Date(2026, 2, day, h, m);
/**
 * Bookings hold epoch seconds while a Date counts milliseconds; `bookingTime` multiplies by 1000
 * again, so the round trip gives back the same moment.
 */
const seconds = (d: Date) => d.getTime() / 1000;
/**
 * The day of the month leads the text so that a slot running over midnight shows: "4 9:00" to "5
 * 0:00" differs from an end at 0:00 on the same day.
 */
const hm = (d: Date) => `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * The building hangs two levels down, under the floor, because that is the path the rules walk to
 * find a building id. The space id 7 is the one the reservation test later expects back as the
 * room's `spaceId`.
 */
const spaceIn = (buildingId: number | undefined, name = 'Loft') =>
  new Space({
    id: 7,
    name,
    capacity: 6,
    floor: new Floor({
      id: 70,
      name: 'First',
      building: buildingId === undefined ? undefined : new Building({ id: buildingId }),
    }),
  });

/**
 * Omitted times stay undefined rather than getting a default, which is how the missing-time case
 * reaches the epoch fallback. The space is taken from the resource, so a booking built without a
 * resource has no building either: it counts as not checked in and can't match a disabled
 * building.
 */
const booking = (fields: { start?: Date; end?: Date; resource?: Resource; list?: Resource[] } = {}) =>
  new MeetingRoomBooking({
    referenceBookingId: 'MR-1',
    bookingStartTime: fields.start === undefined ? undefined : seconds(fields.start),
    bookingEndTime: fields.end === undefined ? undefined : seconds(fields.end),
    resource: fields.resource,
    space: fields.resource?.space,
    resourceList: fields.list ?? (fields.resource === undefined ? [] : [fields.resource]),
  });

/**
 * The defaults satisfy every check-in condition: allocated, on day 4, no check-in time. `fields`
 * is spread last, so a row can also remove a default, as `date: undefined` does. The check-in rule
 * compares the location's id with the disabled buildings, not the space's.
 */
const amenity = (fields: Partial<ConstructorParameters<typeof Amenity>[0]> = {}) =>
  new Amenity({
    status: Status.allocated,
    date: CalendarDay.fromLocalDate(at(0, 0)),
    startTime: new Time({ hour: 9, minute: 0 }),
    endTime: new Time({ hour: 17, minute: 30 }),
    location: new Location({ id: 4700 }),
    space: spaceIn(4700),
    ...fields,
  });

/**
 * Called without an id, this gives a room that the button rules treat as a workspace, since they
 * look for a non-empty `resourceId`.
 */
const room = (resourceId?: string) => new AvailableRoom({ resourceId, spaceId: 7, space: spaceIn(4700) });

describe('the slot the sheet opens on', () => {
  // 14:05 lies off the half hour, so the fallback start must move to 14:30 and the fallback end to
  // 15:00.
  const now = at(14, 5);
  // Start and end are rounded separately, so a length can change: 10:10–10:50 is 40 minutes, but
  // becomes 10:30–11:00, which is 30. In the midnight row an end of 0:00 on day 4 would come
  // before the 9:00 start, so the rule moves it one day on.
  test.each<{ name: string; inputs: Partial<Parameters<typeof initialSlot>[0]>; slot: [string, string] }>([
    {
      name: 'a room with the filter map empty: the selection start and 30 minutes, whatever end it holds',
      inputs: { room: room('r'), selectionStart: at(15, 0), selectionEnd: at(17, 0), filtersEmpty: true },
      slot: ['4 15:00', '4 15:30'],
    },
    {
      name: 'a room with filters: the selection end',
      inputs: { room: room('r'), selectionStart: at(15, 0), selectionEnd: at(17, 0), filtersEmpty: false },
      slot: ['4 15:00', '4 17:00'],
    },
    {
      name: 'a room without selection, for a booking being changed: the booking’s times on the half hour',
      inputs: {
        room: room('r'),
        booking: booking({ start: at(10, 10), end: at(10, 50) }),
        filtersEmpty: false,
      },
      slot: ['4 10:30', '4 11:00'],
    },
    {
      name: 'a room with nothing else: now rounded up to the half hour',
      inputs: { room: room('r'), filtersEmpty: true },
      slot: ['4 14:30', '4 15:00'],
    },
    {
      name: 'a workspace reservation ending at midnight ends at the next day’s start',
      inputs: { amenity: amenity({ endTime: new Time({ hour: 0, minute: 0 }) }) },
      slot: ['4 9:00', '5 0:00'],
    },
    {
      name: 'a booking of 10:10–10:50 shows 10:30–11:00',
      inputs: { booking: booking({ start: at(10, 10), end: at(10, 50) }) },
      slot: ['4 10:30', '4 11:00'],
    },
  ])('$name', ({ inputs, slot }) => {
    // The defaults stand before the spread so that a row's own `filtersEmpty` wins. Rows with just
    // a reservation or a booking can leave it out, because only the room branch reads it.
    const out = initialSlot({ filtersEmpty: true, now, ...inputs });
    expect([hm(out.startTime), hm(out.endTime)]).toEqual(slot);
  });

  test('a booking without times reads as the first second after the epoch', () => {
    const out = initialSlot({ booking: booking(), filtersEmpty: true, now });
    // The expected value is computed with the same rounding helper instead of written out, because
    // the local hour of one second past the epoch differs between time zones. That second is not
    // zero, so the time is never kept as it stands.
    expect(out.startTime).toEqual(nextLocalHalfHour(new Date(1000)));
    expect(out.availableRoom?.resourceId).toBeUndefined();
  });

  test('a reservation of 1 May 09:00 to 00:00 runs to 2 May 00:00', () => {
    const out = initialSlot({
      amenity: amenity({ date: CalendarDay.of(2024, 5, 1), endTime: new Time({ hour: 0, minute: 0 }) }),
      filtersEmpty: true,
      now,
    });
    // `Date` counts months from 0 and `CalendarDay.of` is given 5 for May, hence the 4 here.
    expect(out.startTime).toEqual(new Date(2024, 4, 1, 9, 0));
    expect(out.endTime).toEqual(new Date(2024, 4, 2, 0, 0));
    expect(out.availableRoom?.spaceId).toBe(7);
    // Without a resource id the main button follows its workspace path for this room instead of
    // creating a meeting.
    expect(out.availableRoom?.resourceId).toBeUndefined();
  });

  test.each<[string, Time | undefined, Date | undefined, Date | undefined]>([
    ['no date gives nothing', new Time({ hour: 9, minute: 0 }), undefined, undefined],
    ['missing hour and minute count as 0', new Time({}), at(0, 0), at(0, 0)],
    ['hours and minutes are added', new Time({ hour: 9, minute: 45 }), at(0, 0), at(9, 45)],
  ])('timeToDateTime: %s', (_name, time, date, out) => {
    // The time is added to the date's own hour and minute, so the result equals the clock time
    // only when the date is midnight, as in these rows. `initialSlot` builds such a midnight
    // before it calls the function.
    expect(timeToDateTime(time, date)).toEqual(out);
  });

  test('only named attributes are listed', () => {
    const r = new AvailableRoom({
      deskAttributes: [
        new DeskAttributes({ name: 'Screen', imageUrl: '/s.svg' }),
        new DeskAttributes({ name: '' }),
        new DeskAttributes({ name: 'Phone' }),
      ],
    });
    // `toEqual` ignores undefined properties, so the second entry matches whether `imageUrl` is
    // present as undefined or absent.
    expect(attributeItems(r)).toEqual([
      { name: 'Screen', imageUrl: '/s.svg' },
      { name: 'Phone', imageUrl: undefined },
    ]);
  });
});

describe('the busy times of the sheet', () => {
  const busy = (s: [number, number], e: [number, number]) => [{ start: at(...s), end: at(...e) }];
  test.each<[string, ReturnType<typeof busy>, [number, number], [number, number], boolean]>([
    ['10:15–10:45 takes 10:00–11:00', busy([10, 15], [10, 45]), [10, 0], [11, 0], false],
    ['10:15–10:45 takes 10:30–11:00', busy([10, 15], [10, 45]), [10, 30], [11, 0], false],
    ['10:45–11:15 leaves 10:00–10:30 free', busy([10, 45], [11, 15]), [10, 0], [10, 30], true],
    ['09:00–09:30 takes 09:00–10:00', busy([9, 0], [9, 30]), [9, 0], [10, 0], false],
  ])('on another day, %s', (_name, intervals, start, end, free) => {
    // The current time is put on day 3 while the slots lie on day 4, so the rule about the past
    // can't take part and the intervals alone decide.
    expect(isRoomSlotFree(at(...start), at(...end), intervals, at(8, 0, 3))).toBe(free);
  });

  test.each<[string, [number, number], boolean]>([
    ['the 14:00 slot is past at 14:05', [14, 0], false],
    ['the 14:30 slot is free at 14:05', [14, 30], true],
  ])('today, %s', (_name, start, free) => {
    const s = at(...start);
    // With no busy intervals, only the past can refuse a slot. The 14:00 slot still has 25 minutes
    // left at 14:05, yet it is refused because it has already begun.
    expect(isRoomSlotFree(s, new Date(s.getTime() + 30 * 60_000), [], at(14, 5))).toBe(free);
  });

  test('another day has no past block', () => {
    // Midnight to 0:30 would fall inside the past if clock times were compared without their day.
    expect(isRoomSlotFree(at(0, 0, 5), at(0, 30, 5), [], at(14, 5))).toBe(true);
  });

  test('the busy texts keep the order received and add the past of today only on today', () => {
    const schedules = [
      new RoomSchedule({ startTime: at(16, 0), endTime: at(16, 30) }),
      new RoomSchedule({ startTime: at(10, 15), endTime: at(10, 45) }),
    ];
    // The second argument is the day displayed and the third the current time. The past runs from
    // 0:0 to 14:30, which is 14:05 taken up to the next half hour, and is appended after the
    // bookings. Hours and minutes are not padded, so 16:00 reads "16:0".
    expect(bookedSlotsOf(schedules, at(9, 0), at(14, 5))).toEqual(['16:0-16:30', '10:15-10:45', '0:0-14:30']);
    expect(bookedSlotsOf(schedules, at(9, 0, 5), at(14, 5))).toEqual(['16:0-16:30', '10:15-10:45']);
  });
});

/**
 * With all three flags off and no objects, this is the plain search; each row switches on what
 * sets its situation apart.
 */
const mode = (fields: Partial<RoomDetailsMode> = {}): RoomDetailsMode => ({
  isChangeRoom: false,
  isUpdate: false,
  isFromForm: false,
  ...fields,
});

describe('the main button', () => {
  // The button rules test only whether a booking is present, so its times have no influence on the
  // rows below.
  const bookingToChange = booking({ start: at(10, 0), end: at(11, 0) });
  // The columns after the mode are the resource id, whether the building is listed for workspaces,
  // and the expected action. Order matters in the rule: update together with room change is
  // decided before the hand-back, and an update without a resource ends in "none" even when the
  // building is listed. Only a mode without the update flag can reach "reserveWorkspace".
  test.each<[string, RoomDetailsMode, string | undefined, boolean, string]>([
    ['plain search, room with resource: create', mode(), 'r', false, 'create'],
    [
      'plain search, workspace in a workspace building: reserve it',
      mode(),
      undefined,
      true,
      'reserveWorkspace',
    ],
    ['plain search, workspace elsewhere: nothing', mode(), undefined, false, 'none'],
    [
      'room change of a booking: update',
      mode({ isChangeRoom: true, isUpdate: true, booking: bookingToChange }),
      'r',
      false,
      'update',
    ],
    [
      'room change of a booking to a workspace: nothing',
      mode({ isChangeRoom: true, isUpdate: true }),
      undefined,
      true,
      'none',
    ],
    [
      'the form’s room change: hand back',
      mode({ isChangeRoom: true, isFromForm: true }),
      'r',
      false,
      'handBack',
    ],
    [
      'the form’s room change, workspace: hand back',
      mode({ isChangeRoom: true, isFromForm: true }),
      undefined,
      false,
      'handBack',
    ],
    [
      'edit of a workspace booking: update',
      mode({ isUpdate: true, booking: bookingToChange }),
      'r',
      false,
      'update',
    ],
    [
      'edit of a workspace booking without resource: nothing',
      mode({ isUpdate: true }),
      undefined,
      true,
      'none',
    ],
    [
      'change of a reservation, room with resource: create',
      mode({ amenityRequestId: 9 }),
      'r',
      true,
      'create',
    ],
    [
      'change of a reservation, workspace: reserve it',
      mode({ amenityRequestId: 9 }),
      undefined,
      true,
      'reserveWorkspace',
    ],
  ])('%s', (_name, m, resourceId, workspaceBuilding, action) => {
    expect(mainAction(m, room(resourceId), workspaceBuilding)).toBe(action);
  });

  // The two booleans are the calendar row and the room-change row. In the last case the calendar
  // row is hidden by the missing resource id, since that rule doesn't look at the reservation
  // itself. A booking alone doesn't show the room change: it needs the update flag set and the
  // room-change flag off.
  test.each<[string, RoomDetailsMode, string | undefined, string, boolean, boolean]>([
    ['plain search', mode(), 'r', 'reserve.title', true, false],
    ['plain search, workspace', mode(), undefined, 'reserve.title', false, false],
    [
      'the form’s room change',
      mode({ isChangeRoom: true, isFromForm: true, booking: bookingToChange }),
      'r',
      'general.update',
      false,
      false,
    ],
    [
      'the form’s new meeting',
      mode({ isChangeRoom: true, isFromForm: true }),
      'r',
      'general.update',
      false,
      false,
    ],
    [
      'a booking’s room change',
      mode({ isChangeRoom: true, isUpdate: true, booking: bookingToChange }),
      'r',
      'general.update',
      false,
      false,
    ],
    [
      'edit of a workspace booking',
      mode({ isUpdate: true, booking: bookingToChange }),
      'r',
      'general.update',
      false,
      true,
    ],
    ['change of a reservation', mode({ amenityRequestId: 9 }), 'r', 'schedule.save.change', false, false],
    ['edit of a reservation', mode({ amenity: amenity() }), undefined, 'schedule.save.change', false, true],
  ])('%s: label, add to calendar, room change', (_name, m, resourceId, label, calendar, change) => {
    expect([mainButtonLabel(m), showsAddToCalendar(m, room(resourceId)), showsChangeRoom(m)]).toEqual([
      label,
      calendar,
      change,
    ]);
  });

  test('the room change searches the room’s building, else the reservation’s, the desk building’s, else −1', () => {
    expect(changeRoomBuildingId(room('r'), amenity(), 1)).toBe(4700);
    // An empty room has no space to walk through, so the lookup falls to the reservation's
    // location, 12, before the desk building, 1.
    expect(
      changeRoomBuildingId(new AvailableRoom({}), amenity({ location: new Location({ id: 12 }) }), 1),
    ).toBe(12);
    expect(changeRoomBuildingId(undefined, undefined, 3)).toBe(3);
    expect(changeRoomBuildingId(undefined, undefined, undefined)).toBe(-1);
  });
});

describe('check-in in view mode', () => {
  const now = at(10, 20);
  // The rules look only at whether these times are present, so the same two objects serve
  // reservations and booking resources alike.
  const checkedIn = { checkInTime: seconds(at(9, 5)) };
  const through = { ...checkedIn, checkOutTime: seconds(at(9, 50)) };
  // The label and the step don't take eligibility into account: a pending reservation still gives
  // "checkIn" although check-in is refused. A caller therefore has to ask `canCheckInAmenity`
  // before acting on the step.
  test.each<[string, Amenity, readonly number[], boolean, string, string]>([
    ['today, allocated', amenity(), [], true, 'check.in.title', 'checkIn'],
    ['checked in', amenity(checkedIn), [], true, 'checkout.confirm', 'checkOut'],
    ['checked in and out', amenity(through), [], false, 'checkout.confirm', 'none'],
    ['pending', amenity({ status: Status.pending }), [], false, 'check.in.title', 'checkIn'],
    [
      'tomorrow',
      amenity({ date: CalendarDay.fromLocalDate(at(0, 0, 5)) }),
      [],
      false,
      'check.in.title',
      'checkIn',
    ],
    ['without a date, counted as today', amenity({ date: undefined }), [], true, 'check.in.title', 'checkIn'],
    ['in a building with check-in disabled', amenity(), [4700], false, 'check.in.title', 'checkIn'],
    ['with check-in disabled elsewhere', amenity(), [1], true, 'check.in.title', 'checkIn'],
  ])('a reservation %s', (_name, a, disabled, can, label, step) => {
    expect([
      canCheckInAmenity(a, now, disabled),
      checkInLabel(a, undefined),
      checkInStep(a, undefined),
    ]).toEqual([can, label, step]);
  });

  const resource = (fields: { checkInTime?: number; checkOutTime?: number } = {}) =>
    new Resource({ resourceId: 'loft', spaceId: 7, space: spaceIn(4700), ...fields });
  // The Date column is the slot's end. It matters only after a check-in: at 10:20 an end of 11:00
  // keeps the button available for check-out, and an end of 10:00 closes it.
  test.each<[string, MeetingRoomBooking, Date, readonly number[], boolean, string]>([
    ['of today, not checked in', booking({ resource: resource() }), at(11, 0), [], true, 'check.in.title'],
    [
      'checked in, still running',
      booking({ resource: resource(checkedIn) }),
      at(11, 0),
      [],
      true,
      'checkout.confirm',
    ],
    [
      'checked in, ended',
      booking({ resource: resource(checkedIn) }),
      at(10, 0),
      [],
      false,
      'checkout.confirm',
    ],
    [
      'checked in and out',
      booking({ resource: resource(through) }),
      at(11, 0),
      [],
      false,
      'checkout.confirm',
    ],
    ['in a disabled building', booking({ resource: resource() }), at(11, 0), [4700], false, 'check.in.title'],
    ['without a resource', booking(), at(11, 0), [], true, 'check.in.title'],
  ])('a booking %s', (_name, b, end, disabled, can, label) => {
    // Start and end are passed separately from the booking, which is why the bookings in these
    // rows carry no times of their own.
    expect([canCheckInBooking(b, at(10, 0), end, now, disabled), checkInLabel(undefined, b)]).toEqual([
      can,
      label,
    ]);
  });

  test('a booking of another day is not offered', () => {
    // The day is compared before anything else, so an open booking in an enabled building is still
    // refused when it starts on day 5.
    expect(canCheckInBooking(booking({ resource: resource() }), at(10, 0, 5), at(11, 0, 5), now, [])).toBe(
      false,
    );
  });

  // Days are compared, not hours, so a start of 9:00 remains changeable at 10:20. For a
  // reservation the Date column is ignored and its own date counts: the one of day 3 is refused
  // even though the start passed in lies on day 4.
  test.each<[string, Amenity | undefined, MeetingRoomBooking | undefined, Date, boolean]>([
    ['a reservation of today', amenity(), undefined, at(9, 0), true],
    ['a checked-in reservation', amenity(checkedIn), undefined, at(9, 0), false],
    [
      'a reservation of yesterday',
      amenity({ date: CalendarDay.fromLocalDate(at(0, 0, 3)) }),
      undefined,
      at(9, 0),
      false,
    ],
    ['a booking later today', undefined, booking({ resource: resource() }), at(11, 0), true],
    ['a checked-in booking', undefined, booking({ resource: resource(checkedIn) }), at(11, 0), false],
    ['a booking of yesterday', undefined, booking({ resource: resource() }), at(11, 0, 3), false],
  ])('cancel and edit show for %s: %s', (_name, a, b, start, shown) => {
    expect(isChangeable(a, b, start, now)).toBe(shown);
  });

  test('view-mode times: a booking as HH:mm, a reservation as hour and minutes', () => {
    expect(viewTimes(undefined, booking({ start: at(9, 5), end: at(10, 30) }))).toEqual({
      start: '09:05',
      end: '10:30',
    });
    // A reservation's minute is written as "00" when it is 0 and otherwise without padding, so
    // 17:05 reads "17:5", whereas a booking pads both parts.
    expect(viewTimes(amenity({ endTime: new Time({ hour: 17, minute: 5 }) }), undefined)).toEqual({
      start: '9:00',
      end: '17:5',
    });
  });
});
