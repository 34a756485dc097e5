/*
 * Exercises the time operations on a booking selection with the clock held at a chosen local
 * moment. Tests build a selection object, run one or more operations that change it in place, then
 * check its fields, mostly as local date and time text. A counter behind notifyListeners shows
 * whether listeners were told. Moments are built and read in local time, and two group titles
 * carry the TZ variable, so runs under different zones can be told apart.
 */
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity, RequestMode, Time } from '../domain/models/amenity_model';
import { Building } from '../domain/models/building_model';
import {
  setDefaultTiming,
  setDefaultTimingForLocation,
  setDurations,
  setDurationsCarPark,
  setSelectedTiming,
  shouldDisable,
  TimeType,
  type ShiftTimingLike,
  type TimingSelection,
} from './selection_timings';

/**
 * Takes the month from 1 and shifts it to Date's count from 0, so at(2024, 5, 6) is local midnight
 * on 6 May.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const cday = (y: number, mo: number, d: number) => CalendarDay.of(y, mo, d);
/**
 * Reads local fields and pads the minutes but not the month, day or hour: half past eight on 6 May
 * gives '2024-5-6 8:30', and expected texts must follow that form.
 */
const hm = (d: Date | undefined) =>
  d === undefined
    ? undefined
    : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * The closing times are not part of TimingSelection; setDurations and setDurationsCarPark write
 * them as extra fields.
 */
type Selection = TimingSelection & {
  locationEndTimeDesk?: Date;
  locationEndTimeCarPark?: Date;
  notified: number;
};

/**
 * Reads the clock for selectedDate and today, so a test that moves the time must do so before
 * calling this. The given fields are spread last and replace the defaults.
 */
function selection(fields: Partial<Selection> = {}): Selection {
  const now = new Date();
  return {
    selectedDate: now,
    today: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    selectedDaysDesk: [],
    selectedDaysCarPark: [],
    durationLabel: '',
    availableRoomFlag: false,
    notified: 0,
    // Relies on being called as a method of the selection, since the count is kept through `this`.
    notifyListeners() {
      this.notified += 1;
    },
    ...fields,
  };
}

const makeShift = (startTime: Date, endTime: Date): ShiftTimingLike => ({ id: -1, startTime, endTime });
const building = (startTime?: string, endTime?: string) => new Building({ id: 1, startTime, endTime });
/**
 * Hours may be fractional: 10.5 becomes hour 10, minute 30. A bound left out stays undefined,
 * which lets a test give an end without a start.
 */
const reservation = (fields: { start?: number; end?: number; requestMode?: RequestMode } = {}) =>
  new Amenity({
    startTime:
      fields.start === undefined
        ? undefined
        : new Time({ hour: Math.floor(fields.start), minute: (fields.start % 1) * 60 }),
    endTime:
      fields.end === undefined
        ? undefined
        : new Time({ hour: Math.floor(fields.end), minute: (fields.end % 1) * 60 }),
    requestMode: fields.requestMode,
  });

// 08:00 on 1 May lies before the days in May that most tests book, so the branches for a start
// already past stay off unless a test moves the clock.
beforeEach(() => jest.useFakeTimers({ now: at(2024, 5, 1, 8, 0) }));
afterEach(() => jest.useRealTimers());

describe(`setDurations (TZ=${process.env.TZ})`, () => {
  // The odd 13:07 must not show up in the results, as opening and closing times take only the date
  // from the selected day.
  const day = at(2024, 5, 6, 13, 7);

  test.each([
    ['Custom', '2024-5-6 10:00', '2024-5-6 12:00'],
    ['Full Day', undefined, undefined],
  ])('a viewed desk reservation 10:00-12:00 with %s gives %s - %s', (durationLabel, start, end) => {
    // Both labels see a reservation with both times, but Full Day blocks copying them into the
    // chosen times. The closing time is 12:00 either way, because the reservation's end wins over
    // the building's 17:30.
    const s = selection({
      selectedDate: day,
      selectedDeskLocation: building('08:30', '17:30'),
      currentDeskAmenity: reservation({ start: 10, end: 12 }),
      durationLabel,
    });
    setDurations(s, makeShift);
    expect([hm(s.selectedStartTimeDesk), hm(s.selectedEndTimeDesk)]).toEqual([start, end]);
    expect(hm(s.locationEndTimeDesk)).toBe('2024-5-6 12:00');
    // With no chosen days the default start is not set, and that step is the one that notifies.
    expect(s.notified).toBe(0);
  });

  test('a rota reservation becomes the confirmed shift and the chosen times end absent', () => {
    const s = selection({
      selectedDate: day,
      selectedDeskLocation: building('08:30', '17:30'),
      currentDeskAmenity: reservation({ start: 10, end: 12, requestMode: RequestMode.ROTA_REQUEST }),
      durationLabel: 'Custom',
    });
    // The chosen times are first filled with 10:00 and 12:00, then moved into the shift and
    // cleared. The final end correction leaves an absent end absent.
    setDurations(s, makeShift);
    expect([hm(s.selectedShiftTimingDesk?.startTime), hm(s.selectedShiftTimingDesk?.endTime)]).toEqual([
      '2024-5-6 10:00',
      '2024-5-6 12:00',
    ]);
    expect(s.selectedShiftTimingDesk?.id).toBe(-1);
    expect([s.selectedStartTimeDesk, s.selectedEndTimeDesk]).toEqual([undefined, undefined]);
  });

  // Equal times add a quarter hour to the end, 14:00 to 14:15. An end of 14:00 before a start of
  // 15:00 is rebuilt from the start, giving 15:15.
  test.each([
    ['the same moment', at(2024, 5, 6, 14), at(2024, 5, 6, 14), '2024-5-6 14:15'],
    ['an end before the start', at(2024, 5, 6, 15), at(2024, 5, 6, 14), '2024-5-6 15:15'],
    ['an end after the start', at(2024, 5, 6, 9), at(2024, 5, 6, 14), '2024-5-6 14:00'],
  ])('chosen times at %s: the end becomes %s', (_label, start, end, expected) => {
    for (const run of ['desk', 'car park'] as const) {
      const s =
        run === 'desk'
          ? selection({ selectedDate: day, selectedStartTimeDesk: start, selectedEndTimeDesk: end })
          : selection({ selectedDate: day, selectedStartTimeCarPark: start, selectedEndTimeCarPark: end });
      if (run === 'desk') setDurations(s, makeShift);
      else setDurationsCarPark(s);
      expect(hm(run === 'desk' ? s.selectedEndTimeDesk : s.selectedEndTimeCarPark)).toBe(expected);
    }
  });

  // The reservation's end holds until the rounded now is strictly later; then the building's
  // closing time replaces it. At 17:20 an end of 17:00 gives way to 18:00, while at 16:20 it
  // stays.
  test.each([
    [
      'no reservation at 17:50: now 18:00 is not after the closing time',
      at(2024, 5, 1, 17, 50),
      undefined,
      '18:00',
    ],
    ['a reservation ending 17:00, at 17:20: now 17:30 is past it', at(2024, 5, 1, 17, 20), 17, '18:00'],
    ['a reservation ending 17:00, at 16:20', at(2024, 5, 1, 16, 20), 17, '17:00'],
  ])('today with %s: closing %s', (_label, now, end, closing) => {
    jest.setSystemTime(now);
    const s = selection({
      selectedDate: now,
      selectedDeskLocation: building('08:00', '18:00'),
      currentDeskAmenity: end === undefined ? undefined : reservation({ start: 9, end }),
    });
    setDurations(s, makeShift);
    expect(hm(s.locationEndTimeDesk)).toBe(`2024-5-1 ${closing}`);
  });

  test('chosen desk days are sorted in place and the default start goes on the first', () => {
    const days = [cday(2024, 5, 12), cday(2024, 5, 10), cday(2024, 5, 11)];
    const s = selection({ selectedDaysDesk: days, selectedDeskLocation: building('08:30', '17:30') });
    setDurations(s, makeShift);
    // Checks identity, not content: the caller's own array is reordered, so whoever shares it sees
    // the new order.
    expect(s.selectedDaysDesk).toBe(days);
    expect(days.map((d) => d.day)).toEqual([10, 11, 12]);
    expect(hm(s.defaultStartTimeDesk)).toBe('2024-5-10 8:30');
    expect(s.defaultStartTimeCarPark).toBeUndefined();
    expect(s.notified).toBe(1);
  });

  test('days holding today are left alone; a building without hours starts at midnight', () => {
    const s = selection({ selectedDaysDesk: [cday(2024, 5, 3), cday(2024, 5, 2)] });
    setDurations(s, makeShift);
    expect(hm(s.defaultStartTimeDesk)).toBe('2024-5-2 0:00');
    // Built without days first, so that its own `today` can go into the list. Finding today there
    // returns before the sort, which is why 3 May stays in front.
    const withToday = selection();
    withToday.selectedDaysDesk = [cday(2024, 5, 3), CalendarDay.fromLocalDate(withToday.today)];
    setDurations(withToday, makeShift);
    expect(withToday.selectedDaysDesk[0]!.day).toBe(3);
    expect(withToday.defaultStartTimeDesk).toBeUndefined();
  });

  test("the car park sets its own default, keeps a rota reservation's times and skips its reservation once now is past the start", () => {
    const s = selection({
      selectedDaysCarPark: [cday(2024, 5, 9), cday(2024, 5, 8)],
      selectedCarLocation: building('07:00', '19:00'),
      currentCarParkAmenity: reservation({ start: 10, end: 12, requestMode: RequestMode.ROTA_REQUEST }),
      durationLabel: 'Custom',
    });
    // The days sort to 8 May first, and the reservation's 10:00 to 12:00 lands on it. Unlike the
    // desk, a rota request here stays in the chosen times and makes no shift.
    setDurationsCarPark(s);
    expect(hm(s.defaultStartTimeCarPark)).toBe('2024-5-8 7:00');
    expect(s.defaultStartTimeDesk).toBeUndefined();
    expect([hm(s.selectedStartTimeCarPark), hm(s.selectedEndTimeCarPark)]).toEqual([
      '2024-5-8 10:00',
      '2024-5-8 12:00',
    ]);
    expect(hm(s.locationEndTimeCarPark)).toBe('2024-5-8 12:00');

    // Now is past the 10:00 start. The desk still copies the reservation's times, but the car park
    // copies them only while the start is ahead.
    jest.setSystemTime(at(2024, 5, 1, 11, 0));
    const desk = selection({
      currentDeskAmenity: reservation({ start: 10, end: 12 }),
      durationLabel: 'Custom',
    });
    const car = selection({
      currentCarParkAmenity: reservation({ start: 10, end: 12 }),
      durationLabel: 'Custom',
    });
    setDurations(desk, makeShift);
    setDurationsCarPark(car);
    expect(hm(desk.selectedStartTimeDesk)).toBe('2024-5-1 10:00');
    expect([car.selectedStartTimeCarPark, car.selectedEndTimeCarPark]).toEqual([undefined, undefined]);
  });

  test("now past the start on days that are not today keeps the day's start as the chosen start", () => {
    jest.setSystemTime(at(2024, 5, 1, 11, 0));
    // 30 April is the only chosen day and today is 1 May, so the opening time on 30 April is
    // written as the chosen start.
    const s = selection({
      selectedDaysDesk: [cday(2024, 4, 30)],
      selectedDeskLocation: building('08:00', '18:00'),
    });
    setDurations(s, makeShift);
    expect(hm(s.selectedStartTimeDesk)).toBe('2024-4-30 8:00');
  });
});

describe(`setDefaultTimingForLocation (TZ=${process.env.TZ})`, () => {
  test.each([
    ['CAR_PARK without a building', 'CAR_PARK', undefined, ['9:00', '18:00'], 'car'],
    ['DESK with its hours', 'DESK', building('08:15', '17:45'), ['8:15', '17:45'], 'desk'],
    ['DESK with unreadable hours', 'DESK', building('8h', 'x:30'), ['9:00', '18:00'], 'desk'],
    ['DESK with empty hours', 'DESK', building('', ''), ['9:00', '18:00'], 'desk'],
  ])('%s', (_label, kind, place, [start, end], pair) => {
    // Both locations get the same building, so an untouched other pair shows that the kind, not a
    // missing building, decided what was set.
    const s = selection({
      selectedDate: at(2024, 5, 6, 15),
      selectedDeskLocation: place,
      selectedCarLocation: place,
    });
    setDefaultTimingForLocation(s, kind);
    const [got, other] =
      pair === 'desk'
        ? [[s.defaultStartTimeDesk, s.defaultEndTimeDesk], s.defaultStartTimeCarPark]
        : [[s.defaultStartTimeCarPark, s.defaultEndTimeCarPark], s.defaultStartTimeDesk];
    expect(got.map(hm)).toEqual([`2024-5-6 ${start}`, `2024-5-6 ${end}`]);
    expect(other).toBeUndefined();
    expect(s.notified).toBe(0);
  });

  test('desk days move the desk defaults to the earliest; another kind sets both pairs on the selected date', () => {
    const s = selection({
      selectedDate: at(2024, 5, 6),
      selectedDaysDesk: [cday(2024, 5, 9), cday(2024, 5, 7)],
    });
    setDefaultTimingForLocation(s, 'DESK');
    expect(hm(s.defaultStartTimeDesk)).toBe('2024-5-7 9:00');
    // A kind that is neither desk nor car park ignores the chosen days, so the desk default moves
    // back from 7 May to the selected 6 May.
    setDefaultTimingForLocation(s, 'WORK_SPACE');
    expect([hm(s.defaultStartTimeDesk), hm(s.defaultEndTimeCarPark)]).toEqual([
      '2024-5-6 9:00',
      '2024-5-6 18:00',
    ]);
  });
});

describe('the time setters and shouldDisable', () => {
  const time = at(2024, 5, 6, 10);

  test.each([
    ['DESK', ['defaultStartTimeDesk'], ['selectedStartTimeDesk'], false],
    ['CAR_PARK', ['defaultStartTimeCarPark'], ['selectedStartTimeCarPark'], false],
    ['MEETING_ROOM', ['defaultStartTimeMeetingRoom'], ['startDateAndTime'], true],
    [
      'WORK_SPACE',
      ['defaultStartTimeDesk', 'defaultStartTimeCarPark', 'defaultStartTimeMeetingRoom'],
      ['selectedStartTimeDesk', 'selectedStartTimeCarPark', 'startDateAndTime'],
      false,
    ],
  ])('%s sets %p and %p (room flag %p)', (kind, defaults, chosen, flag) => {
    const s = selection();
    setDefaultTiming(s, kind, time, TimeType.startTime);
    setSelectedTiming(s, kind, time, TimeType.startTime);
    // Compares by identity and scans the whole selection, so a write to a wrong field fails the
    // test too, as would a setter that stored a copy.
    const set = Object.entries(s)
      .filter(([, value]) => value === time)
      .map(([key]) => key)
      .sort();
    expect(set).toEqual([...defaults, ...chosen].sort());
    // WORK_SPACE also fills the meeting room fields, yet the flag is raised only when the kind is
    // exactly MEETING_ROOM.
    expect(s.availableRoomFlag).toBe(flag);
    expect(s.notified).toBe(2);
  });

  test('the end type writes the end fields', () => {
    const s = selection();
    setSelectedTiming(s, 'DESK', time, TimeType.endTime);
    setDefaultTiming(s, 'MEETING_ROOM', time, TimeType.endTime);
    expect([s.selectedEndTimeDesk, s.defaultEndTimeMeetingRoom, s.selectedStartTimeDesk]).toEqual([
      time,
      time,
      undefined,
    ]);
  });

  // Each of the two kinds looks only at its own temporary shift, so a car park shift leaves the
  // desk disabled. A meeting room needs none.
  test.each([
    ['DESK', { selectedTempShiftTimingDesk: makeShift(time, time) }, false],
    ['DESK', { selectedTempShiftTimingCarPark: makeShift(time, time) }, true],
    ['CAR_PARK', { selectedTempShiftTimingCarPark: makeShift(time, time) }, false],
    ['CAR_PARK', {}, true],
    ['MEETING_ROOM', {}, false],
  ])('shouldDisable(%s) with %p is %p', (kind, fields, disabled) => {
    expect(shouldDisable(selection(fields), kind)).toBe(disabled);
  });
});
