import { CalendarDay } from '../../../utils/calendar_day';
import { asJsonMap, readBool, readInt, readText } from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

export interface RequestEligibilityFields {
  key?: string;
  value?: boolean;
  date?: CalendarDay;
}

/** Whether a request may be made on a day. */
export class RequestEligibility extends FieldRecord {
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
}

defineRecord(RequestEligibility, 'RequestEligibility', {
  key: {},
  value: {},
  // The milliseconds of the day's local midnight.
  date: { write: (date) => date.toEpochMilliseconds() },
});
