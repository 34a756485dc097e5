import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, readTruncated } = jsonReader;

export interface TimeFields {
  hour?: number;
  minute?: number;
  second?: number;
}

function twoDigits(text: string): number | undefined {
  return /^\d\d$/.test(text) ? Number(text) : undefined;
}

/** A time of day; each part may be unset. */
export class Time extends FieldRecord {
  hour?: number;
  minute?: number;
  second?: number;

  constructor(fields: TimeFields = {}) {
    super();
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
  }

  /** The backend's time object: "hour", "minute" and "seconds", fractions dropped. */
  static fromMap(value: unknown): Time {
    const map = asJsonMap(value, 'Time');
    const record = new Time();
    record.hour = readTruncated(map, 'hour');
    record.minute = readTruncated(map, 'minute');
    record.second = readTruncated(map, 'seconds');
    return record;
  }

  /**
   * From "HHmmss". A shorter text is padded on the left with "0" (so "1730" is
   * 00:17:30); a longer one is read as it is. A pair that is not two digits
   * leaves its part unset.
   */
  static fromString(text: string): Time {
    const padded = text.length < 6 ? text.padStart(6, '0') : text;
    return new Time({
      hour: twoDigits(padded.slice(0, 2)),
      minute: twoDigits(padded.slice(2, 4)),
      second: twoDigits(padded.slice(4, 6)),
    });
  }
}

defineRecord(Time, 'Time', { hour: {}, minute: {}, second: {} });
