/*
 * Checks the date and time rules of the visitor form with fixed local dates, so no case depends on
 * the real clock. The tables cover picker limits, the adjustment of the desk pair, the refusals of
 * a completed form and the decision whether a visit is today. Most cases sit on a boundary, such
 * as equal times, closing time or midnight, where a changed comparison would show.
 */
import { Amenity } from '../../schedule/domain/models/amenity_model';
import { CalendarDay } from '../../utils/calendar_day';
import {
  deskAfterChoice,
  formRefusal,
  initialTimes,
  pickerBounds,
  type HeldTimes,
} from './reserve_visitor_rules';
import { visitorOpening } from './visitor_details_rules';

/**
 * Months count from zero, so 2 is March, and `t('10:07')` is 3 March 2026 at 10:07 in the device's
 * zone.
 */
const t = (hhmm: string, day = 3) => new Date(2026, 2, day, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)));
const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the pickers', () => {
  // Now is the day before the visit, so the clock plays no part in the limits and the opening at
  // 08:30 does.
  const anotherDay: HeldTimes = {
    isVisitToday: false,
    now: t('10:07', 2),
    locationStartTime: t('08:30'),
    locationEndTime: t('18:00'),
    expectedTime: t('08:30'),
    deskStart: t('08:30'),
    deskEnd: t('08:45'),
  };
  // At 18:20 the next quarter hour is 18:30, which is past the closing at 18:00, so the earliest
  // time lies after the latest.
  const afterClosing: HeldTimes = {
    ...anotherDay,
    isVisitToday: true,
    now: t('18:20'),
    expectedTime: t('18:30'),
    deskStart: t('18:30'),
    deskEnd: t('18:45'),
  };
  // Each list holds the initial, minimum and maximum time. In the last row the desk start could
  // run to 17:45 at most; the minimum of 18:30 is lowered to that, and the initial 18:30 is
  // clamped to it as well.
  test.each<[string, HeldTimes, 'expected' | 'deskStart' | 'deskEnd', string[]]>([
    ['another day, arrival', anotherDay, 'expected', ['08:30', '08:30', '18:00']],
    [
      'another day, desk start up to a quarter before closing',
      anotherDay,
      'deskStart',
      ['08:30', '08:30', '17:45'],
    ],
    [
      'another day, desk end from a quarter after the start',
      anotherDay,
      'deskEnd',
      ['08:45', '08:45', '18:00'],
    ],
    [
      'today: from the next quarter hour',
      { ...anotherDay, isVisitToday: true, now: t('10:07') },
      'expected',
      ['10:15', '10:15', '18:00'],
    ],
    ['after closing: the latest time alone', afterClosing, 'expected', ['18:00', '18:00', '18:00']],
    ['after closing: the desk start alone', afterClosing, 'deskStart', ['17:45', '17:45', '17:45']],
  ])('%s', (_what, held, kind, [initial, minimum, maximum]) => {
    const bounds = pickerBounds(kind, held);
    expect([hhmm(bounds.initial), hhmm(bounds.minimum), hhmm(bounds.maximum)]).toEqual([
      initial,
      minimum,
      maximum,
    ]);
  });

  // The held pair is 10:30 to 11:00, and each row gives the resulting start and end. Equality
  // moves nothing, because only a start strictly after the end triggers a change.
  test.each<[string, 'deskStart' | 'deskEnd', string, string[]]>([
    ['a start equal to the end keeps both', 'deskStart', '11:00', ['11:00', '11:00']],
    ['a start after the end moves the end a quarter past it', 'deskStart', '11:30', ['11:30', '11:45']],
    ['an end before the start moves to a quarter past the start', 'deskEnd', '10:00', ['10:30', '10:45']],
    ['a later end is taken', 'deskEnd', '12:00', ['10:30', '12:00']],
  ])('%s', (_what, kind, chosen, expected) => {
    const start = kind === 'deskStart' ? t('10:30') : t('10:30');
    const desk = deskAfterChoice(kind, t(chosen), start, t('11:00'));
    expect([hhmm(desk.deskStart!), hhmm(desk.deskEnd!)]).toEqual(expected);
  });
});

describe('the refusals of a filled form', () => {
  // A valid form for a visit today. Each row below overrides just the values it tests, so a
  // refusal comes from that change alone.
  const filled = {
    name: 'Gina',
    company: 'Guests',
    email: 'gina@visiting.test',
    host: 'Vida Host',
    isVisitToday: true,
    selectedDate: t('10:07'),
    expectedTime: t('10:15'),
    deskRequested: true,
    isFullDay: false,
    deskStart: t('10:15'),
    deskEnd: t('10:30'),
  };
  // The expected refusals are bare translation keys, so these rows rely on `tr` returning the key
  // it was given.
  test.each<[string, Partial<typeof filled>, string | undefined]>([
    ['valid', {}, undefined],
    ['arrival before the visit date today', { expectedTime: t('10:00') }, 'expected.time.error'],
    ['arrival exactly at the visit date', { expectedTime: t('10:07') }, undefined],
    ['desk start before the visit date', { deskStart: t('10:00') }, 'start.time.error'],
    ['desk start exactly at the visit date', { deskStart: t('10:07') }, undefined],
    ['desk end before its start', { deskStart: t('11:00'), deskEnd: t('10:30') }, 'end.time.error'],
    ['desk start equal to its end', { deskStart: t('10:30'), deskEnd: t('10:30') }, undefined],
    ['a full day checks no desk times', { isFullDay: true, deskStart: t('09:00') }, undefined],
    ['no desk checks no desk times', { deskRequested: false, deskStart: t('09:00') }, undefined],
    // Another day is compared with its start: tomorrow as "now plus a day" opens at 08:30.
    [
      'another day at the opening',
      {
        isVisitToday: false,
        selectedDate: t('10:07', 4),
        expectedTime: t('08:30', 4),
        deskStart: t('08:30', 4),
        deskEnd: t('08:45', 4),
      },
      undefined,
    ],
    [
      'another day, arrival at its midnight',
      { isVisitToday: false, selectedDate: t('10:07', 4), expectedTime: t('00:00', 4), deskRequested: false },
      undefined,
    ],
    [
      'another day, arrival the day before',
      { isVisitToday: false, selectedDate: t('10:07', 4), expectedTime: t('23:45', 3) },
      'expected.time.error',
    ],
  ])('%s', (_what, change, refusal) => {
    expect(formRefusal({ ...filled, ...change })).toBe(refusal);
  });
});

describe('the day of the visit in the device zone', () => {
  // The dates are the visit and then the current time. In the second row they lie only 15 minutes
  // apart, yet midnight falls between them, so the calendar day decides and not the distance.
  test.each<[string, Date, Date, boolean]>([
    ['just after midnight, today', new Date(2026, 2, 3, 0, 5), new Date(2026, 2, 3, 23, 50), true],
    [
      'late in the evening, the next day is another',
      new Date(2026, 2, 4, 0, 5),
      new Date(2026, 2, 3, 23, 50),
      false,
    ],
  ])('%s', (_what, visit, now, today) => {
    const times = initialTimes(visit, t('08:30', visit.getDate()), now);
    // Today starts at the next quarter hour (here past midnight); another day at the opening.
    expect(hhmm(times.expectedTime)).toBe(today ? '00:00' : '08:30');
    // The details rules reach their own answer from the amenity's calendar day, and it has to
    // agree with the form about which visits are today.
    const amenity = new Amenity({ date: CalendarDay.fromLocalDate(visit) });
    expect(visitorOpening(amenity, [], now).isAnotherDay).toBe(!today);
  });
});
