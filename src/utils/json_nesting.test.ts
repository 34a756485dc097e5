/*
 * Checks that lists and objects which records keep as they came are refused at reading time when
 * they nest too deep. Two helpers build such values to a given depth; these go through the
 * `fromMap` readers first, then straight into `checkNesting` to pin its limit.
 */
import { FloorSpace } from '../floor_plan/domain/models/floor_space';
import { ReservedAmenity } from '../schedule/domain/models/schedule_model';
import { Space } from '../schedule/domain/models/space_model';
import { checkNesting, JsonTypeError, MAX_JSON_NESTING } from './json_reader';

/** A list inside a list, `depth` times, around "x". */
function nestedList(depth: number): unknown {
  let value: unknown = 'x';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

function nestedObject(depth: number): unknown {
  let value: unknown = 'x';
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

describe('values kept as the reply gives them', () => {
  const DEEP = 20_000;

  test.each([
    ['a space picture list', () => FloorSpace.fromMap({ id: 1, imageUrl: [nestedList(DEEP)] })],
    [
      'the pictures of a reservation space',
      () => Space.fromMap({ id: 1, imageUrl: ['a.png', nestedList(DEEP)] }),
    ],
    [
      'a day entry of a booking reply',
      () => ReservedAmenity.fromMap({ result: [{ date: 1, x: nestedObject(DEEP) }] }),
    ],
  ])('%s nested thousands deep is refused by the reader', (_case, read) => {
    // The error class matters: a stack overflow would be a `RangeError` and fail this.
    expect(read).toThrow(JsonTypeError);
  });

  test('nesting within the limit is read, and records of it hash, compare and print', () => {
    // Counting the list around it, the value nests 15 deep, one below the limit of 16.
    const space = FloorSpace.fromMap({ id: 1, imageUrl: ['a.png', nestedList(MAX_JSON_NESTING - 2)] });
    expect(space.equals(FloorSpace.fromMap(space.toMap()))).toBe(true);
    expect(typeof space.hashCode).toBe('number');
    expect(space.imageUrl?.[0]).toBe('a.png');
    expect(space.toString()).toContain('FloorSpace(id: 1');
    const reply = ReservedAmenity.fromMap({
      result: [{ date: 20260304, success: true, status: 'ALLOCATED' }],
    });
    expect(reply.result).toEqual([{ date: 20260304, success: true, status: 'ALLOCATED' }]);
  });

  test('the check walks without recursion and names where the value was', () => {
    expect(() => checkNesting(nestedList(100_000), 'imageUrl[0]')).toThrow(
      '"imageUrl[0]": expected a value nested at most',
    );
    // 15 levels pass and 17 fail; 16 would still pass, because the innermost object then sits at
    // depth 15 and the check throws from depth 16 on.
    expect(() => checkNesting(nestedObject(MAX_JSON_NESTING - 1), 'x')).not.toThrow();
    expect(() => checkNesting(nestedObject(MAX_JSON_NESTING + 1), 'x')).toThrow(JsonTypeError);
  });
});
