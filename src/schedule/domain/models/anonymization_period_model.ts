import type { CalendarDay } from '../../../utils/calendar_day';
import { asJsonMap, readText, readTruncated } from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  orNull,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';
import { readYyyyMmDd } from './schedule_model';

export interface AnonymizationPeriodFields {
  forwardDays?: number;
  backwardDays?: number;
  forwardDate?: CalendarDay;
  backwardDate?: CalendarDay;
  allowedDays?: string;
}

/** The booking calendar of a building. */
export class AnonymizationPeriod extends MapRecord {
  /** How many days ahead may be booked. */
  forwardDays?: number;
  /** How many days back are shown. */
  backwardDays?: number;
  /** The last day of the window; yyyyMMdd at the backend. */
  forwardDate?: CalendarDay;
  /** The first day of the window. */
  backwardDate?: CalendarDay;
  /** Seven comma-separated integers from Sunday; 0 marks a weekday without bookings. Kept as received. */
  allowedDays?: string;

  constructor(fields: AnonymizationPeriodFields = {}) {
    super();
    this.forwardDays = fields.forwardDays;
    this.backwardDays = fields.backwardDays;
    this.forwardDate = fields.forwardDate;
    this.backwardDate = fields.backwardDate;
    this.allowedDays = fields.allowedDays;
  }

  static fromMap(value: unknown): AnonymizationPeriod {
    const map = asJsonMap(value, 'AnonymizationPeriod');
    return new AnonymizationPeriod({
      forwardDays: readTruncated(map, 'forwardDays'),
      backwardDays: readTruncated(map, 'backwardDays'),
      forwardDate: readYyyyMmDd(map, 'forwardDate'),
      backwardDate: readYyyyMmDd(map, 'backwardDate'),
      allowedDays: readText(map, 'allowedDays'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      forwardDays: orNull(this.forwardDays),
      backwardDays: orNull(this.backwardDays),
      forwardDate: this.forwardDate === undefined ? null : this.forwardDate.yyyyMMdd,
      backwardDate: this.backwardDate === undefined ? null : this.backwardDate.yyyyMMdd,
      allowedDays: orNull(this.allowedDays),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AnonymizationPeriod &&
      other.forwardDays === this.forwardDays &&
      other.backwardDays === this.backwardDays &&
      valueEquals(other.forwardDate, this.forwardDate) &&
      valueEquals(other.backwardDate, this.backwardDate) &&
      other.allowedDays === this.allowedDays
    );
  }

  get hashCode(): number {
    return hashFields(
      this.forwardDays,
      this.backwardDays,
      this.forwardDate,
      this.backwardDate,
      this.allowedDays,
    );
  }

  override toString(): string {
    return describeRecord('AnonymizationPeriod', [
      describeField('forwardDays', this.forwardDays),
      describeField('backwardDays', this.backwardDays),
      describeField('forwardDate', this.forwardDate?.yyyyMMdd),
      describeField('backwardDate', this.backwardDate?.yyyyMMdd),
      describeField('allowedDays', this.allowedDays),
    ]);
  }
}
