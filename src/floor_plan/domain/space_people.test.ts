/*
 * Checks which people `mapSpacesToSchedules` leaves at each space of a floor, and the order
 * `orderPeople` gives them, on plain objects without a backend. Small builders set just the fields
 * the rules read, and `context` supplies an ordinary view whose switches each test overrides.
 * `summary` reduces the result to space ids and user×bookings texts, so one comparison covers
 * merging, filtering and order. The mapping catches its own errors and returns what it has, so a
 * broken step appears here as wrong entries, not as a thrown error.
 */
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { Amenity, Status, Time } from '../../schedule/domain/models/amenity_model';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { User, UserGroup } from '../../user/domain/models/user_model';
import { mapSpacesToSchedules, orderPeople, type SpacePeopleContext } from './space_people';

const FLOOR = 2200;
/**
 * Each call makes a new object, so bookings at one desk can only be merged by the space's id.
 */
const desk = (id: number, floorId = FLOOR) =>
  new Space({ id, floor: new Floor({ id: floorId }), x: 10, y: 20 });
/**
 * The status is the backend's plain text. A release without `checkIn` counts as unused, since the
 * space always has an id.
 */
const booking = (
  spaceId: number,
  status: string,
  { checkIn, start, floorId }: { checkIn?: number; start?: number; floorId?: number } = {},
) =>
  new Schedule({
    space: desk(spaceId, floorId),
    status,
    checkInTime: checkIn,
    startTime: start === undefined ? undefined : new Time({ hour: start }),
  });
const person = (id: number, bookings: Schedule[], { groups = [] as string[], hidden = false } = {}) =>
  new CircleSchedule({
    user: new User({
      id,
      name: `P${id}`,
      outOfCircleOrGhostMode: hidden,
      groups: groups.map((type, i) => new UserGroup({ id: i, type })),
    }),
    schedule: bookings,
  });
const me = new User({ id: 1, name: 'Me' });
/**
 * Carries the enum status, which the mapping turns into text such as "Status.allocated".
 * Reservations join after `floorBookings`, which accepts only the plain words.
 */
const reservation = (spaceId: number, status: Status, checkInTime?: number) =>
  new Amenity({ space: desk(spaceId), status, checkInTime });

const context = (overrides: Partial<SpacePeopleContext> = {}): SpacePeopleContext => ({
  floorId: FLOOR,
  showAllUsers: false,
  signedInUser: me,
  viewingReservation: false,
  currentDeskAmenity: undefined,
  dayPlan: undefined,
  emergencyView: false,
  ...overrides,
});

/** space id → the user ids on it, with how many bookings each. */
const summary = (entries: ReturnType<typeof mapSpacesToSchedules>) =>
  entries.map((e) => [e.space.id, e.schedules.map((p) => `${p.user?.id}×${p.schedule?.length}`)]);

describe('people per space', () => {
  test('allocated bookings and used releases of the floor, merged per space and person', () => {
    // Person 2's two bookings at desk 10 merge into 2×2, and the one on floor 1 goes. Person 3
    // keeps the used release but not the pending booking. Person 4's unused release leaves desk 12
    // without an entry.
    const people = [
      person(2, [
        booking(10, 'ALLOCATED'),
        booking(10, 'ALLOCATED'),
        booking(99, 'ALLOCATED', { floorId: 1 }),
      ]),
      person(3, [booking(10, 'RELEASED', { checkIn: 100 }), booking(11, 'PENDING')]),
      person(4, [booking(12, 'RELEASED')]),
    ];
    expect(summary(mapSpacesToSchedules(people, context()))).toEqual([[10, ['2×2', '3×1']]]);
  });

  test.each([
    [
      'an allocated reservation of the floor appears as the user',
      reservation(20, Status.allocated),
      [[20, ['1×1']]],
    ],
    ['a reservation released without a check-in does not', reservation(20, Status.released), []],
    ['one released after a check-in does', reservation(20, Status.released, 5), [[20, ['1×1']]]],
    ['one on another floor does not', new Amenity({ space: desk(20, 1), status: Status.allocated }), []],
  ])('%s', (_title, own, expected) => {
    expect(summary(mapSpacesToSchedules([], context({ currentDeskAmenity: own })))).toEqual(expected);
  });

  test('with everybody shown, the own reservation comes with the others', () => {
    const own = reservation(20, Status.allocated);
    // The own reservation is not added when everybody is shown, as it is expected among the
    // people's bookings; that list is empty here, so nothing appears.
    expect(mapSpacesToSchedules([], context({ currentDeskAmenity: own, showAllUsers: true }))).toEqual([]);
  });

  test('viewing a reservation: allocated then released on one desk stays, the allocation decides', () => {
    // Desk 30's two reservations merge into one person, whose last allocation outweighs the later
    // release. Desk 31 has only an unused release, so its entry goes.
    const dayPlan = new Schedule({
      amenities: [
        reservation(30, Status.allocated),
        reservation(30, Status.released),
        reservation(31, Status.released),
      ],
    });
    const entries = mapSpacesToSchedules([], context({ viewingReservation: true, dayPlan }));
    expect(summary(entries)).toEqual([[30, ['1×2']]]);
    expect(entries[0]!.schedules[0]!.schedule!.map((b) => b.status)).toEqual([
      'Status.allocated',
      'Status.released',
    ]);
  });

  // Desk 40 mixes a fire marshal with a colleague, so the emergency view must thin out an entry
  // without dropping it. Person 7 is hidden but a first aider, and person 9's group is not an
  // emergency one.
  const staff = [
    person(5, [booking(40, 'ALLOCATED')], { groups: ['FIRE_MARSHAL'] }),
    person(6, [booking(40, 'ALLOCATED')]),
    person(7, [booking(41, 'ALLOCATED')], { groups: ['FIRST_AIDERS'], hidden: true }),
    person(8, [booking(42, 'ALLOCATED')], { hidden: true }),
    person(9, [booking(43, 'ALLOCATED')], { groups: ['INTEREST'] }),
  ];
  test.each([
    [
      'the normal view hides people out of the circle or in ghost mode',
      false,
      [
        [40, ['5×1', '6×1']],
        [43, ['9×1']],
      ],
    ],
    [
      'the emergency view keeps emergency personnel only, hidden ones too',
      true,
      [
        [40, ['5×1']],
        [41, ['7×1']],
      ],
    ],
  ])('%s', (_title, emergencyView, expected) => {
    // Both rows can share `staff`, because the mapping wraps each booking in a new
    // `CircleSchedule` and leaves these objects alone.
    expect(summary(mapSpacesToSchedules(staff, context({ emergencyView })))).toEqual(expected);
  });
});

describe("the order of a space's people", () => {
  test('by the start hour of their last booking; a viewed reservation puts the user first', () => {
    const late = person(2, [booking(1, 'ALLOCATED', { start: 14 })]);
    const early = person(3, [booking(1, 'ALLOCATED', { start: 9 })]);
    const mine = new CircleSchedule({ user: me, schedule: [booking(1, 'ALLOCATED', { start: 16 })] });
    // Hours 14, 9 and 16 sort to 3, 2, 1. Viewing a reservation then moves user 1 to the front and
    // keeps the others' order. Each call gets a new array, as the sort works in place.
    expect(
      orderPeople([late, early, mine], { signedInUserId: 1, viewingReservation: false }).map(
        (p) => p.user?.id,
      ),
    ).toEqual([3, 2, 1]);
    expect(
      orderPeople([late, early, mine], { signedInUserId: 1, viewingReservation: true }).map(
        (p) => p.user?.id,
      ),
    ).toEqual([1, 3, 2]);
  });
});
