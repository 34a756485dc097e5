/*
 * Checks the two pure helpers of the user service: which error text is chosen as the message key,
 * and which texts pass as ids.
 */
import { GraphQLExpection } from '../../../orv_graphql';
import { backendErrorKey, decimalId } from './user_service';

describe('backendErrorKey', () => {
  test.each([
    [
      'the last error that carries a text',
      [
        { message: 'a', extensions: { data: 'first.key' } },
        { message: 'b', extensions: { data: 'second.key' } },
      ],
      'second.key',
    ],
    [
      'errors without one are passed over',
      [
        { message: 'a', extensions: { data: 'only.key' } },
        { message: 'b' },
        { message: 'c', extensions: { code: '500' } },
      ],
      'only.key',
    ],
    ['a non-text data counts as none', [{ message: 'a', extensions: { data: { key: 'x' } } }], ''],
    ['no errors at all', [], ''],
  ])('%s', (_name, errors, key) => {
    // The key column holds "" where no error carries a text, which the service takes as its cue
    // for the generic message.
    expect(backendErrorKey(new GraphQLExpection(errors))).toBe(key);
  });
});

describe('decimalId', () => {
  test.each(['12', ' 7 ', '-3'])('reads "%s"', (text) => {
    expect(decimalId(text, 'id')).toBe(Number(text.trim()));
  });

  // Number() alone would accept "" as 0 and "1e3" as 1000; the last text is all digits but exceeds
  // the safe integer range.
  test.each(['', '1.5', '12a', '1e3', '99999999999999999999'])('refuses "%s"', (text) => {
    expect(() => decimalId(text, 'id')).toThrow(TypeError);
  });
});
