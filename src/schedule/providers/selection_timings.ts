/**
 * The times of a booking in the selection: the building's day, the chosen
 * custom times and the closing time of the day, per kind of space.
 */
import { logger } from '../../core/logger';
import { Round } from '../../extensions/datetime_extensions';
import { CalendarDay } from '../../utils/calendar_day';
import { getDate } from '../../utils/date_utils';
import { QUARTER_HOUR_MS } from '../../utils/time_utils';
import { RequestMode, type Amenity, type Time } from '../domain/models/amenity_model';
import type { Building } from '../domain/models/building_model';

export enum TimeType {
  startTime = 'startTime',
  endTime = 'endTime',
}

export function timeTypeText(type: TimeType): string {
  return `TimeType.${type}`;
}

export const FULL_DAY_LABEL = 'Full Day';

/** A shift chosen for a booking; id −1 when it is no shift of the rota. */
export interface ShiftTimingLike {
  id?: number;
  startTime?: Date;
  endTime?: Date;
}

/** The fields of the booking selection that the time operations read and write. */
export interface TimingSelection<Shift extends ShiftTimingLike = ShiftTimingLike> {
  selectedDate: Date;
  /** Today at local midnight, fixed when the selection was made. */
  readonly today: Date;
  selectedDaysDesk: CalendarDay[];
  selectedDaysCarPark: CalendarDay[];
  selectedDeskLocation?: Building;
  selectedCarLocation?: Building;
  currentDeskAmenity?: Amenity;
  currentCarParkAmenity?: Amenity;
  durationLabel: string;
  defaultStartTimeDesk?: Date;
  defaultEndTimeDesk?: Date;
  defaultStartTimeCarPark?: Date;
  defaultEndTimeCarPark?: Date;
  defaultStartTimeMeetingRoom?: Date;
  defaultEndTimeMeetingRoom?: Date;
  selectedStartTimeDesk?: Date;
  selectedEndTimeDesk?: Date;
  selectedStartTimeCarPark?: Date;
  selectedEndTimeCarPark?: Date;
  startDateAndTime?: Date;
  endDateAndTime?: Date;
  availableRoomFlag: boolean;
  selectedShiftTimingDesk?: Shift;
  selectedTempShiftTimingDesk?: Shift;
  selectedTempShiftTimingCarPark?: Shift;
  notifyListeners(): void;
}

/** What the default and custom time operations need; the colleague's selection has it too. */
export type TimesSelection = Omit<TimingSelection, 'durationLabel' | 'availableRoomFlag'> & {
  availableRoomFlag?: boolean;
};

/** The (hour, minute) of an "HH:mm" opening time; a missing text or part counts as 0. */
function hourAndMinute(text: string | undefined, fallback: [number, number] = [0, 0]): [number, number] {
  if (text === undefined) return fallback;
  const [hourPart, minutePart] = text.split(':');
  const read = (part: string | undefined, otherwise: number) => {
    const trimmed = part?.trim();
    return trimmed !== undefined && /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : otherwise;
  };
  return [read(hourPart, fallback[0]), read(minutePart, fallback[1])];
}

function atHourAndMinute(day: Date, [hour, minute]: [number, number]): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0);
}

export function atOpening(day: Date, building: Building | undefined, fallback?: [number, number]): Date {
  return atHourAndMinute(day, hourAndMinute(building?.startTime, fallback));
}

export function atClosing(day: Date, building: Building | undefined, fallback?: [number, number]): Date {
  return atHourAndMinute(day, hourAndMinute(building?.endTime, fallback));
}

function atTime(day: Date, time: Time): Date {
  return atHourAndMinute(day, [time.hour ?? 0, time.minute ?? 0]);
}

/**
 * `getDate` of a building's "HH:mm" on `day`, `fallback` when the building has
 * no such text or it cannot be read.
 */
export function buildingTimeOn(day: Date, text: string | undefined, fallback: string): Date {
  if (text !== undefined) {
    try {
      const date = getDate(day, text);
      if (date !== undefined) return date;
    } catch (error) {
      logger.warn(`[Selection] unreadable building time "${text}"`, String(error));
    }
  }
  return getDate(day, fallback)!;
}

/** Sorts the chosen days in place and gives the first (at local midnight), unless today is among them. */
function firstChosenDay(days: CalendarDay[], today: Date): Date | undefined {
  const todayDay = CalendarDay.fromLocalDate(today).yyyyMMdd;
  if (days.length === 0 || days.some((d) => d.yyyyMMdd === todayDay)) return undefined;
  days.sort((a, b) => a.compareTo(b));
  return days[0]!.toLocalDate();
}

const KINDS = ['DESK', 'CAR_PARK', 'MEETING_ROOM'] as const;

type TimeField = {
  [K in keyof TimingSelection]-?: NonNullable<TimingSelection[K]> extends Date ? K : never;
}[keyof TimingSelection];

/** The (start, end) fields each kind's default and chosen times live in. */
const DEFAULT_FIELDS: Readonly<Record<(typeof KINDS)[number], readonly [TimeField, TimeField]>> = {
  DESK: ['defaultStartTimeDesk', 'defaultEndTimeDesk'],
  CAR_PARK: ['defaultStartTimeCarPark', 'defaultEndTimeCarPark'],
  MEETING_ROOM: ['defaultStartTimeMeetingRoom', 'defaultEndTimeMeetingRoom'],
};
const SELECTED_FIELDS: Readonly<Record<(typeof KINDS)[number], readonly [TimeField, TimeField]>> = {
  DESK: ['selectedStartTimeDesk', 'selectedEndTimeDesk'],
  CAR_PARK: ['selectedStartTimeCarPark', 'selectedEndTimeCarPark'],
  MEETING_ROOM: ['startDateAndTime', 'endDateAndTime'],
};

/** Sets the start or end field of `kind`; a text that names no kind sets those of every kind. */
function setTimeFields(
  s: TimesSelection,
  fields: Readonly<Record<(typeof KINDS)[number], readonly [TimeField, TimeField]>>,
  kind: string,
  time: Date | undefined,
  type: TimeType,
): void {
  const index = type === TimeType.startTime ? 0 : 1;
  const all = !(KINDS as readonly string[]).includes(kind);
  for (const group of KINDS) {
    if (all || kind === group) (s as Partial<Record<TimeField, Date>>)[fields[group][index]] = time;
  }
}

export function setDefaultTiming(
  s: TimesSelection,
  kind: string,
  time: Date | undefined,
  type: TimeType,
): void {
  setTimeFields(s, DEFAULT_FIELDS, kind, time, type);
  s.notifyListeners();
}

export function setSelectedTiming(
  s: TimesSelection,
  kind: string,
  time: Date | undefined,
  type: TimeType,
): void {
  setTimeFields(s, SELECTED_FIELDS, kind, time, type);
  // A new meeting time narrows the room search.
  if (kind === 'MEETING_ROOM') s.availableRoomFlag = true;
  s.notifyListeners();
}

/** An end at or before the start moves to a quarter hour after it. */
function keepEndAfterStart(start: Date | undefined, end: Date | undefined): Date | undefined {
  if (start === undefined || end === undefined) return end;
  let result = end;
  if (start.getTime() === result.getTime()) result = new Date(result.getTime() + QUARTER_HOUR_MS);
  if (start.getTime() > result.getTime()) result = new Date(start.getTime() + QUARTER_HOUR_MS);
  return result;
}

interface DurationResult {
  start: Date;
  locationEnd: Date;
  /** Now is past the day's start. */
  nowAfterStart: boolean;
  /** ... and no chosen day is today's date: the start is kept as the chosen start. */
  keepStart: boolean;
  day: Date;
}

/** The steps the desk and the car park share: the day, its start and its closing time. */
function dayBounds(
  s: TimingSelection,
  kind: 'DESK' | 'CAR_PARK',
  building: Building | undefined,
  amenity: Amenity | undefined,
  days: CalendarDay[],
): DurationResult {
  let day = s.selectedDate;
  const first = firstChosenDay(days, s.today);
  if (first !== undefined) {
    day = first;
    setDefaultTiming(s, kind, atOpening(day, building), TimeType.startTime);
  }
  const now = Round.roundUp(new Date());
  const start = amenity?.startTime !== undefined ? atTime(day, amenity.startTime) : atOpening(day, building);
  let locationEnd = amenity?.endTime !== undefined ? atTime(day, amenity.endTime) : atClosing(day, building);
  if (now.getTime() > locationEnd.getTime()) locationEnd = atClosing(day, building);
  const nowAfterStart = now.getTime() > start.getTime();
  const nowDay = CalendarDay.fromLocalDate(now).yyyyMMdd;
  const notOnAnyDay = days.length > 0 && !days.some((d) => d.yyyyMMdd === nowDay);
  return { start, locationEnd, nowAfterStart, keepStart: nowAfterStart && notOnAnyDay, day };
}

/** The desk times when the desk sheet opens or its day, building or viewed reservation changes. */
export function setDurations<Shift extends ShiftTimingLike>(
  s: TimingSelection<Shift> & { locationEndTimeDesk?: Date },
  makeShift: (start: Date, end: Date) => Shift,
): void {
  const amenity = s.currentDeskAmenity;
  const bounds = dayBounds(s, 'DESK', s.selectedDeskLocation, amenity, s.selectedDaysDesk);
  s.locationEndTimeDesk = bounds.locationEnd;
  if (bounds.keepStart) s.selectedStartTimeDesk = bounds.start;
  const bothTimes = amenity?.startTime !== undefined && amenity.endTime !== undefined;
  if (bothTimes && s.selectedStartTimeDesk === undefined && s.durationLabel !== FULL_DAY_LABEL) {
    s.selectedStartTimeDesk = atTime(bounds.day, amenity!.startTime!);
    s.selectedEndTimeDesk = atTime(bounds.day, amenity!.endTime!);
  }
  if (
    bothTimes &&
    s.selectedShiftTimingDesk === undefined &&
    s.durationLabel !== FULL_DAY_LABEL &&
    s.selectedStartTimeDesk !== undefined &&
    s.selectedEndTimeDesk !== undefined &&
    amenity!.requestMode === RequestMode.ROTA_REQUEST
  ) {
    s.selectedShiftTimingDesk = makeShift(s.selectedStartTimeDesk, s.selectedEndTimeDesk);
    s.selectedStartTimeDesk = undefined;
    s.selectedEndTimeDesk = undefined;
  }
  s.selectedEndTimeDesk = keepEndAfterStart(s.selectedStartTimeDesk, s.selectedEndTimeDesk);
}

/** The car-park twin of `setDurations`, without the rota shift. */
export function setDurationsCarPark(s: TimingSelection & { locationEndTimeCarPark?: Date }): void {
  const amenity = s.currentCarParkAmenity;
  const bounds = dayBounds(s, 'CAR_PARK', s.selectedCarLocation, amenity, s.selectedDaysCarPark);
  s.locationEndTimeCarPark = bounds.locationEnd;
  if (bounds.keepStart) s.selectedStartTimeCarPark = bounds.start;
  if (
    !bounds.nowAfterStart &&
    amenity?.startTime !== undefined &&
    amenity.endTime !== undefined &&
    s.selectedStartTimeCarPark === undefined &&
    s.durationLabel !== FULL_DAY_LABEL
  ) {
    s.selectedStartTimeCarPark = atTime(bounds.day, amenity.startTime);
    s.selectedEndTimeCarPark = atTime(bounds.day, amenity.endTime);
  }
  s.selectedEndTimeCarPark = keepEndAfterStart(s.selectedStartTimeCarPark, s.selectedEndTimeCarPark);
}

/** The building's hours as the default times of the kind's day; does not notify. */
export function setDefaultTimingForLocation(s: TimesSelection, kind: string): void {
  const deskDay = () => firstChosenDay(s.selectedDaysDesk, s.today) ?? s.selectedDate;
  const carParkDay = () => firstChosenDay(s.selectedDaysCarPark, s.today) ?? s.selectedDate;
  const setDesk = (day: Date) => {
    s.defaultStartTimeDesk = buildingTimeOn(day, s.selectedDeskLocation?.startTime, '09:00');
    s.defaultEndTimeDesk = buildingTimeOn(day, s.selectedDeskLocation?.endTime, '18:00');
  };
  const setCarPark = (day: Date) => {
    s.defaultStartTimeCarPark = buildingTimeOn(day, s.selectedCarLocation?.startTime, '09:00');
    s.defaultEndTimeCarPark = buildingTimeOn(day, s.selectedCarLocation?.endTime, '18:00');
  };
  if (kind === 'DESK') setDesk(deskDay());
  else if (kind === 'CAR_PARK') setCarPark(carParkDay());
  else {
    setDesk(s.selectedDate);
    setCarPark(s.selectedDate);
  }
}

export function shouldDisable(s: TimesSelection, kind: string): boolean {
  if (kind === 'DESK') return s.selectedTempShiftTimingDesk === undefined;
  if (kind === 'CAR_PARK') return s.selectedTempShiftTimingCarPark === undefined;
  return false;
}
