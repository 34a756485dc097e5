import { CircleUser } from '../../../my_circle/domain/model/my_circle_model';
import { CalendarDay } from '../../../utils/calendar_day';
import { VisitorHost } from '../../../visitor_management/domain/models/visitor_host';
import { VisitorRequest } from '../../../visitor_management/domain/models/visitor_request_model';
import { VisitorUser } from '../../../visitor_management/domain/models/visitor_user_model';
import { logger } from '../../../core/logger';
import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { describeValue } from '../../../utils/record_values';
import { Location } from './location_model';
import { Space } from './space_model';
import { Time } from './time_model';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, readBool, readEnum, readInt, readObject, readText, readTruncated } = jsonReader;

export { Time, type TimeFields } from './time_model';

/** The state of a reservation. The backend spells the names in upper case. */
export enum Status {
  allocated = 'allocated',
  confirmed = 'confirmed',
  rejected = 'rejected',
  waitlisted = 'waitlisted',
  released = 'released',
  pending = 'pending',
}

export const STATUS_MEMBERS: readonly Status[] = [
  Status.allocated,
  Status.confirmed,
  Status.rejected,
  Status.waitlisted,
  Status.released,
  Status.pending,
];

/** "Status.allocated": the form written by `toMap` and kept in `Schedule.status`. */
export function statusText(status: Status): string {
  return `Status.${status}`;
}

/** Whether a stored status text names the member, in either spelling ("ALLOCATED" or "Status.allocated"). */
export function isStatusText(text: string | undefined, status: Status): boolean {
  return text === status.toUpperCase() || text === statusText(status);
}

/** How a reservation was requested. */
export enum RequestMode {
  /** By the user's shift rota. */
  ROTA_REQUEST = 'ROTA_REQUEST',
  NORMAL = 'NORMAL',
  /** For a visitor. */
  VISITOR_REQUEST = 'VISITOR_REQUEST',
}

export const REQUEST_MODE_MEMBERS: readonly RequestMode[] = [
  RequestMode.ROTA_REQUEST,
  RequestMode.NORMAL,
  RequestMode.VISITOR_REQUEST,
];

/** "RequestMode.NORMAL". */
export function requestModeText(mode: RequestMode): string {
  return `RequestMode.${mode}`;
}

/** The kinds as arguments spell them; the kind object of a reply says "Desk" and "Car_park". */
export type AmenityKind = 'DESK' | 'CAR_PARK' | 'WORK_SPACE';

export interface AmenityTypeFields {
  id?: number;
  name?: string;
}

/** The kind of a reservation. */
export class AmenityType extends FieldRecord {
  id?: number;
  name?: string;

  constructor(fields: AmenityTypeFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromMap(value: unknown): AmenityType {
    const map = asJsonMap(value, 'AmenityType');
    const record = new AmenityType();
    record.id = readTruncated(map, 'id');
    record.name = readText(map, 'name');
    return record;
  }

  /** "Desk" and "DESK" are the same kind: names are compared in upper case. */
  isKind(kind: AmenityKind): boolean {
    return this.name !== undefined && this.name.toUpperCase() === kind;
  }
}

defineRecord(AmenityType, 'AmenityType', { id: {}, name: {} });

export interface CarDetailsFields {
  id?: number;
  carNumber?: string;
  modelName?: string;
  color?: string;
  userId?: number;
}

/** The car of a car-park reservation. */
export class CarDetails extends FieldRecord {
  id?: number;
  /** The plate. */
  carNumber?: string;
  modelName?: string;
  color?: string;
  /** The owner. */
  userId?: number;

  constructor(fields: CarDetailsFields = {}) {
    super();
    this.id = fields.id;
    this.carNumber = fields.carNumber;
    this.modelName = fields.modelName;
    this.color = fields.color;
    this.userId = fields.userId;
  }

  static fromMap(value: unknown): CarDetails {
    const map = asJsonMap(value, 'CarDetails');
    const record = new CarDetails();
    record.id = readTruncated(map, 'id');
    record.carNumber = readText(map, 'carNumber');
    record.modelName = readText(map, 'modelName');
    record.color = readText(map, 'color');
    record.userId = readInt(map, 'userId');
    return record;
  }
}

defineRecord(CarDetails, 'CarDetails', { id: {}, carNumber: {}, modelName: {}, color: {}, userId: {} });

export interface AmenityFields {
  id?: number;
  name?: string;
  checkInTime?: number;
  checkOutTime?: number;
  space?: Space;
  amenityType?: AmenityType;
  status?: Status;
  date?: CalendarDay;
  startTime?: Time;
  endTime?: Time;
  location?: Location;
  requestByUser?: CircleUser;
  requestId?: number;
  retryRejected?: boolean;
  requestMode?: RequestMode;
  carDetails?: CarDetails;
  visitorUserDetails?: VisitorUser;
  host?: VisitorHost;
  visitorRequest?: VisitorRequest;
  inQueue?: boolean;
}

/** One reservation: a desk, a car-park space, a workspace or a visitor's desk on one day. */
export class Amenity extends FieldRecord {
  id?: number;
  name?: string;
  /** Set once checked in. */
  checkInTime?: number;
  /** Set once checked out. */
  checkOutTime?: number;
  space?: Space;
  /** Not read by `fromMap`: the services set it from the reply entry. */
  amenityType?: AmenityType;
  status?: Status;
  /** Written by `toMap` as "yyyyMMdd". */
  date?: CalendarDay;
  startTime?: Time;
  endTime?: Time;
  location?: Location;
  /** The colleague who booked on the user's behalf. */
  requestByUser?: CircleUser;
  /** The key by which queued reservations are polled. */
  requestId?: number;
  retryRejected?: boolean;
  requestMode?: RequestMode;
  carDetails?: CarDetails;
  visitorUserDetails?: VisitorUser;
  host?: VisitorHost;
  visitorRequest?: VisitorRequest;
  /** Still waiting in the backend's allocation queue. */
  inQueue?: boolean;

  constructor(fields: AmenityFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.checkInTime = fields.checkInTime;
    this.checkOutTime = fields.checkOutTime;
    this.space = fields.space;
    this.amenityType = fields.amenityType;
    this.status = fields.status;
    this.date = fields.date;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.location = fields.location;
    this.requestByUser = fields.requestByUser;
    this.requestId = fields.requestId;
    this.retryRejected = fields.retryRejected;
    this.requestMode = fields.requestMode;
    this.carDetails = fields.carDetails;
    this.visitorUserDetails = fields.visitorUserDetails;
    this.host = fields.host;
    this.visitorRequest = fields.visitorRequest;
    this.inQueue = fields.inQueue;
  }

  /**
   * Never throws: a malformed entry (a wrong type, an unknown status or request
   * mode, a bad date) is logged and becomes an empty reservation, so one bad
   * entry does not cost the whole day plan.
   */
  static fromMap(value: unknown): Amenity {
    try {
      const map = asJsonMap(value, 'Amenity');
      const date = readText(map, 'date');
      const record = new Amenity();
      record.id = readInt(map, 'id');
      record.name = readText(map, 'name');
      record.checkInTime = readInt(map, 'checkInTime');
      record.checkOutTime = readInt(map, 'checkOutTime');
      record.space = readObject(map, 'space', Space.fromMap);
      record.status = readEnum(map, 'status', STATUS_MEMBERS);
      record.date = date === undefined ? undefined : CalendarDay.parse(date);
      record.startTime = readObject(map, 'startTime', Time.fromMap);
      record.endTime = readObject(map, 'endTime', Time.fromMap);
      record.location = readObject(map, 'location', Location.fromMap);
      record.requestByUser = readObject(map, 'requestByUser', CircleUser.fromMap);
      record.requestId = readInt(map, 'requestId');
      record.retryRejected = readBool(map, 'retryRejected');
      record.requestMode = readEnum(map, 'requestMode', REQUEST_MODE_MEMBERS);
      record.carDetails = readObject(map, 'carDetails', CarDetails.fromMap);
      record.visitorUserDetails = readObject(map, 'visitorUserDetails', VisitorUser.fromMap);
      record.host = readObject(map, 'host', VisitorHost.fromMap);
      record.visitorRequest = readObject(map, 'visitorRequest', VisitorRequest.fromMap);
      record.inQueue = readBool(map, 'inQueue');
      return record;
    } catch (error) {
      logger.debug(`e=${error instanceof Error ? error.message : String(error)}`);
      return new Amenity();
    }
  }

  /**
   * The reservation's own fields (id, name, check-in, check-out, space) from the `amenity`
   * object of a reply entry, written into `record`; the entry gives the rest. A malformed
   * object leaves them unset, as `fromMap` gives the empty reservation for it.
   */
  static readReservationInto(record: Amenity, value: unknown): void {
    try {
      const map = asJsonMap(value, 'Amenity');
      const id = readInt(map, 'id');
      const name = readText(map, 'name');
      const checkInTime = readInt(map, 'checkInTime');
      const checkOutTime = readInt(map, 'checkOutTime');
      const space = readObject(map, 'space', Space.fromMap);
      record.id = id;
      record.name = name;
      record.checkInTime = checkInTime;
      record.checkOutTime = checkOutTime;
      record.space = space;
    } catch (error) {
      logger.debug(`e=${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A visitor reservation: its request has an id. The day plan skips these when it picks the user's own desk. */
  get isVisitorReservation(): boolean {
    return this.visitorRequest?.id !== undefined;
  }
}

const compactDay = (day: CalendarDay): string => day.toCompactString();

// The kind is not written; the kind, the request id and the car take no part in equality.
defineRecord(Amenity, 'Amenity', {
  id: {},
  name: {},
  checkInTime: {},
  checkOutTime: {},
  space: { write: 'record' },
  amenityType: { key: false, equals: false, label: false },
  status: { write: statusText, show: statusText },
  date: { write: compactDay, show: compactDay },
  startTime: { write: 'record' },
  endTime: { write: 'record' },
  location: { write: 'record' },
  requestByUser: { write: 'record' },
  requestId: { equals: false, label: false },
  retryRejected: {},
  inQueue: { part: (inQueue) => `inQueue:${describeValue(inQueue)}` },
  requestMode: { write: requestModeText, show: requestModeText },
  carDetails: { write: 'record', equals: false, label: false },
  visitorUserDetails: { write: 'record', label: 'visitorUser' },
  host: { write: 'record', label: 'visitorHost' },
  visitorRequest: { write: 'record' },
});
