/*
 * Pins how an end-of-day text is read when parts are missing or not numeric: each case shares the
 * date of a fixed noon, so a wrong fallback shows up as a wrong hour or minute.
 */
import { buildEndTime } from './end_of_working_day';

describe('buildEndTime', () => {
  const now = new Date(2025, 0, 15, 12, 0, 0);

  test.each([
    ['absent', undefined, 23, 0],
    ['"HH:mm"', '18:30', 18, 30],
    ['no ":" reads the whole text as the hour', '9', 9, 0],
    ['a bad hour', 'ab:30', 23, 30],
    ['a bad minute', '18:xy', 18, 0],
    ['two bad parts', 'ab:cd', 23, 0],
    ['the empty text', '', 23, 0],
    ['only a colon', ':', 23, 0],
  ])('%s', (_, text, hour, minute) => {
    expect(buildEndTime(text, now)).toEqual(new Date(2025, 0, 15, hour, minute, 0, 0));
  });
});
