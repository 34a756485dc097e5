import { container } from '../../../core/container';
import { CurrentSelectionProvider } from '../../../schedule/providers/current_selection_provider';
import type { ShiftTiming } from '../../../schedule/providers/current_selection_provider';
import { asJsonMap, readInt } from '../../../utils/json_reader';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface UserShiftFields {
  id?: number;
  startTime?: Date;
  endTime?: Date;
  duration?: number;
}

/** One shift of a person's rota, its times placed on the booking day. */
export class UserShift {
  id?: number;
  startTime?: Date;
  /** On the start's day, also for a shift that ends after midnight. */
  endTime?: Date;
  /** The backend's own value, kept as it came. */
  duration?: number;

  constructor(fields: UserShiftFields = {}) {
    this.id = fields.id;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.duration = fields.duration;
  }

  /** Times come as HHmmss integers; without a date they land on the booking day selected now. */
  static fromMapAndDate(value: unknown, date?: Date): UserShift {
    const map = asJsonMap(value, 'UserShift');
    const start = readInt(map, 'startTime');
    const end = readInt(map, 'endTime');
    return new UserShift({
      id: readInt(map, 'id'),
      startTime: start === undefined ? undefined : convertTimeToDateTime(date, start),
      endTime: end === undefined ? undefined : convertTimeToDateTime(date, end),
      duration: readInt(map, 'duration'),
    });
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, startTime: this.startTime, endTime: this.endTime, duration: this.duration };
  }

  /** Times as ISO texts. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserShift &&
      other.id === this.id &&
      other.duration === this.duration &&
      other.startTime?.getTime() === this.startTime?.getTime() &&
      other.endTime?.getTime() === this.endTime?.getTime()
    );
  }

  toString(): string {
    const text = (d: Date | undefined) => (d === undefined ? 'null' : d.toISOString());
    return `UserShift(id: ${this.id ?? 'null'}, startTime: ${text(this.startTime)}, endTime: ${text(
      this.endTime,
    )}, duration: ${this.duration ?? 'null'},)`;
  }
}

/** A HHmmss integer as the local time of day on the date (the selected booking day without one). */
export function convertTimeToDateTime(date: Date | undefined, time: number): Date {
  const day = date ?? container.tryFind(CurrentSelectionProvider)?.selectedDate ?? new Date();
  const text = String(time).padStart(6, '0');
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Number(text.slice(0, 2)),
    Number(text.slice(2, 4)),
    Number(text.slice(4, 6)),
  );
}

/** The shift as a booking's duration: an end before the start lies on the next day; id −1 without one. */
export function shiftTimingOf(shift: UserShift): ShiftTiming | undefined {
  const { startTime, endTime } = shift;
  if (startTime === undefined || endTime === undefined) return undefined;
  const end = endTime.getTime() < startTime.getTime() ? new Date(endTime.getTime() + DAY_MS) : endTime;
  return { id: shift.id ?? -1, startTime, endTime: end };
}
