/*
 * Checks how `FloorSpace`, with its nested records, and `CircleSchedule` are read from
 * reply-shaped maps, written back as maps and text, and compared. `FULL` is the shared input: the
 * equality cases spread it and override one key, so a difference in the result comes from that key
 * alone. It has to stay unmodified, since the tests read it again and again. The expected key
 * order, text and equality follow the `defineRecord` table of each class, so a change to such a
 * table shows up here.
 */
import { CircleSchedule } from '../../../my_circle_plan/domain/models/circle_schedule';
import { Schedule } from '../../../schedule/domain/models/schedule_model';
import { User } from '../../../user/domain/models/user_model';
import { JsonTypeError } from '../../../utils/json_reader';
import { DeskAttributes } from './desk_attributes';
import { FloorSpace, SRF } from './floor_space';

/** A full "spacesOnFloor" entry, as the backend sends it. */
const FULL = {
  id: 20001.0,
  name: 'Desk L1-01',
  serial: 1,
  isSomeonesPreferred: true,
  category: { name: 'Desk' },
  department: { id: 200, name: 'Engineering' },
  srf: { x: 150.7, y: 600 },
  floor: { id: 2001, fullName: 'Level 1, Harbour House', level: 1, markerSize: 24 },
  deskAttributes: [
    { id: 2001, name: 'Dual monitor' },
    { id: 2003, name: 'Standing desk' },
  ],
  available: false,
  showOnFloor: true,
  inUse: false,
  capacity: 1,
  imageUrl: ['/a.jpg'],
  resourceId: 'desk-1',
};

describe('FloorSpace from a reply', () => {
  test('a full entry', () => {
    const space = FloorSpace.fromMap(FULL);
    expect(space).toMatchObject({
      id: 20001,
      name: 'Desk L1-01',
      serial: 1,
      isSomeonesPreferred: true,
      available: false,
      showOnFloor: true,
      inUse: false,
      capacity: 1,
      imageUrl: ['/a.jpg'],
      resourceId: 'desk-1',
    });
    // `srf.x` goes through `readTruncated`, which drops the fraction instead of rounding: 150.7
    // becomes 150, not 151.
    expect([space.category?.name, space.department?.id, space.srf?.x, space.floor?.level]).toEqual([
      'Desk',
      200,
      150,
      1,
    ]);
    expect(space.deskAttributes.map((a) => a.id)).toEqual([2001, 2003]);
  });

  test('absent lists are empty and absent nested objects unset', () => {
    // `imageUrl` is null and `deskAttributes` absent, so both ways of having no list must end as
    // []. Flags stay undefined instead of turning false.
    const space = FloorSpace.fromMap({ id: 1, imageUrl: null });
    expect([space.imageUrl, space.deskAttributes]).toEqual([[], []]);
    expect([space.category, space.srf, space.floor, space.department, space.showOnFloor]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The path joins parent key, list index and field: the string 'x' at index 1 gives
  // `deskAttributes[1]`. `capacity` is read with `readInt`, so 1.5 is refused where
  // `readTruncated` would cut it.
  test.each([
    ['available', { available: 'yes' }, 'available'],
    ['a nested id', { floor: { id: 'one' } }, 'floor.id'],
    ['an attribute', { deskAttributes: [{ id: 1 }, 'x'] }, 'deskAttributes[1]'],
    ['the capacity', { capacity: 1.5 }, 'capacity'],
  ])('a wrong type in %s names its place', (_label, map, path) => {
    expect(() => FloorSpace.fromMap(map)).toThrow(JsonTypeError);
    // The read runs again because `toThrow` only checks the class. The catch block would be
    // skipped silently if nothing were thrown; the assertion before it rules that out.
    try {
      FloorSpace.fromMap(map);
    } catch (error) {
      expect((error as JsonTypeError).path).toBe(path);
    }
  });
});

describe('FloorSpace as a map and as text', () => {
  test('toMap writes its keys in order, without seats or pictures', () => {
    // `capacity` and `imageUrl` have `key: false` and drop out; `resourceId` is left out of
    // equality and text only, so it is still written.
    const map = FloorSpace.fromMap(FULL).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'category',
      'srf',
      'floor',
      'department',
      'available',
      'isSomeonesPreferred',
      'inUse',
      'showOnFloor',
      'serial',
      'deskAttributes',
      'resourceId',
    ]);
    // An unset field is written as null, not omitted.
    expect(new FloorSpace({ id: 1 }).toMap()).toMatchObject({ category: null, deskAttributes: [] });
    // The round trip loses seats and pictures, yet the records stay equal because neither takes
    // part in equality.
    expect(
      FloorSpace.fromMap(JSON.parse(FloorSpace.fromMap(FULL).toJson())).equals(FloorSpace.fromMap(FULL)),
    ).toBe(true);
  });

  test('the text forms', () => {
    const space = new FloorSpace({ id: 7, isSomeonesPreferred: true, srf: new SRF({ x: 3, y: 4 }) });
    expect(space.toString()).toBe(
      'FloorSpace(id: 7, name: null, category: null, srf: SRF(x: 3, y: 4), floor: null, department: null, ' +
        'available: null, isSomeonesPreferred:true, inUse: null, showOnFloor: null, serial: null, deskAttributes: [])',
    );
    expect(String(new SRF({ x: 3, y: 4 }))).toBe('SRF(x: 3, y: 4)');
  });
});

describe('FloorSpace equality', () => {
  const base = () => FloorSpace.fromMap(FULL);

  test.each([
    ['capacity', { capacity: 12 }],
    ['pictures', { imageUrl: ['/other.jpg', '/more.jpg'] }],
    ['calendar resource', { resourceId: 'room-9' }],
  ])('spaces differing only in their %s are equal and hash alike', (_label, change) => {
    // Equal records must also share a hash, so a field left out of `equals` has to be left out of
    // `hashCode` too.
    const other = FloorSpace.fromMap({ ...FULL, ...change });
    expect(other.equals(base())).toBe(true);
    expect(other.hashCode).toBe(base().hashCode);
  });

  // Attributes compare position by position: 2001, 2003 differs from 2003, 2001. `reverse` works
  // in place, hence the copy that protects `FULL`.
  test.each([
    ['the same attributes in another order', { deskAttributes: [...FULL.deskAttributes].reverse() }],
    ['availability', { available: true }],
    ['the shown-on-floor flag', { showOnFloor: false }],
    ['the serial', { serial: 2 }],
  ])('%s makes them unequal', (_label, change) => {
    expect(FloorSpace.fromMap({ ...FULL, ...change }).equals(base())).toBe(false);
  });

  test('nothing and other records are unequal; an SRF equals by its coordinates', () => {
    expect(base().equals(undefined)).toBe(false);
    // The id matches, so only the record's class can tell them apart.
    expect(base().equals(new DeskAttributes({ id: 20001 }))).toBe(false);
    expect(new SRF({ x: 3, y: 4 }).equals(new SRF({ x: 3, y: 4 }))).toBe(true);
    expect(new SRF({ x: 3, y: 4 }).hashCode).toBe(new SRF({ x: 3, y: 4 }).hashCode);
    expect(new SRF({ x: 3, y: 4 }).equals(undefined)).toBe(false);
  });
});

describe('CircleSchedule', () => {
  const reply = {
    user: {
      id: 201,
      name: 'Noah Nakamura',
      outOfCircleOrGhostMode: false,
      groups: [{ id: 1, type: 'DOCTOR' }],
    },
    schedule: [
      { date: 20260302, status: 'ALLOCATED', amenity: 'DESK', checkInTime: 1772442000, space: { id: 3 } },
    ],
  };

  test('reads a reply; absent keys leave the fields unset', () => {
    const person = CircleSchedule.fromMap(reply);
    expect(person.user?.groups?.[0]?.type).toBe('DOCTOR');
    expect(person.schedule?.[0]).toMatchObject({
      status: 'ALLOCATED',
      amenity: 'DESK',
      checkInTime: 1772442000,
    });
    expect(person.carParkSchedule).toBeUndefined();
    // A null `user` counts as absent.
    expect(CircleSchedule.fromMap({ user: null })).toEqual(new CircleSchedule());
    // 20260230 would be 30 February, so the read throws instead of rolling over into March.
    expect(() => CircleSchedule.fromMap({ schedule: [{ date: 20260230 }] })).toThrow();
  });

  test('equality: an absent list equals only an absent list', () => {
    const user = new User({ id: 1 });
    expect(new CircleSchedule({ user }).equals(new CircleSchedule({ user: new User({ id: 1 }) }))).toBe(true);
    // Unlike the lists of `FloorSpace`, a missing schedule is not turned into [], so the two
    // states remain distinct.
    expect(new CircleSchedule({ user, schedule: [] }).equals(new CircleSchedule({ user }))).toBe(false);
    // Separate instances on both sides make the comparison go by content, not by reference.
    const a = new CircleSchedule({ schedule: [new Schedule({ status: 'ALLOCATED' })] });
    const b = new CircleSchedule({ schedule: [new Schedule({ status: 'ALLOCATED' })] });
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect(Object.keys(a.toMap())).toEqual(['user', 'schedule', 'carParkSchedule']);
    expect(String(new CircleSchedule())).toBe(
      'CircleSchedule(user: null, schedule: null, carParkSchedule: null)',
    );
  });
});
