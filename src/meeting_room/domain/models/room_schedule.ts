import { asJsonMap, JsonTypeError, readText, required, toInt } from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

export interface RoomScheduleFields {
  startTime: Date;
  endTime: Date;
  value?: string;
}

function instantOf(seconds: number, where: string): Date {
  const at = new Date(seconds * 1000);
  if (Number.isNaN(at.getTime())) throw new JsonTypeError(where, 'epoch seconds of a date', seconds);
  return at;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local "yyyy-MM-dd HH:mm:ss.SSS", the text form of a date-time in the records' texts. */
function localText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** One busy interval of a room or of the user. */
export class RoomSchedule extends FieldRecord {
  startTime: Date;
  endTime: Date;
  /** Sent with the interval and kept as it is. */
  value?: string;

  constructor(fields: RoomScheduleFields) {
    super();
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.value = fields.value;
  }

  /** Both times are required whole epoch seconds. */
  static fromMap(value: unknown): RoomSchedule {
    const map = asJsonMap(value, 'RoomSchedule');
    return new RoomSchedule({
      startTime: required(map, 'startTime', (v, where) => instantOf(toInt(v, where), where)),
      endTime: required(map, 'endTime', (v, where) => instantOf(toInt(v, where), where)),
      value: readText(map, 'value'),
    });
  }
}

const epochSeconds = (at: Date): number => Math.floor(at.getTime() / 1000);
const instant = (at: Date): number => at.getTime();

defineRecord(RoomSchedule, 'RoomSchedule', {
  startTime: { write: epochSeconds, sameBy: instant, show: localText },
  endTime: { write: epochSeconds, sameBy: instant, show: localText },
  value: {},
});
