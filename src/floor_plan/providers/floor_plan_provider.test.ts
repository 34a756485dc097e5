/*
 * Checks FloorPlanProvider in memory, without calling its backend loads: the starting state, the
 * setters, the floor filter, the choice of current bookings and the people search. The state tests
 * take a new provider from `counted`, so their notification counts start at zero. The booking
 * tests share one provider, which works because the three helpers they call read only their
 * arguments. `booking` builds a plan that counts as current, and a case overrides just the fields
 * meant to change the outcome.
 */
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { Amenity } from '../../schedule/domain/models/amenity_model';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule, type ScheduleFields } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { User } from '../../user/domain/models/user_model';
import { Category, FloorSpace } from '../domain/models/floor_space';
import { FloorPlanProvider } from './floor_plan_provider';

/**
 * The building the bookings are at by default and the one the calls ask for; the booking that must
 * be left out for its place uses 8.
 */
const B = 200;

/**
 * The count is handed out as a function because a plain number would be copied at 0 on return and
 * never show later notifications.
 */
function counted(): { provider: FloorPlanProvider; notifications: () => number } {
  const provider = new FloorPlanProvider();
  let count = 0;
  provider.addListener(() => count++);
  return { provider, notifications: () => count };
}

/**
 * The given fields are spread last, so they replace the defaults. Without any, the plan is
 * allocated, has no check-in or check-out and has a categorised space, which is enough for
 * getRecentSchedule to return it.
 */
const booking = (fields: ScheduleFields = {}) =>
  new Schedule({
    location: new Location({ id: B }),
    status: 'ALLOCATED',
    space: new Space({ id: 1, category: new Category({ name: 'Desk' }) }),
    ...fields,
  });

describe('a fresh provider', () => {
  test('has empty lists, nothing selected and both flags down', () => {
    const { provider } = counted();
    expect([provider.floorSpaces, provider.allFloorSpaces, provider.floors]).toEqual([[], [], []]);
    expect([
      provider.selectedFloor,
      provider.floorUser,
      provider.selectedSpace,
      provider.selectedAmenity,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect([provider.navAndZoom, provider.floorPlanUserSearchScreen]).toEqual([false, false]);
  });

  test('showing a floor before any building load gives no spaces and still notifies', () => {
    const { provider, notifications } = counted();
    const before = provider.floorSpaces;
    provider.getFloorSpacesForView(2001);
    expect(provider.floorSpaces).toEqual([]);
    // With nothing loaded the method still assigns a new empty array, so the identity changes
    // although both lists are empty.
    expect(provider.floorSpaces).not.toBe(before);
    expect(notifications()).toBe(1);
  });
});

describe('setters', () => {
  const floor = new Floor({ id: 2001 });
  const person = new CircleSchedule({ user: new User({ id: 201 }) });
  const space = new Space({ id: 20003 });
  // The columns are the test name, the call, the field to read, its expected value and whether
  // listeners hear of it. Only setNavAndZoom stays silent, as the map reads that flag at its next
  // build. setFloorPlanActionButtons drops its argument and changes no field, so its row reads
  // `floors` and expects it still empty.
  test.each<[string, (p: FloorPlanProvider) => void, (p: FloorPlanProvider) => unknown, unknown, boolean]>([
    ['setSelectedFloor', (p) => p.setSelectedFloor(floor), (p) => p.selectedFloor, floor, true],
    ['setFloorSpacesEmpty', (p) => p.setFloorSpacesEmpty(), (p) => p.floorSpaces, [], true],
    ['setFloorUser', (p) => p.setFloorUser(person), (p) => p.floorUser, person, true],
    ['setNavAndZoom', (p) => p.setNavAndZoom(true), (p) => p.navAndZoom, true, false],
    [
      'setFloorPlanUserSearchScreen',
      (p) => p.setFloorPlanUserSearchScreen(true),
      (p) => p.floorPlanUserSearchScreen,
      true,
      true,
    ],
    ['setFloorPlanActionButtons', (p) => p.setFloorPlanActionButtons('ignored'), (p) => p.floors, [], true],
    ['setSelectedSpace', (p) => p.setSelectedSpace(space), (p) => p.selectedSpace, space, true],
    ['clearSelectedSpace', (p) => p.clearSelectedSpace(), (p) => p.selectedSpace, undefined, true],
  ])('%s', (_name, set, read, value, notifies) => {
    const { provider, notifications } = counted();
    set(provider);
    expect(read(provider)).toEqual(value);
    expect(notifications()).toBe(notifies ? 1 : 0);
  });

  test('the workspace spaces are the given list itself, and the floor spaces stay', () => {
    const { provider, notifications } = counted();
    // The space with id 9 is a marker: storing the workspace list must leave it in place, and only
    // the later getFloorSpacesForView call replaces it.
    provider.floorSpaces = [new FloorSpace({ id: 9 })];
    const spaces = [new FloorSpace({ id: 1, floor: floor })];
    provider.setAllFloorSpacesInWorkspace(spaces);
    // Identity matters here: the setter neither copies nor sorts, unlike the building load, which
    // stores a sorted copy.
    expect(provider.allFloorSpaces).toBe(spaces);
    expect(provider.floorSpaces.map((s) => s.id)).toEqual([9]);
    expect(notifications()).toBe(1);
    provider.getFloorSpacesForView(2001);
    expect(provider.floorSpaces).toEqual(spaces);
  });

  test('setValues arms the jump, closes the people search and notifies once', () => {
    const { provider, notifications } = counted();
    // Both fields start from the opposite of what is expected, so the assertions show that
    // setValues closes the search and that leaving out `selectedSpace` clears the earlier one.
    provider.floorPlanUserSearchScreen = true;
    provider.selectedSpace = space;
    const amenity = new Amenity({ id: 5 });
    provider.setValues(person, { selectedAmenity: amenity });
    expect([provider.floorUser, provider.navAndZoom, provider.floorPlanUserSearchScreen]).toEqual([
      person,
      true,
      false,
    ]);
    expect([provider.selectedSpace, provider.selectedAmenity]).toEqual([undefined, amenity]);
    expect(notifications()).toBe(1);
  });

  test('a floor shows only its own spaces, in order; a space without floor never matches', () => {
    const { provider } = counted();
    const other = new Floor({ id: 2002 });
    provider.setAllFloorSpacesInWorkspace([
      new FloorSpace({ id: 1, floor }),
      new FloorSpace({ id: 2, floor: other }),
      new FloorSpace({ id: 3 }),
      new FloorSpace({ id: 4, floor }),
    ]);
    // Spaces 1 and 4 are on floor 2001, 2 is on 2002 and 3 has no floor, so the filter leaves [1,
    // 4] in their stored order.
    provider.getFloorSpacesForView(2001);
    expect(provider.floorSpaces.map((s) => s.id)).toEqual([1, 4]);
  });
});

describe('current bookings', () => {
  const provider = new FloorPlanProvider();

  test('the last booking at the building decides: a pending one after an allocated one gives none', () => {
    // The search runs from the end. The pending plan has a status and a categorised space, so it
    // decides and ends the search before the allocated one is reached.
    expect(provider.getRecentSchedule(B, [booking(), booking({ status: 'PENDING' })])).toBeUndefined();
    // A check-out at 20 without a check-in makes an allocated plan a no-show, which also decides
    // and gives nothing.
    const noShow = booking({ checkOutTime: 20 });
    expect(provider.getRecentSchedule(B, [booking(), noShow])).toBeUndefined();
  });

  const person = (id: number, ...bookings: Schedule[]) =>
    new CircleSchedule({ user: new User({ id }), schedule: bookings });

  // Unlike getRecentSchedule, this search steps over a pending booking. Person 1 falls back to the
  // allocated one, and person 2 skips the release with only a check-in and reaches the stay from 1
  // to 2. Person 3's no-show ends the search without a record, person 4 is booked at building 8
  // and person 5 has no bookings.
  test('each person keeps one current booking; pending and half stays are passed over', () => {
    const allocated = booking({ checkInTime: 5 });
    const fullStay = booking({ status: 'RELEASED', checkInTime: 1, checkOutTime: 2 });
    const people = [
      person(1, allocated, booking({ status: 'PENDING' })),
      person(2, fullStay, booking({ status: 'RELEASED', checkInTime: 3 })),
      person(3, booking({ checkOutTime: 7 })),
      person(4, booking({ location: new Location({ id: 8 }) })),
      new CircleSchedule({ user: new User({ id: 5 }) }),
    ];
    const current = provider.getCircleSchedule(B, people);
    expect(current.map((p) => [p.user?.id, p.schedule])).toEqual([
      [1, [allocated]],
      [2, [fullStay]],
    ]);
    expect(current[0]?.carParkSchedule).toBeUndefined();
    expect(provider.getCircleSchedule(B, undefined)).toEqual([]);
  });

  test('the search ignores case and blanks on both sides, by name or else e-mail', () => {
    const joanna = new CircleSchedule({ user: new User({ name: 'Joanna Smith', email: 'js@orvanta.test' }) });
    const ann = new CircleSchedule({ user: new User({ name: 'Bob', email: ' Ann.Lee@orvanta.test' }) });
    const noName = new CircleSchedule({ user: new User({ email: 'annex@orvanta.test' }) });
    const none = new CircleSchedule({ user: new User({ name: 'Carl' }) });
    // The text becomes "ann", which may stand anywhere: inside "joanna", in the e-mail of Bob,
    // whose name does not match, and in the e-mail of the person without a name. Carl has no
    // e-mail to fall back on.
    expect(provider.getSearchedUsersList([joanna, ann, noName, none], '  ANN ')).toEqual([
      joanna,
      ann,
      noName,
    ]);
    const empty: CircleSchedule[] = [];
    // An empty list comes back as the same array; filtering would have made a new one.
    expect(provider.getSearchedUsersList(empty, 'x')).toBe(empty);
  });
});
