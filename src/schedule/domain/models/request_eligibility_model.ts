import { CalendarDay } from '../../../utils/calendar_day';
import { asJsonMap, readBool, readInt, readText } from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  orNull,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';

export interface RequestEligibilityFields {
  key?: string;
  value?: boolean;
  date?: CalendarDay;
}

/** Whether a request may be made on a day. */
export class RequestEligibility extends MapRecord {
  /** The day as an ISO 8601 text, such as the compact "20240115". */
  key?: string;
  /** False: no request may be made that day. */
  value?: boolean;
  /** The service sets it from `key`; a reply's milliseconds count give the local day of that instant. */
  date?: CalendarDay;

  constructor(fields: RequestEligibilityFields = {}) {
    super();
    this.key = fields.key;
    this.value = fields.value;
    this.date = fields.date;
  }

  static fromMap(value: unknown): RequestEligibility {
    const map = asJsonMap(value, 'RequestEligibility');
    const milliseconds = readInt(map, 'date');
    return new RequestEligibility({
      key: readText(map, 'key'),
      value: readBool(map, 'value'),
      date: milliseconds === undefined ? undefined : CalendarDay.fromEpochMilliseconds(milliseconds),
    });
  }

  /** The date as the milliseconds of its local midnight. */
  toMap(): Record<string, unknown> {
    return {
      key: orNull(this.key),
      value: orNull(this.value),
      date: this.date === undefined ? null : this.date.toEpochMilliseconds(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RequestEligibility &&
      other.key === this.key &&
      other.value === this.value &&
      valueEquals(other.date, this.date)
    );
  }

  get hashCode(): number {
    return hashFields(this.key, this.value, this.date);
  }

  override toString(): string {
    return describeRecord('RequestEligibility', [
      describeField('key', this.key),
      describeField('value', this.value),
      describeField('date', this.date),
    ]);
  }
}
