/*
 * Checks how the feature, account preference and space preference records read backend JSON, write
 * it back and compare. The fixtures come from the development backend's own data, so a change
 * there can fail these tests. Each group feeds plain maps to a record's fromMap and looks at the
 * result through toMap, toJson or equals. Wrongly typed values must throw JsonTypeError, while
 * missing ones leave a field unset or give it an empty default.
 */
import fixtures from '../../../dev_backend/fixtures/features.json';
import { JsonTypeError } from '../../utils/json_reader';
import { AccountPreference } from './account_preference_model';
import { Feature } from './feature_model';
import { UserSpacePreference } from './user_space_preference_model';

// The development backend serves these same fixtures.
const [full, withoutDropDown, withoutPreference] = fixtures.accountPreferences;
/**
 * The user is found by id, not by position. If the fixture loses user 1, reading `.features`
 * throws while the file loads and no test here runs.
 */
const aliceFeatures = fixtures.userFeatures.find((entry) => entry.userId === 1)!.features;

describe('Feature', () => {
  test('every seeded feature reads and round-trips through its cached text', () => {
    for (const entry of fixtures.userFeatures.flatMap((user): unknown[] => user.features)) {
      const feature = Feature.fromMap(entry);
      expect(Feature.fromJson(feature.toJson()).equals(feature)).toBe(true);
    }
    // This depends on the fixture order: the fifth feature must be the one without building ids,
    // which reads as unset and not as an empty list.
    expect(Feature.fromMap(aliceFeatures[4]).locationIds).toBeUndefined();
  });

  // A fractional id is cut, so 2.9 gives 2, and an empty building list stays an empty list.
  test.each([
    [{ id: 2.9 }, { id: 2 }],
    [{ locationIds: [] }, { locationIds: [] }],
  ])('%j reads as %j', (map, expected) => {
    expect(Feature.fromMap(map)).toMatchObject(expected);
  });

  // List elements are read more strictly than the id: 1.5 is refused as a building id, although an
  // id of 2.9 is accepted and truncated.
  test.each([
    [{ locationIds: [1.5] }],
    [{ locationIds: ['1'] }],
    [{ locationIds: 1 }],
    [{ qualifiedToken: 5 }],
  ])('%j is a type error', (map) => {
    expect(() => Feature.fromMap(map)).toThrow(JsonTypeError);
  });

  test('equality compares the building lists in order', () => {
    const a = new Feature({ id: 1, qualifiedToken: 'X', locationIds: [1, 2] });
    expect(a.equals(new Feature({ id: 1, qualifiedToken: 'X', locationIds: [1, 2] }))).toBe(true);
    expect(a.equals(new Feature({ id: 1, qualifiedToken: 'X', locationIds: [2, 1] }))).toBe(false);
  });
});

describe('AccountPreference', () => {
  test.each([
    [
      'with its drop-down',
      full,
      {
        menu: ['ALL_DEPARTMENT', 'MY_DEPARTMENT', 'NONE_DEPARTMENT'],
        defaultSelection: 'ALL_DEPARTMENT',
        noneDepartment: 'No department',
      },
    ],
    [
      'without a drop-down',
      withoutDropDown,
      { menu: [], defaultSelection: '', noneDepartment: 'Unassigned' },
    ],
    [
      'without a department preference',
      withoutPreference,
      { menu: [], defaultSelection: '', noneDepartment: '' },
    ],
  ])('%s', (_label, reply, expected) => {
    expect(AccountPreference.fromMap(reply).toMap()).toEqual(expected);
  });

  // A record built without fields differs from one read from an empty reply: menu and
  // noneDepartment are null here, but [] and '' after fromMap.
  test('before the first load: an empty default selection, the rest unset', () => {
    expect(new AccountPreference().toMap()).toEqual({
      menu: null,
      defaultSelection: '',
      noneDepartment: null,
    });
  });

  test.each([
    [{ departmentPreference: 'x' }],
    [{ departmentPreference: { dropDown: { menu: [1] } } }],
    [{ departmentPreference: { noneDepartment: false } }],
  ])('%j is a type error', (map) => {
    expect(() => AccountPreference.fromMap(map)).toThrow(JsonTypeError);
  });
});

describe('UserSpacePreference', () => {
  const reply = {
    id: 101.0,
    name: 'Desk G-01',
    prefType: 'PREFERRED_DESK',
    floor: { id: 11, name: 'Ground floor', building: { id: 1, name: 'London HQ' } },
    srf: { x: 120.7, y: 140, z: 0 },
    department: { id: 1, name: 'Engineering' },
  };

  test('reads the reply; srf coordinates are truncated', () => {
    const preference = UserSpacePreference.fromMap(reply);
    expect(preference.srf?.toMap()).toEqual({ x: 120, y: 140 });
    // Comparing the key array also fixes the order in which toMap writes its fields.
    expect(Object.keys(preference.toMap())).toEqual(['id', 'name', 'floor', 'prefType', 'srf', 'department']);
  });

  test('without srf and department those fields are unset; the department takes no part in equality', () => {
    const bare = UserSpacePreference.fromMap({ ...reply, srf: null, department: undefined });
    expect([bare.srf, bare.department]).toEqual([undefined, undefined]);
    const other = UserSpacePreference.fromMap({ ...reply, department: { id: 2, name: 'Finance' } });
    expect(other.equals(UserSpacePreference.fromMap(reply))).toBe(true);
    // Equal records must share a hash, so the hash has to leave out the department just as
    // equality does.
    expect(other.hashCode).toBe(UserSpacePreference.fromMap(reply).hashCode);
  });
});
