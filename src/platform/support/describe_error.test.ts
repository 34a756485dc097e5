/*
 * Checks the text made from different kinds of thrown values in one table, then that an Error
 * brings its stack along while a string has none. The cyclic and the hostile object both make
 * JSON.stringify throw, so they exercise the last fallback.
 */
import { describeError } from './describe_error';

class BookingError extends Error {
  /**
   * Without this override the name would be the inherited 'Error' and the subclass row would read
   * 'Error: slot taken'.
   */
  override name = 'BookingError';
}

describe('describeError', () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  const hostile = {
    toJSON() {
      throw new Error('no');
    },
  };

  it.each<[string, unknown, string]>([
    ['an Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a subclass', new BookingError('slot taken'), 'BookingError: slot taken'],
    ['an Error without message', new RangeError(), 'RangeError'],
    ['a string', 'offline', 'offline'],
    ['a plain object', { code: '401' }, '{"code":"401"}'],
    ['a cyclic object', cyclic, '[object Object]'],
    ['an object whose JSON throws', hostile, '[object Object]'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('describes %s', (_what, error, message) => {
    expect(describeError(error).message).toBe(message);
  });

  it('keeps the stack of an Error only', () => {
    expect(describeError(new Error('e')).stack).toContain('describe_error.test');
    expect(describeError('e').stack).toBeUndefined();
  });
});
