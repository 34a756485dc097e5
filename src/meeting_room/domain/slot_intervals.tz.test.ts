/*
 * Checks the slot rules on local times built by `at`, with a fixed `now` so that the real clock
 * plays no part. Most cases judge one slot against one meeting or against the past of today. Two
 * others set the rules beside different code: the slot picker's flag table and the epoch-based
 * `roundUp`.
 */
import { roundUp } from '../../extensions/datetime_extensions';
import {
  checkSlotAvailablity,
  calculateSlots,
  makeSlotString,
} from '../../time_slot_picker/time_slot_calculation';
import { intervalJudge, isSlotFree, nextLocalHalfHour, pastOfToday } from './slot_intervals';

// Local wall-clock times, so every case reads the same in each zone the suite runs under.
const at = (hhmm: string, day = 15) => {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  return new Date(2025, 0, day, h, m);
};
/**
 * Hours are not padded, so midnight reads 0:00 in the expected values.
 */
const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
const busy = (from: string, to: string, day = 15) => ({ start: at(from, day), end: at(to, day) });

describe('a slot against busy intervals', () => {
  // Another day than "now", so no past block takes part.
  const now = at('08:00', 14);
  it.each<[string, [string, string], [string, string], boolean]>([
    ['a meeting inside takes the whole hour', ['10:15', '10:45'], ['10:00', '11:00'], false],
    ['a meeting inside takes the later half hour', ['10:15', '10:45'], ['10:30', '11:00'], false],
    ['a later meeting leaves the half hour before it free', ['10:45', '11:15'], ['10:00', '10:30'], true],
    ['a meeting at the start takes the hour', ['09:00', '09:30'], ['09:00', '10:00'], false],
    ['touching ends do not clash', ['09:00', '10:00'], ['10:00', '10:30'], true],
    ['a meeting just before does not clash', ['09:30', '10:00'], ['10:00', '11:00'], true],
  ])('%s', (_, [bs, be], [s, e], free) => {
    // In the first case 10:15 lies before 11:00 and 10:00 before 10:45, so the two overlap and the
    // slot is taken.
    expect(isSlotFree(at(s), at(e), [busy(bs, be)], now)).toBe(free);
  });

  it('takes an empty or inverted slot as not free', () => {
    // The busy list is empty, so only the check on the slot's own length can refuse it.
    expect(isSlotFree(at('10:00'), at('10:00'), [], now)).toBe(false);
    expect(isSlotFree(at('11:00'), at('10:00'), [], now)).toBe(false);
  });

  it('disagrees with the flag rule where that rule showed a booked room as free', () => {
    // The meeting lies strictly inside the hour asked for. The table finds that hour available,
    // while the interval rule sees the overlap.
    const table = calculateSlots([makeSlotString(at('10:15'), at('10:45'))]);
    expect(checkSlotAvailablity(at('10:00'), at('11:00'), table)).toBe(true);
    expect(intervalJudge([busy('10:15', '10:45')], () => now)(at('10:00'), at('11:00'))).toBe(false);
  });
});

describe('the past of today', () => {
  // 14:05 rounds up to 14:30, so the past runs from 0:00 to 14:30. The 14:30 slot only touches its
  // end and stays free.
  const now = at('14:05');
  it.each<[string, string, string, boolean]>([
    ['the slot under way is taken', '14:00', '14:30', false],
    ['the next half hour is free', '14:30', '15:00', true],
    ['the morning is taken', '09:00', '09:30', false],
  ])('%s', (_, s, e, free) => {
    expect(isSlotFree(at(s), at(e), [], now)).toBe(free);
  });

  it('runs from local midnight to the next half hour', () => {
    const past = pastOfToday(now);
    expect([hm(past.start), hm(past.end), past.start.getDate()]).toEqual(['0:00', '14:30', 15]);
  });

  it('blocks nothing on another day', () => {
    expect(isSlotFree(at('09:00', 16), at('09:30', 16), [], now)).toBe(true);
    expect(isSlotFree(at('00:00', 16), at('00:30', 16), [], now)).toBe(true);
  });
});

describe('the next local half hour', () => {
  // For 23:40 the minute is set to 60, which Date carries into the next day's midnight.
  it.each<[string, string]>([
    ['10:10', '10:30'],
    ['10:30', '11:00'],
    ['10:00', '10:30'],
    ['10:59', '11:00'],
    ['23:40', '0:00'],
  ])('after %s is %s', (from, to) => {
    expect(hm(nextLocalHalfHour(at(from)))).toBe(to);
  });

  // Only the minutes choose the mark and the seconds are dropped, so 10:30:01 gives 11:00.
  it('moves a time a second past the mark to the next mark', () => {
    const d = at('10:30');
    d.setSeconds(1);
    expect(hm(nextLocalHalfHour(d))).toBe('11:00');
  });

  it('stays on the slot grid where the epoch grid would not', () => {
    const from = at('10:10');
    const local = nextLocalHalfHour(from);
    expect(local.getMinutes() % 30).toBe(0);
    // The epoch grid agrees only in zones whose offset is a whole half hour.
    const offsetMinutes = -from.getTimezoneOffset();
    // At an offset of 5:45, 10:10 local is 04:25 UTC. Rounding that gives 04:30 UTC, or 10:15
    // local, not 10:30. The offset is 345 minutes, which leaves 15 when divided by 30, so the two
    // results are expected to differ.
    const epoch = roundUp(from, { delta: 30 * 60 * 1000 });
    expect(epoch.getTime() === local.getTime()).toBe(offsetMinutes % 30 === 0);
  });
});
