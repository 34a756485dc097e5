/*
 * Checks the booking window functions on a plain object, without a provider or a backend. Those
 * functions write their results into the selection they are given, so a case builds one with
 * `selection()`, calls a function and reads the fields back. Canned replies stand behind the
 * service, availability calls are logged, and a counter shows how often listeners were told. The
 * clock stands at 1 May 2024, 10:30 local time, and most suite titles name the time zone because
 * the expected values are local days.
 */
import { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { SRF } from '../../floor_plan/domain/models/floor_space';
import { SpacePreferences, User } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity } from '../domain/models/amenity_model';
import { AnonymizationPeriod } from '../domain/models/anonymization_period_model';
import { Building, ImmediateAllocation } from '../domain/models/building_model';
import { Floor } from '../domain/models/floor_model';
import { Location } from '../domain/models/location_model';
import { RequestEligibility } from '../domain/models/request_eligibility_model';
import { Space } from '../domain/models/space_model';
import { SpaceAvailability } from '../domain/models/space_availability_model';
import {
  checkIsAllowedToBookForSelectedLoc,
  configureSelectedLocation,
  getCurrentDateFlag,
  getInitialDate,
  getRealloactionMessageFlag,
  getRepeatCalendarDate,
  getRequestEligibility,
  getSpaceAvablity,
  getWSTypesByLocation,
  NON_HOME_USER_MANAGEMENT,
  REALLOCATE_FROM_PREFERRED_SPACE,
  setSelectedCarLocation,
  setSelectedMeetingRoomLocation,
  setDefaultLocations,
  type BookingWindowSelection,
  type BookingWindowService,
} from './selection_booking_window';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const day = (y: number, mo: number, d: number) => CalendarDay.of(y, mo, d);
/**
 * Deliberately not midnight: a window counted from now keeps 10:30, while one taken from a
 * calendar starts at 00:00, so the two can be told apart.
 */
const NOW = at(2024, 5, 1, 10, 30);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One inner array per call, in the service's argument order: days, end time, space id, start time.
 */
interface Calls {
  availability: unknown[][];
}

type Selection = BookingWindowSelection & { notified: number; calls: Calls };

/**
 * The reply types are derived from the service interface, so a changed signature breaks the build
 * here. A reply left out resolves to `undefined`, which the functions treat as a failed call.
 */
function service(
  replies: Partial<{ [K in keyof BookingWindowService]: Awaited<ReturnType<BookingWindowService[K]>> }>,
  calls: Calls,
): BookingWindowService {
  return {
    getAnonymizationPeriod: async () => replies.getAnonymizationPeriod,
    getRequestEligibility: async () => replies.getRequestEligibility,
    getSpaceAvailability: async (...args) => {
      calls.availability.push(args);
      return replies.getSpaceAvailability;
    },
    getWSTypes: async () => replies.getWSTypes,
  };
}

function selection(
  fields: Partial<Selection> = {},
  replies: Parameters<typeof service>[0] = {},
  features: Record<string, number[]> = {},
  preferences: UserSpacePreference[] = [],
  user?: User,
): Selection {
  // The same object goes to the service and into the returned selection, so calls made through the
  // one can be read from the other.
  const calls: Calls = { availability: [] };
  // `fields` is spread last and so overrides any default, including the service or the counter.
  return {
    buildings: [],
    selectedDate: NOW,
    selectedDaysDesk: [],
    selectedDaysCarPark: [],
    bookingWindowStart: new Date(NOW.getTime() - 14 * DAY_MS),
    bookingWindowEnd: new Date(NOW.getTime() + 30 * DAY_MS),
    allowedToBook: false,
    nonHomeLocation: false,
    ineligibleDates: [],
    wsTypes: [],
    availableRoomFlag: false,
    scheduleService: service(replies, calls),
    userProvider: { user },
    featureService: {
      featureLocations: new Map(Object.entries(features)),
      userSpacePreferences: preferences,
    },
    notified: 0,
    calls,
    // Counts on `this`, so it has to be called as a method of the selection; a detached reference
    // would lose the counter.
    notifyListeners() {
      this.notified += 1;
    },
    ...fields,
  };
}

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe(`setDefaultLocations (TZ=${process.env.TZ})`, () => {
  const [paris, rome, oslo] = [1, 2, 3].map((id) => new Building({ id, name: `B${id}` })) as [
    Building,
    Building,
    Building,
  ];
  const buildings = [paris, rome, oslo];
  const userAt = (buildingId?: number) =>
    new User({ id: 9, spacePreferences: new SpacePreferences({ buildingId }) });
  // Without `floorBuilding` the space and floor still exist but name no building, so the lookup
  // moves on to the location's id.
  const reservationAt = ({ floorBuilding, location }: { floorBuilding?: number; location?: number }) =>
    new Amenity({
      space: new Space({
        floor: new Floor({
          building: floorBuilding === undefined ? undefined : new Building({ id: floorBuilding }),
        }),
      }),
      location: location === undefined ? undefined : new Location({ id: location }),
    });

  // Expected buildings come in the order desk, car park, meeting room. When nothing matches, the
  // desk gets an empty `Building` while the other two take the first of the list. In the
  // floor-before-location row the desk's floor building 3 beats its location 2, the car park has
  // just location 2, and the meeting room ignores reservations and takes the preferred building 1.
  test.each([
    ['the office asked for wins', { officeLocation: 3 }, {}, userAt(2), [oslo, oslo, oslo]],
    [
      'an unknown office falls to the preferred building',
      { officeLocation: 99 },
      {},
      userAt(2),
      [rome, rome, rome],
    ],
    ['nothing matches', { officeLocation: 99 }, {}, userAt(99), [new Building(), paris, paris]],
    ['no user', {}, {}, undefined, [new Building(), paris, paris]],
    [
      "the reservation's floor before its location",
      {},
      {
        currentDeskAmenity: reservationAt({ floorBuilding: 3, location: 2 }),
        currentCarParkAmenity: reservationAt({ location: 2 }),
      },
      userAt(1),
      [oslo, rome, paris],
    ],
    [
      'an unknown reservation building falls through',
      {},
      { currentDeskAmenity: reservationAt({ floorBuilding: 98, location: 99 }) },
      userAt(2),
      [rome, rome, rome],
    ],
  ])('%s', (_label, args, fields, user, [desk, car, room]) => {
    const s = selection({ buildings, ...fields }, {}, {}, [], user);
    setDefaultLocations(s, args);
    expect([s.selectedDeskLocation, s.selectedCarLocation, s.selectedMeetingRoomLocation]).toEqual([
      desk,
      car,
      room,
    ]);
    // Must be the very object from the list, not an equal copy. The desk cannot be checked this
    // way, since its fallback is newly made.
    expect(s.selectedCarLocation).toBe(car);
    // Choosing defaults tells no listener; a caller that needs a redraw has to notify.
    expect(s.notified).toBe(0);
  });

  // The first entry of an empty list is `undefined`, so these two end up unset while the desk
  // still gets its empty `Building`.
  test('an empty list leaves the car park and the meeting room unset', () => {
    const s = selection();
    setDefaultLocations(s, { officeLocation: 1 });
    expect([s.selectedDeskLocation, s.selectedCarLocation, s.selectedMeetingRoomLocation]).toEqual([
      new Building(),
      undefined,
      undefined,
    ]);
  });

  test('setting a building by an id that is not in the list changes nothing', () => {
    const s = selection({ buildings, selectedCarLocation: paris });
    setSelectedCarLocation(s, 42);
    // The unknown id returns before anything is written, so the old choice stays and no one is
    // notified.
    expect([s.selectedCarLocation, s.notified]).toEqual([paris, 0]);
    setSelectedMeetingRoomLocation(s, 2);
    // Picking a meeting room also raises `availableRoomFlag`, which a desk or car park choice
    // leaves alone.
    expect([s.selectedMeetingRoomLocation, s.availableRoomFlag, s.notified]).toEqual([rome, true, 1]);
  });
});

describe(`the booking window (TZ=${process.env.TZ})`, () => {
  // `Date` accepts days outside the month: day 1 - 14 = -13 of May is 17 April, and day 32 of May
  // is 1 June. The second row writes out those same results, because a calendar lacking dates
  // falls back exactly as no calendar does. The third row takes its three values from the
  // calendar, at local midnight.
  test.each([
    ['no calendar', undefined, 31, new Date(2024, 4, 1 - 14, 10, 30), new Date(2024, 4, 1 + 31, 10, 30)],
    [
      'a calendar without dates',
      new AnonymizationPeriod({ allowedDays: '1,1,1,1,1,1,1' }),
      31,
      new Date(2024, 3, 17, 10, 30),
      new Date(2024, 5, 1, 10, 30),
    ],
    [
      'a calendar with its dates',
      new AnonymizationPeriod({
        forwardDays: 20,
        backwardDate: CalendarDay.of(2024, 4, 20),
        forwardDate: CalendarDay.of(2024, 5, 21),
      }),
      20,
      at(2024, 4, 20),
      at(2024, 5, 21),
    ],
  ])('%s: %p days, %p … %p', async (_label, period, forwardDays, start, end) => {
    // The feature lists building 4, the one configured below, so `nonHomeLocation` has to turn
    // from false to true.
    const s = selection({}, { getAnonymizationPeriod: period }, { [NON_HOME_USER_MANAGEMENT]: [4] });
    await configureSelectedLocation(s, 4);
    expect([s.forwardDays, s.bookingWindowStart, s.bookingWindowEnd]).toEqual([forwardDays, start, end]);
    // The selected date is now, inside each of the windows, and the whole configuration notifies
    // once.
    expect([s.allowedToBook, s.nonHomeLocation, s.notified]).toEqual([true, true, 1]);
  });

  test("a date after the window's last day may not be booked unless days are chosen", () => {
    // Two minutes apart but on different days, so the date is refused.
    const s = selection({ bookingWindowEnd: at(2024, 5, 20, 23, 59), selectedDate: at(2024, 5, 21, 0, 1) });
    expect(checkIsAllowedToBookForSelectedLoc(s)).toBe(false);
    s.selectedDate = at(2024, 5, 20, 23, 59);
    // The reverse: the window ends at 00:00 and the date is 23:59 of the same day. Days are
    // compared, not instants, so it is accepted.
    s.bookingWindowEnd = at(2024, 5, 20, 0, 0);
    expect(checkIsAllowedToBookForSelectedLoc(s)).toBe(true);
    s.selectedDate = at(2024, 5, 21);
    // The single date is outside the window again and the chosen day lies later still, yet one
    // chosen day is enough to allow the booking.
    s.selectedDaysCarPark = [day(2024, 7, 1)];
    expect([checkIsAllowedToBookForSelectedLoc(s), s.allowedToBook, s.notified]).toEqual([true, true, 0]);
  });
});

describe(`ineligible days (TZ=${process.env.TZ})`, () => {
  const entry = (d: number, value: boolean | undefined) =>
    new RequestEligibility({
      key: `202405${String(d).padStart(2, '0')}`,
      value,
      date: CalendarDay.of(2024, 5, d),
    });

  test('the false entries become their days in reply order; a failed call keeps the old ones', async () => {
    // Just a strict `false` counts: the 9th is allowed, and the 12th, with no value, is not
    // treated as ineligible.
    const s = selection(
      {},
      { getRequestEligibility: [entry(11, false), entry(9, true), entry(10, false), entry(12, undefined)] },
    );
    await getRequestEligibility(s, at(2024, 5, 31), 1, at(2024, 5, 1));
    expect(s.ineligibleDates).toEqual([day(2024, 5, 11), day(2024, 5, 10)]);
    // No reply is given, so the service answers `undefined`; the earlier day must survive and
    // nobody is notified.
    const failed = selection({ ineligibleDates: [day(2024, 1, 1)] });
    await getRequestEligibility(failed, at(2024, 5, 31), 1, at(2024, 5, 1));
    expect([failed.ineligibleDates, failed.notified]).toEqual([[day(2024, 1, 1)], 0]);
  });

  // From the 10th the search steps to the 11th and then the 12th. The 9th is free and returned
  // unchanged, however early the hour, and 23:59 on the 11th still counts as the 11th.
  test.each([
    ['the 10th', at(2024, 5, 10, 23, 30), day(2024, 5, 12)],
    ['the 9th', at(2024, 5, 9, 0, 15), day(2024, 5, 9)],
    ['the 11th late at night', at(2024, 5, 11, 23, 59), day(2024, 5, 12)],
  ])('with the 10th and 11th ineligible, %s gives %p', (_label, incomingDate, expected) => {
    const s = selection({ ineligibleDates: [day(2024, 5, 10), day(2024, 5, 11)] });
    expect(getInitialDate(s, { incomingDate })).toEqual(expected);
  });

  test('without an incoming date the selected date counts', () => {
    const s = selection({ selectedDate: at(2024, 5, 10, 8), ineligibleDates: [day(2024, 5, 10)] });
    expect(getInitialDate(s)).toEqual(day(2024, 5, 11));
  });
});

describe(`the day flags (TZ=${process.env.TZ})`, () => {
  // A repeat date is taken from the list when it holds exactly one day; with two, or none in the
  // list that `kind` selects, the selected date of 20 May is returned.
  test.each([
    ['two desk days', { selectedDaysDesk: [day(2024, 5, 3), day(2024, 5, 4)] }, 'DESK', day(2024, 5, 20)],
    ['one desk day', { selectedDaysDesk: [day(2024, 5, 3)] }, 'DESK', day(2024, 5, 3)],
    [
      'one car-park day asked as a desk',
      { selectedDaysCarPark: [day(2024, 5, 3)] },
      'DESK',
      day(2024, 5, 20),
    ],
    ['one car-park day', { selectedDaysCarPark: [day(2024, 5, 3)] }, 'CAR_PARK', day(2024, 5, 3)],
  ])('getRepeatCalendarDate with %s', (_label, fields, kind, expected) => {
    expect(getRepeatCalendarDate(selection({ selectedDate: at(2024, 5, 20), ...fields }), kind)).toEqual(
      expected,
    );
  });

  // Today and the seven days after it make eight: 1 to 8 May. So the 8th is near and the 9th is
  // not, and the past never is. One matching day among several is enough.
  test.each([
    ['today', [day(2024, 5, 1)], true, true],
    ['the 7th day after today', [day(2024, 5, 8)], false, true],
    ['the 8th day after today', [day(2024, 5, 9)], false, false],
    ['yesterday', [day(2024, 4, 30)], false, false],
    ['a far day and today', [day(2024, 8, 1), day(2024, 5, 1)], true, true],
  ])('desk days on %s: current %p, reallocation message %p', (_label, days, current, near) => {
    // The selected date is far off in August, so a result of true can come from the desk days
    // alone.
    const s = selection({ selectedDaysDesk: days, selectedDate: at(2024, 8, 1) });
    expect([getCurrentDateFlag(s), getRealloactionMessageFlag(s)]).toEqual([current, near]);
  });

  test('without desk days the selected date counts', () => {
    // Three days ahead: not today, but within the week.
    const s = selection({ selectedDate: at(2024, 5, 4) });
    expect([getCurrentDateFlag(s), getRealloactionMessageFlag(s)]).toEqual([false, true]);
  });
});

describe(`getSpaceAvablity (TZ=${process.env.TZ})`, () => {
  const HQ = 5;
  const hq = (desk: boolean) =>
    new Building({ id: HQ, immediateAllocation: new ImmediateAllocation({ desk }) });
  const preferred = new UserSpacePreference({
    id: 77,
    name: 'Desk 77',
    prefType: 'PREFERRED_DESK',
    srf: new SRF({ x: 3, y: 4 }),
    floor: new Floor({ id: 2, building: new Building({ id: HQ }) }),
  });
  // Shares the preferred desk's floor and building, so the preference type is what rules it out.
  const assigned = new UserSpacePreference({ id: 55, prefType: 'ASSIGNED_DESK', floor: preferred.floor });
  // Three weeks ahead, clear of the near week; `tomorrow` lies inside it. That difference decides
  // what becomes of a desk that is not free.
  const far = [day(2024, 5, 22)];
  const tomorrow = [day(2024, 5, 2)];
  const free = new SpaceAvailability({ available: true });
  const taken = new SpaceAvailability({ available: false });
  const blocked = new SpaceAvailability({ available: false, block: true });
  const realloc = { [REALLOCATE_FROM_PREFERRED_SPACE]: [HQ] };

  // After the building, days and features come the reply, whether the desk is picked, what is
  // stored, and the number of service calls. The first three rows stop before the service is
  // asked. A desk that is not free can still be picked if it is unblocked and the day is far:
  // `taken` on 22 May is picked, but tomorrow it is not, and the reply is dropped. A free desk is
  // picked even tomorrow. Without immediate allocation nothing is picked, though the far reply is
  // kept.
  test.each([
    ['no preferred desk', [assigned], hq(true), far, realloc, free, false, undefined, 0],
    [
      'the preference is in another building',
      [preferred],
      new Building({ id: 6, immediateAllocation: new ImmediateAllocation({ desk: true }) }),
      far,
      { [REALLOCATE_FROM_PREFERRED_SPACE]: [6] },
      free,
      false,
      undefined,
      0,
    ],
    ['reallocation is off at the building', [preferred], hq(true), far, {}, free, false, undefined, 0],
    ['far ahead, free, immediate allocation', [preferred], hq(true), far, realloc, free, true, free, 1],
    [
      'far ahead, taken but not blocked, immediate allocation',
      [preferred],
      hq(true),
      far,
      realloc,
      taken,
      true,
      taken,
      1,
    ],
    ['far ahead, free, no immediate allocation', [preferred], hq(false), far, realloc, free, false, free, 1],
    ['far ahead, blocked', [preferred], hq(true), far, realloc, blocked, false, undefined, 1],
    ['tomorrow, taken and not blocked', [preferred], hq(true), tomorrow, realloc, taken, false, undefined, 1],
    ['tomorrow, free', [preferred], hq(true), tomorrow, realloc, free, true, free, 1],
    ['the call fails', [preferred], hq(true), far, realloc, undefined, false, undefined, 1],
  ])('%s', async (_label, preferences, desk, days, features, reply, picked, stored, calls) => {
    const s = selection(
      { selectedDeskLocation: desk, selectedDaysDesk: days },
      { getSpaceAvailability: reply },
      features,
      preferences,
    );
    await getSpaceAvablity(s);
    // Compared by identity: the reply itself is stored, or `undefined` where it was discarded.
    expect(s.spaceAvailability).toBe(stored);
    expect(s.selectedSpaceFromFloorPlan === undefined).toBe(!picked);
    if (picked) {
      expect([
        s.selectedSpaceFromFloorPlan?.id,
        s.selectedSpaceFromFloorPlan?.name,
        s.selectedSpaceFromFloorPlan?.srf,
        s.selectedSpaceFromFloorPlan?.floor,
      ]).toEqual([77, 'Desk 77', preferred.srf, preferred.floor]);
    }
    expect(s.calls.availability).toHaveLength(calls);
  });

  // The desk is free and allocated at once, so `isEditable` is what prevents the pick. The reply
  // is still stored, because the day is far and the desk not blocked.
  test('an editable booking never picks the desk; times go out only as a pair', async () => {
    const s = selection(
      { selectedDeskLocation: hq(true), selectedDaysDesk: far, selectedStartTimeDesk: at(2024, 5, 22, 9, 5) },
      { getSpaceAvailability: free },
      realloc,
      [preferred],
    );
    await getSpaceAvablity(s, { isEditable: true });
    expect([s.selectedSpaceFromFloorPlan, s.spaceAvailability]).toEqual([undefined, free]);
    s.selectedEndTimeDesk = at(2024, 5, 22, 17, 30);
    await getSpaceAvablity(s, { isEditable: true });
    // The first call had a start but no end, so neither was sent. With both set, the end goes
    // before the space id and the start after it, padded to six digits: 09:05 becomes 090500.
    expect(s.calls.availability).toEqual([
      [far, undefined, 77, undefined],
      [far, '173000', 77, '090500'],
    ]);
  });

  test('with reallocation off a picked space is dropped', async () => {
    // No features are given, so reallocation is off at the building. Of the early exits this is
    // the one that also clears a picked space; the others reset just the availability.
    const s = selection({ selectedDeskLocation: hq(true) }, {}, {}, [preferred]);
    // A bare placeholder will do, since the case looks at whether the field is cleared and not at
    // its content.
    s.selectedSpaceFromFloorPlan = {} as never;
    await getSpaceAvablity(s);
    expect([s.selectedSpaceFromFloorPlan, s.spaceAvailability]).toEqual([undefined, undefined]);
  });
});

describe('workspace types', () => {
  test('a reply replaces the list; a failed call keeps it', async () => {
    const s = selection({}, { getWSTypes: ['Quiet', 'Team'] });
    await getWSTypesByLocation(s, 1);
    expect([s.wsTypes, s.notified]).toEqual([['Quiet', 'Team'], 1]);
    // Without a reply the function returns before writing, so the old list remains and no listener
    // is called.
    const failed = selection({ wsTypes: ['Old'] });
    await getWSTypesByLocation(failed, 1);
    expect([failed.wsTypes, failed.notified]).toEqual([['Old'], 0]);
  });
});
