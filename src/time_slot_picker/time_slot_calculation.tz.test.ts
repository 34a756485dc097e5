/*
 * Pins how range texts become a table of half hours and how a wanted time is tested against such a
 * table. The expected tables are compared in order, since merging moves an hour to the end of the
 * list.
 */
import {
  calculateSlots,
  checkSlotAvailablity,
  DateTimeExt,
  makeSlotString,
  type SlotTable,
} from './time_slot_calculation';

/**
 * Builds a local time; the second argument sets the day of the month, for an end at midnight of
 * the next day.
 */
const at = (hhmm: string, day = 15) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2025, 0, day, h, m);
};
const both = (i: number) => ({ i, firstHalf: true, secondHalf: true });
const first = (i: number) => ({ i, firstHalf: true, secondHalf: false });
const second = (i: number) => ({ i, firstHalf: false, secondHalf: true });
/**
 * An hour that is touched but has no covered half, as the start hour of 10:15-11:15 gives. It
 * still takes part in the availability test.
 */
const neither = (i: number) => ({ i, firstHalf: false, secondHalf: false });

describe('makeSlotString', () => {
  it('writes both times as HH:mm and ignores the dates', () => {
    expect(makeSlotString(at('9:05'), at('0:00', 16))).toBe('09:05-00:00');
  });
});

describe('calculateSlots', () => {
  it.each<[string[], SlotTable]>([
    [['09:00-11:00'], [both(9), both(10)]],
    [['09:30-11:30'], [second(9), both(10), first(11)]],
    [['09:00-10:30'], [both(9), first(10)]],
    [['09:30-11:00'], [second(9), both(10)]],
    [['09:00-09:30'], [first(9)]],
    [['9:0-10:30'], [both(9), first(10)]],
    [['23:00-0:00'], [both(23)]],
    [['0:00-0:00'], Array.from({ length: 24 }, (_, i) => both(i))],
    [['10:00-10:15'], []],
    [['10:15-11:15'], [neither(10), first(11)]],
    [['9:30-10:00', '9:00-9:30'], [both(9)]],
    [['9:00-9:30', '9:30-10:00'], [both(9)]],
    [
      ['9:30-11:00', '10:00-10:30'],
      [second(9), both(10)],
    ],
    [
      ['10:00-10:30', '9:30-12:00'],
      [second(9), both(10), both(11)],
    ],
    [[], []],
  ])('%j gives %j', (ranges, table) => {
    expect(calculateSlots(ranges)).toEqual(table);
  });

  it('keeps one map per hour and moves the last touched hour to the end', () => {
    // The first two ranges give 9, 10, 11, 13. The third touches 10 again, so its entry is removed
    // and appended with the flags of both.
    const table = calculateSlots(['9:00-12:00', '13:00-14:00', '10:00-10:30']);
    expect(table.map((s) => s.i)).toEqual([9, 11, 13, 10]);
    expect(new Set(table.map((s) => s.i)).size).toBe(table.length);
  });

  it.each(['', 'garbage', '9-10', 'ab:cd-10:00', '9:00-10:00-11:00', '25:00-26:00'])(
    'ignores the malformed range %j',
    (bad) => {
      // The bad text comes first, which shows that it is skipped without ending the loop over the
      // later ranges.
      expect(calculateSlots([bad, '9:00-10:00'])).toEqual([both(9)]);
    },
  );
});

describe('checkSlotAvailablity', () => {
  const booked = (...ranges: string[]) => calculateSlots(ranges);

  it.each([
    ['10:00', '10:30', ['10:30-11:00'], true],
    ['10:00', '11:00', ['10:30-11:00'], false],
    ['10:15', '11:15', ['10:30-11:00'], false],
    ['12:00', '13:00', ['9:00-10:30'], true],
    ['09:00', '10:00', [], true],
    ['10:00', '10:15', ['10:00-11:00'], true],
  ])('%s–%s against %j is available: %s', (start, end, ranges, expected) => {
    // 10:00-10:30 and 10:30-11:00 differ in both flags of hour 10, so they do not clash.
    // 10:00-10:15 yields no slots at all, so there is nothing to compare and the answer is true.
    expect(checkSlotAvailablity(at(start), at(end), booked(...ranges))).toBe(expected);
  });

  // The flag-equality rule, kept as it is: ranges off the half hour are judged wrongly.
  it.each([
    ['10:00', '11:00', ['10:15-10:45'], true],
    ['10:15', '11:15', ['10:00-11:00'], true],
    ['10:00', '10:30', ['10:45-11:15'], false],
  ])('off the half hour, %s–%s against %j gives %s', (start, end, ranges, expected) => {
    expect(checkSlotAvailablity(at(start), at(end), booked(...ranges))).toBe(expected);
  });
});

describe('DateTimeExt.applyTimeOfDay', () => {
  it('keeps the local day and zeroes the seconds', () => {
    // Clocks in much of Europe go forward on this day. Adding 23.5 hours to midnight would land on
    // 00:30 of the next day there, while setting the local hour and minute does not.
    const out = DateTimeExt.applyTimeOfDay(new Date(2025, 2, 30, 1, 2, 3, 4), 23, 30);
    expect([out.getFullYear(), out.getMonth(), out.getDate(), out.getHours(), out.getMinutes()]).toEqual([
      2025, 2, 30, 23, 30,
    ]);
    // Neither part can be negative, so a sum of 0 means both are 0.
    expect(out.getSeconds() + out.getMilliseconds()).toBe(0);
  });
});
