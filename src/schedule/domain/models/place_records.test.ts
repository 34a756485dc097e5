/*
 * Pins down how the schedule's record classes read reply objects, write them back and compare.
 * Most cases pass a literal through `fromMap` or `fromJson`, then check the fields, the written
 * map or the thrown JsonTypeError. The recurring distinctions are between numbers that are
 * truncated, kept as reals or refused, and between fields that are written and fields that count
 * in equality. BUILDING and PLATE are shared samples; tests vary them by spreading into a new
 * object, so neither is changed between cases.
 */
import { Category, FloorSpace, SRF } from '../../../floor_plan/domain/models/floor_space';
import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { JsonTypeError } from '../../../utils/json_reader';
import { Building, City } from './building_model';
import { GetCarPlatePreference } from './car_plate_preferences_model';
import { Floor } from './floor_model';
import { Location } from './location_model';
import { Space } from './space_model';
import { SpaceAvailability } from './space_availability_model';

/**
 * The keys stand in the order `toMap` writes them, because the round-trip test compares both key
 * lists in order; moving one here fails that test.
 */
const BUILDING = {
  id: 1,
  name: 'London HQ',
  fullName: 'London Headquarters',
  startTime: '08:00',
  endTime: '18:00',
  city: { name: 'London' },
  immediateAllocation: { desk: true, carPark: false },
  scheduleTime: '17:00',
  timeZone: 'Europe/London',
};

/**
 * Holds the five keys a plate must have, so a case can spoil exactly one of them and know what
 * caused the error.
 */
const PLATE = { id: 3, carNumber: 'AB12 CDE', modelName: 'Golf', color: 'Blue', userId: 1 };

describe('Building', () => {
  test('round-trips through its cache form, the JSON text of toMap', () => {
    const building = Building.fromMap(BUILDING);
    const cached = JSON.parse(building.toJson()) as unknown;
    expect(Object.keys(cached as object)).toEqual(Object.keys(BUILDING));
    const back = Building.fromMap(cached);
    expect(back.equals(building)).toBe(true);
    // Checked by itself because `equals` ignores the time zone: losing it in the cache form would
    // still pass the comparison above.
    expect(back.timeZone).toBe('Europe/London');
    expect(back.immediateAllocation?.desk).toBe(true);
  });

  test('the time zone takes no part in equality; the city does', () => {
    const building = Building.fromMap(BUILDING);
    expect(Building.fromMap({ ...BUILDING, timeZone: 'UTC' }).equals(building)).toBe(true);
    expect(Building.fromMap({ ...BUILDING, city: { name: 'Paris' } }).equals(building)).toBe(false);
  });

  // An id's fraction is dropped (7.9 gives 7), and null reads the same as an absent key. An absent
  // city stays unset here, whereas Location fills one in.
  test.each([
    [{ id: 7.9 }, 'id', 7],
    [{ id: null, name: null }, 'name', undefined],
    [{}, 'city', undefined],
  ])('%j gives %s = %s', (map, field, value) => {
    expect((Building.fromMap(map) as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  // The expected text includes the quotes, so "city" cannot match by accident inside "city.name";
  // a nested failure must report the whole path from the outer object.
  test.each([
    [{ id: '1' }, '"id"'],
    [{ city: 'London' }, '"city"'],
    [{ city: { name: 5 } }, '"city.name"'],
    [{ immediateAllocation: { desk: 'yes' } }, '"immediateAllocation.desk"'],
  ])('%j is a type error naming %s', (map, path) => {
    expect(() => Building.fromMap(map)).toThrow(JsonTypeError);
    expect(() => Building.fromMap(map)).toThrow(path);
  });

  // Here `scheduleTime` comes before `city`, while the written map has it after
  // `immediateAllocation`; unset fields print as null.
  test('toString follows its own field order', () => {
    expect(
      new Building({ id: 1, scheduleTime: '17:00', city: new City({ name: 'London' }) }).toString(),
    ).toBe(
      'Building(id: 1, name: null, fullName: null, startTime: null, endTime: null, scheduleTime: 17:00, city: City(name: London), immediateAllocation: null, timeZone: null)',
    );
  });
});

describe('Location', () => {
  // `Location.fromMap` puts an empty object in place of an absent or null city, so City reads it
  // without error and only the name is unset.
  test.each([{}, { city: null }])('without a city (%j) the city is set, its name unset', (extra) => {
    const location = Location.fromMap({ id: 1, ...extra });
    expect(location.city).toBeInstanceOf(City);
    expect(location.city.name).toBeUndefined();
  });

  // Equal records must share a hash, so the city has to stay out of both; it is still written by
  // `toMap`.
  test('two locations that differ only in their city are equal', () => {
    const a = Location.fromMap({ id: 1, name: 'HQ', city: { name: 'London' } });
    const b = Location.fromMap({ id: 1, name: 'HQ' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toMap().city).toEqual({ name: 'London' });
  });
});

describe('Floor', () => {
  test('reads its image as reals and its building through Building', () => {
    const floor = Floor.fromMap({
      id: 11.2,
      level: 0,
      markerSize: 24.9,
      image: { url: '/static/floors/london_ground.svg', width: 800.5, height: 500 },
      building: BUILDING,
    });
    // Id and marker size lose their fractions (11.2 gives 11, 24.9 gives 24), while the picture's
    // width is read as a real and keeps 800.5.
    expect([floor.id, floor.markerSize, floor.image?.width]).toEqual([11, 24, 800.5]);
    expect(floor.building?.equals(Building.fromMap(BUILDING))).toBe(true);
    // The input has no `name` or `fullName`, yet both keys are expected: an unset field keeps its
    // place in the map.
    expect(Object.keys(floor.toMap())).toEqual([
      'id',
      'name',
      'fullName',
      'level',
      'markerSize',
      'image',
      'building',
    ]);
  });
});

describe('Space', () => {
  // The position comes from inside `srf`, whose `z` is not read, and 12.5 keeps its fraction.
  // Picture entries are not checked, so the 7 stays in the list; absent or null attributes become
  // an empty list.
  test.each([
    [{ id: 7.9 }, { id: 7, x: undefined, y: undefined, deskAttributes: [] }],
    [{ srf: { x: 12, y: 40, z: 3 } }, { x: 12, y: 40 }],
    [{ srf: { x: 12.5 } }, { x: 12.5, y: undefined }],
    [
      { srf: null, deskAttributes: null },
      { x: undefined, deskAttributes: [] },
    ],
    [
      { capacity: 2, imageUrl: ['a.png', 7] },
      { capacity: 2, imageUrl: ['a.png', 7] },
    ],
    [
      { deskAttributes: [{ id: 1, name: 'Screen' }] },
      { deskAttributes: [new DeskAttributes({ id: 1, name: 'Screen' })] },
    ],
  ])('%j reads as %j', (map, expected) => {
    expect(Space.fromMap(map)).toMatchObject(expected);
  });

  // Capacity is read strictly, so 2.5 is refused where an id of 7.9 would be cut to 7. An error in
  // a nested attribute or plate is not swallowed: it fails the whole space.
  test.each([
    [{ capacity: 2.5 }],
    [{ srf: 'x' }],
    [{ deskAttributes: ['screen'] }],
    [{ deskAttributes: [{ id: 1.5 }] }],
    [{ userCarRegistrationModal: { ...PLATE, color: undefined } }],
  ])('%j is a type error', (map) => {
    expect(() => Space.fromMap(map)).toThrow(JsonTypeError);
  });

  test('toMap leaves out capacity and pictures and keeps category, attributes and plate as records', () => {
    const space = Space.fromMap({
      id: 1,
      capacity: 4,
      imageUrl: ['a.png'],
      category: { id: 2, name: 'Desk' },
      deskAttributes: [{ id: 1 }],
      userCarRegistrationModal: PLATE,
    });
    const map = space.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'floor',
      'building',
      'x',
      'y',
      'category',
      'department',
      'deskAttributes',
      'userCarRegistrationModal',
    ]);
    // The map holds the Category itself, not a nested map; it becomes a plain object only in the
    // JSON text, which is why the next check parses `toJson`.
    expect(map.category).toBeInstanceOf(Category);
    expect(JSON.parse(space.toJson())).toMatchObject({
      category: { id: 2, name: 'Desk' },
      userCarRegistrationModal: PLATE,
    });
  });

  // `b` differs from `a` in capacity, pictures and attributes and still equals it, whereas
  // changing `y` from 2 to 3 is enough to break equality.
  test('capacity, pictures, attributes and plate take no part in equality', () => {
    const a = Space.fromMap({
      id: 1,
      name: 'D',
      srf: { x: 1, y: 2 },
      capacity: 1,
      deskAttributes: [{ id: 1 }],
    });
    const b = Space.fromMap({ id: 1, name: 'D', srf: { x: 1, y: 2 }, capacity: 9, imageUrl: ['x'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Space.fromMap({ id: 1, name: 'D', srf: { x: 1, y: 3 } }))).toBe(false);
  });

  // The rows cover a full position, none at all and one with only `x`; an absent coordinate must
  // stay undefined and not turn into 0.
  test.each([
    [new SRF({ x: 12, y: 40 }), 12, 40],
    [undefined, undefined, undefined],
    [new SRF({ x: 5 }), 5, undefined],
  ])('fromFloorSpace with the position %s', (srf, x, y) => {
    const floorSpace = new FloorSpace({
      id: 1,
      name: 'Desk',
      srf,
      capacity: 2,
      deskAttributes: [new DeskAttributes({ id: 3 })],
    });
    const space = Space.fromFloorSpace(floorSpace);
    expect([space.x, space.y]).toEqual([x, y]);
    // `fromFloorSpace` copies the attribute list, so this compares contents, not identity.
    expect([space.capacity, space.deskAttributes, space.building]).toEqual([
      2,
      floorSpace.deskAttributes,
      undefined,
    ]);
  });
});

describe('SRF', () => {
  // Truncation goes towards zero: -3.5 gives -3, where rounding down would give -4.
  // `Space.fromMap` reads the same `srf` key without SRF and so keeps fractions.
  test('coordinates are truncated to integers', () => {
    expect(SRF.fromMap({ x: 12.9, y: -3.5, z: 1 }).toMap()).toEqual({ x: 12, y: -3 });
  });
});

describe('SpaceAvailability', () => {
  // The constructor turns unset flags into false, so callers can test them directly.
  test.each([
    [{}, [false, false, false]],
    [{ available: null, blockByUser: true, block: false }, [false, true, false]],
  ])('%j gives %j, never unset', (map, flags) => {
    const availability = SpaceAvailability.fromMap(map);
    expect([availability.available, availability.blockByUser, availability.block]).toEqual(flags);
  });

  // Text is not converted: the string 'false' is refused, since as a non-empty string it would
  // otherwise count as true.
  test('a flag of another type is a type error', () => {
    expect(() => SpaceAvailability.fromMap({ block: 'false' })).toThrow(JsonTypeError);
  });
});

describe('GetCarPlatePreference', () => {
  // Unlike `toJson` of Building and Space, which gives text to parse, this one returns the map
  // itself; `isShown` would make it differ from PLATE if it were written.
  test('a complete object gives a shown plate; toJson is a map without the view flag', () => {
    const plate = GetCarPlatePreference.fromJson(PLATE);
    expect(plate.isShown).toBe(true);
    expect(plate.toJson()).toEqual(PLATE);
  });

  test.each(['id', 'carNumber', 'modelName', 'color', 'userId'])(
    'without "%s", or with it null, is a type error',
    (key) => {
      // Spreading undefined over PLATE leaves the key in place without a value, which must count
      // as absent.
      expect(() => GetCarPlatePreference.fromJson({ ...PLATE, [key]: undefined })).toThrow(JsonTypeError);
      expect(() => GetCarPlatePreference.fromJson({ ...PLATE, [key]: null })).toThrow(JsonTypeError);
    },
  );

  // A plate's id is not truncated: 3.5 is an error here, though Building and Space accept
  // fractional ids.
  test.each([{ id: 3.5 }, { userId: '1' }, { color: 3 }])('%j is a type error', (change) => {
    expect(() => GetCarPlatePreference.fromJson({ ...PLATE, ...change })).toThrow(JsonTypeError);
  });
});
