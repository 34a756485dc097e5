/*
 * Checks the rules that decide which people are drawn on the car-park spaces of a floor and which
 * floor the car-park map opens on. Small builders make spaces, bookings and people with few
 * fields, and a summary reduces the result to ids and counts so that a whole outcome fits one
 * comparison. The people cases cover other persons' bookings, the user's own day plan and the
 * final pass that drops unused releases. The floor cases override a shared base input to pin down
 * which source wins.
 */
import { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { Amenity, Status } from '../../schedule/domain/models/amenity_model';
import { Building } from '../../schedule/domain/models/building_model';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { User } from '../../user/domain/models/user_model';
import { carParkDefaultFloor, carParkSpacesToSchedules, showsAllCarParkUsers } from './car_park_map_rules';
import { FloorSpace } from './models/floor_space';

const FLOOR = 3400;
/**
 * The space lies on the tested floor unless a second argument moves it, as bay(20, 1) does for the
 * other-floor case.
 */
const bay = (id: number, floorId = FLOOR) => new Space({ id, floor: new Floor({ id: floorId }), x: 5, y: 5 });
/**
 * Leaving out the check-in time makes a released booking count as unused, which is what separates
 * person 3's two bookings below.
 */
const booking = (spaceId: number, status: string, checkInTime?: number) =>
  new Schedule({ space: bay(spaceId), status, checkInTime });
const person = (id: number, bookings: Schedule[]) =>
  new CircleSchedule({ user: new User({ id, name: `P${id}` }), schedule: bookings });
const me = new User({ id: 1, name: 'Me' });
/**
 * Reduces each entry to its space id and "user×bookings" texts: person 2 with two bookings on
 * space 10 reads [10, ['2×2']].
 */
const summary = (entries: ReturnType<typeof carParkSpacesToSchedules>) =>
  entries.map((e) => [e.space.id, e.schedules.map((p) => `${p.user?.id}×${p.schedule?.length}`)]);

describe('car-park people per space', () => {
  test('bookings of the floor grouped per space and person; nobody is hidden', () => {
    // The flag on this user must have no effect in the car park, so person 5 is still expected on
    // space 11.
    const hidden = new CircleSchedule({
      user: new User({ id: 5, outOfCircleOrGhostMode: true }),
      schedule: [booking(11, 'ALLOCATED')],
    });
    const people = [
      person(2, [booking(10, 'ALLOCATED'), booking(10, 'ALLOCATED')]),
      person(3, [booking(10, 'RELEASED', 100), booking(12, 'RELEASED')]),
      hidden,
    ];
    const entries = carParkSpacesToSchedules(people, {
      floorId: FLOOR,
      signedInUser: me,
      viewingReservation: false,
      dayPlan: undefined,
    });
    // Space 12 is absent because its one booking was released without a check-in, while person 3
    // stays on space 10 thanks to the check-in time of 100.
    expect(summary(entries)).toEqual([
      [10, ['2×2', '3×1']],
      [11, ['5×1']],
    ]);
  });

  // Each row holds the user's own reservation and the summary expected while a reservation is
  // viewed; an empty list means the space gets no entry.
  test.each([
    ['allocated', new Amenity({ space: bay(20), status: Status.allocated }), [[20, ['1×1']]]],
    ['released, never checked in or out', new Amenity({ space: bay(20), status: Status.released }), []],
    [
      'released after a check-in',
      new Amenity({ space: bay(20), status: Status.released, checkInTime: 9 }),
      [[20, ['1×1']]],
    ],
    ['on another floor', new Amenity({ space: bay(20, 1), status: Status.allocated }), []],
  ])('a viewed reservation %s', (_title, own, expected) => {
    const dayPlan = new Schedule({ amenities: [own] });
    const base = { floorId: FLOOR, signedInUser: me, dayPlan };
    expect(summary(carParkSpacesToSchedules([], { ...base, viewingReservation: true }))).toEqual(expected);
    // Without a viewed reservation nothing of the user's own is added.
    expect(carParkSpacesToSchedules([], { ...base, viewingReservation: false })).toEqual([]);
  });
});

describe('release pass', () => {
  test('two neighbouring entries decided by an unused release both go; an allocated one later keeps it', () => {
    const user = new User({ id: 9 });
    // The order inside the plan matters. On 40 and 41 the allocation opens the entry and the
    // unused release then joins it, giving two bookings. On 42 the unused release comes first,
    // finds no entry to join and is skipped, so only the release with a check-in is counted.
    const dayPlan = new Schedule({
      amenities: [
        new Amenity({ space: bay(40), status: Status.allocated }),
        new Amenity({ space: bay(40), status: Status.released }),
        new Amenity({ space: bay(41), status: Status.allocated }),
        new Amenity({ space: bay(41), status: Status.released }),
        new Amenity({ space: bay(42), status: Status.released }),
        new Amenity({ space: bay(42), status: Status.released, checkInTime: 1 }),
      ],
    });
    const entries = carParkSpacesToSchedules([], {
      floorId: FLOOR,
      signedInUser: user,
      viewingReservation: true,
      dayPlan,
    });
    // 40 and 41: the last allocated booking decides, so both stay; 42 ends on a used release.
    expect(summary(entries)).toEqual([
      [40, ['9×2']],
      [41, ['9×2']],
      [42, ['9×1']],
    ]);
    // A check-out time alone is enough to get past the first filter, which skips a release only
    // when both times are missing, so 50 and 51 do get entries before the final pass. They stand
    // side by side to prove that removing one entry does not make the pass jump over the next.
    const onlyReleased = new Schedule({
      amenities: [
        new Amenity({ space: bay(50), status: Status.released, checkOutTime: 1 }),
        new Amenity({ space: bay(51), status: Status.released, checkOutTime: 1 }),
        new Amenity({ space: bay(52), status: Status.allocated }),
      ],
    });
    const released = carParkSpacesToSchedules([], {
      floorId: FLOOR,
      signedInUser: user,
      viewingReservation: true,
      dayPlan: onlyReleased,
    });
    // Released with a check-out but no check-in: drawn at first, then both neighbours go.
    expect(summary(released)).toEqual([[52, ['9×1']]]);
  });
});

describe('the floor the car-park map opens on', () => {
  const floors = [
    new Floor({ id: 3400, name: 'L1' }),
    new Floor({ id: 3401, name: 'L2' }),
    new Floor({ id: 3402 }),
  ];
  const carLocation = new Building({ id: 340, name: 'Car Park' });
  // The building defaults to 340, the id of the selected car park, because a preference counts
  // only when its floor belongs to that building.
  const pref = (prefType: string, floorId: number, buildingId = 340) =>
    new UserSpacePreference({
      prefType,
      floor: new Floor({ id: floorId, building: new Building({ id: buildingId }) }),
    });
  // The only free space lies on 3402, so in the table below that id shows that no preference
  // decided the floor.
  const free = new FloorSpace({ id: 1, showOnFloor: true, available: true, floor: floors[2] });
  // Nothing is viewed, reserved or preferred here, so each case adds just the inputs whose
  // precedence it tests.
  const base = {
    floor: undefined,
    location: undefined,
    preferences: [],
    currentCarParkAmenity: undefined,
    carLocation,
    floors,
    allFloorSpaces: [free],
  };
  // The first row lists the preferred space ahead of the assigned one, to show that the type
  // decides and not the position in the list.
  test.each([
    ['assigned before preferred', [pref('PREFERRED_CAR_PARK', 3400), pref('ASSIGNED_CAR_PARK', 3401)], 3401],
    ['preferred when nothing is assigned', [pref('PREFERRED_CAR_PARK', 3400)], 3400],
    [
      'a preference floor not among the floors falls to the first free space',
      [pref('ASSIGNED_CAR_PARK', 9)],
      3402,
    ],
    ['a preference at another building is skipped', [pref('ASSIGNED_CAR_PARK', 3400, 1)], 3402],
    ['no preference: the first free space', [], 3402],
  ])('%s', (_title, preferences, expected) => {
    const { floor, building } = carParkDefaultFloor({ ...base, preferences });
    expect(floor.id).toBe(expected);
    // Compares identity: the selected building object itself is handed back, not a copy with the
    // same id.
    expect(building).toBe(carLocation);
  });

  test('a viewed reservation floor comes first, then the current reservation, before preferences', () => {
    // The building takes its id and name from the viewed location, 341 and 'Other', not from the
    // selected car park, and the assigned floor 3400 loses.
    const viewed = carParkDefaultFloor({
      ...base,
      floor: floors[1],
      location: new Location({ id: 341, name: 'Other' }),
      preferences: [pref('ASSIGNED_CAR_PARK', 3400)],
    });
    expect([viewed.floor.id, viewed.building.id, viewed.building.name]).toEqual([3401, 341, 'Other']);
    // The floor is found by id among the given floors, while the building comes from the reserved
    // space's floor, hence 342 and not 340.
    const current = carParkDefaultFloor({
      ...base,
      preferences: [pref('ASSIGNED_CAR_PARK', 3400)],
      currentCarParkAmenity: new Amenity({
        space: new Space({
          id: 5,
          floor: new Floor({ id: 3402, building: new Building({ id: 342, name: 'B' }) }),
        }),
      }),
    });
    expect([current.floor.id, current.building.id]).toEqual([3402, 342]);
  });

  // An empty list enables no building, rather than all of them.
  test.each([
    [[], 340, false],
    [[341], 340, false],
    [[340], 340, true],
  ])('everybody shown for list %j at %i: %s', (list, id, expected) => {
    expect(showsAllCarParkUsers(list, id)).toBe(expected);
  });
});
