/*
 * Pins down how an address reached from the questionnaire turns into true, false or undefined. An
 * outcome is expected only when the address shares scheme, host and port with the form's link and
 * its query carries both id and success. An empty id still counts as present, and only the exact
 * text 'true' passes.
 */
import { queryParameters, questionnaireOutcome } from './questionnaire_outcome';

const LINK = 'http://127.0.0.1:4780/questionnaire/form?id=q-1';

test.each([
  ['passed', 'http://127.0.0.1:4780/questionnaire/outcome?id=q-1&success=true', true],
  ['failed', 'http://127.0.0.1:4780/questionnaire/outcome?id=q-1&success=false', false],
  ['"TRUE" does not pass', 'http://127.0.0.1:4780/done?id=1&success=TRUE', false],
  ['"1" does not pass', 'http://127.0.0.1:4780/done?id=1&success=1', false],
  ['an empty id still reports', 'http://127.0.0.1:4780/done?id=&success=true', true],
  ['success without id', 'http://127.0.0.1:4780/done?success=true', undefined],
  ['id without success', 'http://127.0.0.1:4780/done?id=1', undefined],
  ['the form itself', LINK, undefined],
  ['another host', 'http://evil.example/done?id=1&success=true', undefined],
  ['another port', 'http://127.0.0.1:4781/done?id=1&success=true', undefined],
  ['another scheme', 'https://127.0.0.1:4780/done?id=1&success=true', undefined],
  ['a fragment only', 'http://127.0.0.1:4780/done#id=1&success=true', undefined],
  ['not an address', 'javascript:alert(1)?id=1&success=true', undefined],
])('%s', (_what, address, outcome) => {
  expect(questionnaireOutcome(address, LINK)).toBe(outcome);
});

test('a link without an origin reports nothing', () => {
  expect(questionnaireOutcome('http://127.0.0.1:4780/done?id=1&success=true', '')).toBeUndefined();
});

test('parameters are decoded, and the first of a repeated name counts', () => {
  // 'a=1%202' decodes to '1 2' and '+' to a space; the later a=3 is dropped, a bare 'flag' gets
  // empty text, and c=4 behind the '#' is no parameter.
  expect([...queryParameters('http://x.test/?a=1%202&b=+&a=3&flag#c=4')]).toEqual([
    ['a', '1 2'],
    ['b', ' '],
    ['flag', ''],
  ]);
});
