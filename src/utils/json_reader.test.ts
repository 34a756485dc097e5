/*
 * Checks which keys of a map count as fields, how a text is matched to an enum member, and which
 * texts parse as a calendar day. The field cases go both through `Department.fromMap` and straight
 * to the reading functions.
 */
import { Department } from '../user/domain/models/department_model';
import { CalendarDay, CalendarDayFormatError } from './calendar_day';
import { asJsonMap, JsonTypeError, nested, readEnum, readInt, readText, valueAt } from './json_reader';

describe('what counts as a field', () => {
  test("Object.prototype's members are not fields unless the map holds them itself", () => {
    const decoded = JSON.parse('{"constructor": "mine", "name": "Ann"}') as Record<string, unknown>;
    expect(readText(decoded, 'constructor')).toBe('mine');
    expect(valueAt(decoded, 'toString')).toBeUndefined();
    expect(valueAt(decoded, 'hasOwnProperty')).toBeUndefined();
    // On a plain object `__proto__` yields Object.prototype rather than undefined, so only the
    // ownership test keeps it out.
    expect(valueAt({}, '__proto__')).toBeUndefined();
  });

  test('a map with another prototype is read by its own properties only', () => {
    const inherited = Object.assign(Object.create({ id: 5, name: 'inherited' }) as object, { name: 'own' });
    const department = Department.fromMap(inherited);
    expect([department.id, department.name]).toEqual([undefined, 'own']);
    // `valueAt` on the raw object would return the inherited 5, as `id` gets no ownership test;
    // the own-property copy made by `asJsonMap` and `nested` is what hides it.
    expect(readInt(asJsonMap(inherited, 'Department'), 'id')).toBeUndefined();
    expect(nested(inherited, 'department', (map) => valueAt(map, 'id'))).toBeUndefined();
  });

  test('a map without a prototype is read as it is', () => {
    const bare = Object.assign(Object.create(null) as object, { id: 3 });
    expect(Department.fromMap(bare).id).toBe(3);
  });
});

describe('readEnum', () => {
  const MEMBERS = ['allocated', 'Allocated', 'pending'] as const;

  test('takes the first member whose upper-case name is the text', () => {
    expect(readEnum({ s: 'ALLOCATED' }, 's', MEMBERS)).toBe('allocated');
    expect(readEnum({ s: 'PENDING' }, 's', MEMBERS)).toBe('pending');
    expect(readEnum({ s: null }, 's', MEMBERS)).toBeUndefined();
  });

  // Even "allocated", a member as written, is refused, since the text is compared with upper-case
  // names only. ALLOCATED is listed twice because the message does not merge members.
  test.each(['allocated', 'HELD', ''])('%j is an error naming the members', (text) => {
    expect(() => readEnum({ s: text }, 's', MEMBERS)).toThrow(
      new JsonTypeError('s', 'one of ALLOCATED, ALLOCATED, PENDING', text),
    );
  });
});

describe('CalendarDay.parse of the compact form', () => {
  test.each([
    ['20240115', 20240115],
    ['20240229', 20240229],
    ['99991231', 99991231],
    ['2024-01-15', 20240115],
    ['20240115T09:30', 20240115],
  ])('%s is %d', (text, yyyyMMdd) => {
    expect(CalendarDay.parse(text).yyyyMMdd).toBe(yyyyMMdd);
  });

  // In turn: no leap year, month 13, day 0, year 0, seven digits, nine digits, a letter.
  test.each(['20230229', '20241301', '20240100', '00000101', '2024011', '202401150', '2024011x'])(
    '%s is not a day',
    (text) => {
      expect(() => CalendarDay.parse(text)).toThrow(CalendarDayFormatError);
    },
  );
});
