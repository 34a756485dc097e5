import type { CalendarDay } from '../../../utils/calendar_day';
import { asJsonMap, readText, readTruncated } from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { readYyyyMmDd } from './schedule_model';

export interface AnonymizationPeriodFields {
  forwardDays?: number;
  backwardDays?: number;
  forwardDate?: CalendarDay;
  backwardDate?: CalendarDay;
  allowedDays?: string;
}

/** The booking calendar of a building. */
export class AnonymizationPeriod extends FieldRecord {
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
}

const yyyyMMdd = (day: CalendarDay): number => day.yyyyMMdd;

defineRecord(AnonymizationPeriod, 'AnonymizationPeriod', {
  forwardDays: {},
  backwardDays: {},
  forwardDate: { write: yyyyMMdd, show: yyyyMMdd },
  backwardDate: { write: yyyyMMdd, show: yyyyMMdd },
  allowedDays: {},
});
