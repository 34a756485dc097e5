import { Time } from '../../../schedule/domain/models/time_model';
import { CalendarDay } from '../../../utils/calendar_day';
import * as jsonReader from '../../../utils/json_reader';
import type { JsonMap } from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, readInt, readText, readTextForm } = jsonReader;

export interface VisitorRequestFields {
  id?: number;
  date?: CalendarDay;
  locationName?: string;
  visitPurpose?: string;
  notes?: string;
  comment?: string;
  passId?: string;
  expectedTime?: Time;
  arrivalTime?: Time;
  departureTime?: Time;
  createdAt?: string;
  createdBy?: string;
}

/** The text form of a value, unset when absent or empty, so an integer date or time is accepted. */
function nonEmptyTextForm(map: JsonMap, key: string): string | undefined {
  const text = readTextForm(map, key);
  return text === undefined || text === '' ? undefined : text;
}

function readTime(map: JsonMap, key: string): Time | undefined {
  const text = nonEmptyTextForm(map, key);
  return text === undefined ? undefined : Time.fromString(text);
}

/** The request part of a visitor reservation. */
export class VisitorRequest extends FieldRecord {
  id?: number;
  /** Day of the visit. */
  date?: CalendarDay;
  /** Building name. */
  locationName?: string;
  visitPurpose?: string;
  notes?: string;
  comment?: string;
  /** Visitor pass. */
  passId?: string;
  expectedTime?: Time;
  arrivalTime?: Time;
  departureTime?: Time;
  /** As the backend gives it. */
  createdAt?: string;
  createdBy?: string;

  constructor(fields: VisitorRequestFields = {}) {
    super();
    this.id = fields.id;
    this.date = fields.date;
    this.locationName = fields.locationName;
    this.visitPurpose = fields.visitPurpose;
    this.notes = fields.notes;
    this.comment = fields.comment;
    this.passId = fields.passId;
    this.expectedTime = fields.expectedTime;
    this.arrivalTime = fields.arrivalTime;
    this.departureTime = fields.departureTime;
    this.createdAt = fields.createdAt;
    this.createdBy = fields.createdBy;
  }

  /**
   * A date that is not an ISO 8601 date (the compact 20240115 included) is a
   * `CalendarDayFormatError`; a time with other characters than digits leaves
   * those parts unset.
   */
  static fromMap(value: unknown): VisitorRequest {
    const map = asJsonMap(value, 'VisitorRequest');
    const date = nonEmptyTextForm(map, 'date');
    const record = new VisitorRequest();
    record.id = readInt(map, 'id');
    record.date = date === undefined ? undefined : CalendarDay.parse(date);
    record.locationName = readText(map, 'locationName');
    record.visitPurpose = readText(map, 'visitPurpose');
    record.notes = readText(map, 'notes');
    record.comment = readText(map, 'comment');
    record.passId = readText(map, 'passId');
    record.expectedTime = readTime(map, 'expectedTime');
    record.arrivalTime = readTime(map, 'arrivalTime');
    record.departureTime = readTime(map, 'departureTime');
    record.createdAt = readText(map, 'createdAt');
    record.createdBy = readText(map, 'createdBy');
    return record;
  }
}

// The day and the times are written as the values themselves, not texts.
defineRecord(VisitorRequest, 'VisitorRequest', {
  id: {},
  date: {},
  locationName: {},
  visitPurpose: {},
  notes: {},
  comment: {},
  passId: {},
  expectedTime: {},
  arrivalTime: {},
  departureTime: {},
  createdAt: {},
  createdBy: {},
});
