/*
 * Pins how the visibility record is read from a loose map, how it is written out again and when
 * two records count as equal. The expected triples follow the order enable, showInSchedule,
 * showInSignage.
 */
import { UserVisibility } from './ghost_mode_model';

describe('UserVisibility', () => {
  test.each<[string, unknown, [boolean, boolean, boolean]]>([
    ['every key', { enable: true, showInSchedule: false, showInSignage: true }, [true, false, true]],
    ['missing keys', { enable: true }, [true, false, false]],
    ['null keys', { enable: null, showInSchedule: null, showInSignage: true }, [false, false, true]],
    ['no key at all', {}, [false, false, false]],
  ])('from a map with %s', (_what, map, [enable, showInSchedule, showInSignage]) => {
    expect(UserVisibility.fromMap(map)).toMatchObject({ enable, showInSchedule, showInSignage });
  });

  test('is refused when it is no map', () => {
    expect(() => UserVisibility.fromMap(null)).toThrow();
    // A value of the wrong type is refused, not converted; only a missing or null key falls back
    // to false.
    expect(() => UserVisibility.fromMap({ enable: 'yes' })).toThrow();
  });

  test('its map, JSON and text forms', () => {
    const hidden = new UserVisibility({ enable: true, showInSchedule: false, showInSignage: false });
    // Comparing entries as an array also pins the key order, which an object comparison would
    // ignore.
    expect(Object.entries(hidden.toMap())).toEqual([
      ['enable', true],
      ['showInSchedule', false],
      ['showInSignage', false],
    ]);
    expect(hidden.toJson()).toBe('{"enable":true,"showInSchedule":false,"showInSignage":false}');
    expect(UserVisibility.fromMap(hidden.toMap()).equals(hidden)).toBe(true);
    // The initial record shows the user in both places, unlike one built without arguments, whose
    // fields are all false.
    expect(String(UserVisibility.initial)).toBe(
      'UserVisibility(enable: false, showInSchedule: true, showInSignage: true)',
    );
  });

  test('equal when the three fields are', () => {
    const a = new UserVisibility({ enable: true, showInSchedule: false, showInSignage: false });
    const same = new UserVisibility({ enable: true, showInSchedule: false, showInSignage: false });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    // The first three differ from the record in one field each. The last has the same values but
    // is a plain object, so it fails on its class.
    for (const other of [
      new UserVisibility({ enable: false, showInSchedule: false, showInSignage: false }),
      new UserVisibility({ enable: true, showInSchedule: true, showInSignage: false }),
      new UserVisibility({ enable: true, showInSchedule: false, showInSignage: true }),
      { enable: true, showInSchedule: false, showInSignage: false },
    ]) {
      expect(a.equals(other)).toBe(false);
    }
  });
});
