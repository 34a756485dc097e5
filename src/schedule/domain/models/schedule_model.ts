import { CalendarDay } from '../../../utils/calendar_day';
import * as jsonReader from '../../../utils/json_reader';
import type { JsonMap } from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { describeValue } from '../../../utils/record_values';
import { Amenity, Time } from './amenity_model';
import { GetCarPlatePreference } from './car_plate_preferences_model';
import { Floor } from './floor_model';
import { Location } from './location_model';
import { Space } from './space_model';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const {
  asJsonMap,
  checkNesting,
  MAX_JSON_NESTING,
  readBool,
  readListOf,
  readObject,
  readObjectList,
  readText,
  readTextForm,
  readTruncated,
  isJsonMap,
  JsonTypeError,
} = jsonReader;

/** A yyyyMMdd number (fraction dropped) as a calendar day; an impossible day is a `CalendarDayFormatError`. */
export function readYyyyMmDd(map: JsonMap, key: string): CalendarDay | undefined {
  const value = readTruncated(map, key);
  return value === undefined ? undefined : CalendarDay.fromYyyyMmDd(value);
}

export interface ScheduleFields {
  date?: CalendarDay;
  type?: string;
  location?: Location;
  amenities?: Amenity[];
  isAllocatedImmediately?: boolean;
  inQueue?: boolean;
  requestedBy?: number;
  space?: Space;
  floor?: Floor;
  checkInTime?: number;
  checkOutTime?: number;
  status?: string;
  startTime?: Time;
  endTime?: Time;
  amenity?: string;
  getCarPlatePreference?: GetCarPlatePreference;
}

/** One day of a person's plan, or one booking of a person on that day. */
export class Schedule extends FieldRecord {
  /** Written by `toMap` as the integer yyyyMMdd. */
  date?: CalendarDay;
  /** "OFFICE" or "HOME". */
  type?: string;
  location?: Location;
  /** In reply order; unset, not empty, when the reply has none. */
  amenities?: Amenity[];
  isAllocatedImmediately?: boolean;
  inQueue?: boolean;
  /** Who requested the booking. */
  requestedBy?: number;
  space?: Space;
  floor?: Floor;
  checkInTime?: number;
  checkOutTime?: number;
  /** "ALLOCATED" as the backend spells it, or "Status.allocated" where a view built the plan; see `isStatusText`. */
  status?: string;
  startTime?: Time;
  endTime?: Time;
  /** The kind of space in upper case ("DESK" ...). */
  amenity?: string;
  getCarPlatePreference?: GetCarPlatePreference;

  constructor(fields: ScheduleFields = {}) {
    super();
    this.date = fields.date;
    this.type = fields.type;
    this.location = fields.location;
    this.amenities = fields.amenities;
    this.isAllocatedImmediately = fields.isAllocatedImmediately;
    this.inQueue = fields.inQueue;
    this.requestedBy = fields.requestedBy;
    this.space = fields.space;
    this.floor = fields.floor;
    this.checkInTime = fields.checkInTime;
    this.checkOutTime = fields.checkOutTime;
    this.status = fields.status;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.amenity = fields.amenity;
    this.getCarPlatePreference = fields.getCarPlatePreference;
  }

  /**
   * A malformed reservation object becomes an empty reservation in its place;
   * an element that is not an object, and an incomplete car plate, fail the whole plan.
   */
  static fromMap(value: unknown): Schedule {
    const map = asJsonMap(value, 'Schedule');
    const record = new Schedule();
    record.date = readYyyyMmDd(map, 'date');
    record.type = readText(map, 'type');
    record.location = readObject(map, 'location', Location.fromMap);
    // Amenity.fromMap never throws: a bad reservation is an empty one, the rest of the day stays.
    record.amenities = readObjectList(map, 'amenities', Amenity.fromMap);
    record.isAllocatedImmediately = readBool(map, 'isAllocatedImmediately');
    record.inQueue = readBool(map, 'inQueue');
    record.requestedBy = readTruncated(map, 'requestedBy');
    record.space = readObject(map, 'space', Space.fromMap);
    record.floor = readObject(map, 'floor', Floor.fromMap);
    record.checkInTime = readTruncated(map, 'checkInTime');
    record.checkOutTime = readTruncated(map, 'checkOutTime');
    record.status = readText(map, 'status');
    record.startTime = readObject(map, 'startTime', Time.fromMap);
    record.endTime = readObject(map, 'endTime', Time.fromMap);
    record.amenity = readText(map, 'amenity');
    record.getCarPlatePreference = readObject(
      map,
      'userCarRegistrationModal',
      GetCarPlatePreference.fromJson,
    );
    return record;
  }
}

const yyyyMMdd = (day: CalendarDay): number => day.yyyyMMdd;

// The car plate takes no part in equality; the hash leaves out the kind as well.
defineRecord(Schedule, 'Schedule', {
  date: { write: yyyyMMdd, show: yyyyMMdd },
  type: {},
  location: { write: 'record' },
  amenities: { write: 'records' },
  isAllocatedImmediately: {},
  inQueue: { part: (inQueue) => `inQueue:${describeValue(inQueue)}` },
  requestedBy: {},
  space: { write: 'record' },
  floor: { write: 'record' },
  checkInTime: {},
  checkOutTime: {},
  status: {},
  startTime: { write: 'record' },
  endTime: { write: 'record' },
  amenity: { hash: false },
  getCarPlatePreference: {
    key: 'userCarRegistrationModal',
    write: (plate) => plate.toJson(),
    equals: false,
    label: 'userCarRegistrationModal',
  },
});

export interface ReservedAmenityFields {
  result?: Record<string, unknown>[];
  date?: string;
  type?: string;
  isAllocatedImmediately?: boolean;
  status?: string;
  inQueue?: boolean;
}

/** The reply `schedule` of the reservation mutation. */
export class ReservedAmenity extends FieldRecord {
  /** One entry per requested day, with "date", "success" and "status", kept as the reply gives them. */
  result?: Record<string, unknown>[];
  /** The text form of the reply's value: an integer date becomes its digits. */
  date?: string;
  type?: string;
  isAllocatedImmediately?: boolean;
  /** In upper case: "ALLOCATED", "PENDING", "CONFIRMED", "REJECTED" ... */
  status?: string;
  inQueue?: boolean;

  constructor(fields: ReservedAmenityFields = {}) {
    super();
    this.result = fields.result;
    this.date = fields.date;
    this.type = fields.type;
    this.isAllocatedImmediately = fields.isAllocatedImmediately;
    this.status = fields.status;
    this.inQueue = fields.inQueue;
  }

  static fromMap(value: unknown): ReservedAmenity {
    const map = asJsonMap(value, 'ReservedAmenity');
    const record = new ReservedAmenity();
    record.result = readListOf(map, 'result', (element, where) => {
      if (!isJsonMap(element)) throw new JsonTypeError(where, 'an object', element);
      checkNesting(element, where, MAX_JSON_NESTING - 1);
      return { ...element };
    });
    record.date = readTextForm(map, 'date');
    record.type = readText(map, 'type');
    record.isAllocatedImmediately = readBool(map, 'isAllocatedImmediately');
    record.status = readText(map, 'status');
    record.inQueue = readBool(map, 'inQueue');
    return record;
  }
}

// The entries of `result` are written as they are.
defineRecord(ReservedAmenity, 'ReservedAmenity', {
  result: {},
  date: {},
  type: {},
  isAllocatedImmediately: {},
  inQueue: {},
  status: {},
});
