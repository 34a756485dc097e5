import { Space } from '../../../schedule/domain/models/space_model';
import { asJsonMap, readInt, readObject, readText, readTruncated } from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

export interface ResourceFields {
  resourceId?: string;
  spaceId?: number;
  capacity?: number;
  bookingStatus?: string;
  space?: Space;
  checkInTime?: number;
  checkOutTime?: number;
  checkInAllowedTime?: number;
}

/** One booked room of a meeting (or the booked workspace). */
export class Resource extends FieldRecord {
  /** The id by which the booking, schedule, cancel and check-in calls name the room. */
  resourceId?: string;
  spaceId?: number;
  capacity?: number;
  /** As the backend words it. */
  bookingStatus?: string;
  space?: Space;
  /** Epoch seconds, each as the backend sends it. */
  checkInTime?: number;
  checkOutTime?: number;
  /** From when the room may be checked in. */
  checkInAllowedTime?: number;

  constructor(fields: ResourceFields = {}) {
    super();
    this.resourceId = fields.resourceId;
    this.spaceId = fields.spaceId;
    this.capacity = fields.capacity;
    this.bookingStatus = fields.bookingStatus;
    this.space = fields.space;
    this.checkInTime = fields.checkInTime;
    this.checkOutTime = fields.checkOutTime;
    this.checkInAllowedTime = fields.checkInAllowedTime;
  }

  /** The three check-in times must be whole numbers. */
  static fromMap(value: unknown): Resource {
    const map = asJsonMap(value, 'Resource');
    return new Resource({
      resourceId: readText(map, 'resourceId'),
      spaceId: readTruncated(map, 'spaceId'),
      capacity: readTruncated(map, 'capacity'),
      bookingStatus: readText(map, 'bookingStatus'),
      space: readObject(map, 'space', Space.fromMap),
      checkInTime: readInt(map, 'checkInTime'),
      checkOutTime: readInt(map, 'checkOutTime'),
      checkInAllowedTime: readInt(map, 'checkInAllowedTime'),
    });
  }

  /** Checked in once the check-in time is set, out once the check-out time is. */
  get isCheckedIn(): boolean {
    return this.checkInTime !== undefined;
  }

  get isCheckedOut(): boolean {
    return this.checkOutTime !== undefined;
  }
}

defineRecord(Resource, 'Resource', {
  resourceId: {},
  spaceId: {},
  capacity: {},
  checkInTime: { equals: false, label: false },
  checkOutTime: { equals: false, label: false },
  checkInAllowedTime: { equals: false, label: false },
  // Takes part in equality but not in the hash.
  bookingStatus: { hash: false, label: false },
  space: { write: 'record', equals: false, label: false },
});
