import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { Category, type FloorSpace } from '../../../floor_plan/domain/models/floor_space';
import type { Amenity } from '../../../schedule/domain/models/amenity_model';
import { Space } from '../../../schedule/domain/models/space_model';
import {
  asJsonMap,
  isJsonMap,
  JsonTypeError,
  readBool,
  readListOf,
  readObject,
  readText,
  readTruncated,
  valueAt,
  type JsonMap,
} from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import type { MeetingRoomBooking } from './meeting_room_booking_model';

export interface AvailableRoomFields {
  resourceId?: string;
  spaceId?: number;
  capacity?: number;
  space?: Space;
  deskAttributes?: DeskAttributes[];
  category?: Category;
  available?: boolean;
  inUse?: boolean;
}

/**
 * A room or workspace element that arrives as the JSON text of an object, as the
 * room search sends it; an object itself is read too, so that `toMap` reads back.
 */
function jsonTextOrObject<T>(value: unknown, where: string, fromMap: (value: unknown) => T): T {
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value) as unknown;
    } catch {
      throw new JsonTypeError(where, 'the JSON text of an object', value);
    }
    return fromMap(asJsonMap(decoded, where));
  }
  if (isJsonMap(value)) return fromMap(value);
  throw new JsonTypeError(where, 'the JSON text of an object', value);
}

function readCategory(map: JsonMap): Category | undefined {
  const value = valueAt(map, 'category');
  return value === undefined ? undefined : jsonTextOrObject(value, 'category', Category.fromMap);
}

/** A room or workspace that can be booked, as the searches and the room sheet handle it. */
export class AvailableRoom extends FieldRecord {
  /** Unset for a room made from a reservation. */
  resourceId?: string;
  spaceId?: number;
  /** Seats. */
  capacity?: number;
  space?: Space;
  /** The room's equipment. */
  deskAttributes?: DeskAttributes[];
  category?: Category;
  /** Free for the searched days and times (workspace search only). */
  available?: boolean;
  /** Somebody is in it now (workspace search only). */
  inUse?: boolean;

  constructor(fields: AvailableRoomFields = {}) {
    super();
    this.resourceId = fields.resourceId;
    this.spaceId = fields.spaceId;
    this.capacity = fields.capacity;
    this.space = fields.space;
    this.deskAttributes = fields.deskAttributes;
    this.category = fields.category;
    this.available = fields.available;
    this.inUse = fields.inUse;
  }

  /** A room-search entry; no attributes give an empty list, never an unset one. */
  static fromMap(value: unknown): AvailableRoom {
    const map = asJsonMap(value, 'AvailableRoom');
    return new AvailableRoom({
      deskAttributes:
        readListOf(map, 'deskAttributes', (element, where) =>
          jsonTextOrObject(element, where, DeskAttributes.fromMap),
        ) ?? [],
      resourceId: readText(map, 'resourceId'),
      spaceId: readTruncated(map, 'spaceId'),
      capacity: readTruncated(map, 'capacity'),
      space: readObject(map, 'space', Space.fromMap),
      category: readCategory(map),
      available: readBool(map, 'available'),
      inUse: readBool(map, 'inUse'),
    });
  }

  /**
   * The booking's first room of its resource list (the single resource is not
   * consulted), with that room's space's capacity, attributes and category.
   */
  static fromMeetingRoomBooking(booking: MeetingRoomBooking): AvailableRoom {
    const first = booking.resourceList?.[0];
    const space = first?.space;
    return new AvailableRoom({
      resourceId: first?.resourceId,
      spaceId: space?.id,
      capacity: space?.capacity,
      space,
      deskAttributes: space?.deskAttributes,
      category: space?.category,
    });
  }

  /** A workspace reservation of the day plan: its space, without a resource id. */
  static fromAmenity(amenity: Amenity): AvailableRoom {
    const space = amenity.space;
    return new AvailableRoom({
      spaceId: space?.id,
      capacity: space?.capacity,
      space,
      deskAttributes: space?.deskAttributes,
      category: space?.category,
    });
  }

  static fromFloorSpace(space: FloorSpace): AvailableRoom {
    return new AvailableRoom({
      resourceId: space.resourceId,
      spaceId: space.id,
      capacity: space.capacity,
      space: Space.fromFloorSpace(space),
      deskAttributes: space.deskAttributes,
      category: space.category,
      available: space.available,
      inUse: space.inUse,
    });
  }
}

// Each attribute is written as its own JSON text, the form the room search sends and `fromMap` reads.
// Attributes, category and the two states take no part in equality.
defineRecord(AvailableRoom, 'AvailableRoom', {
  resourceId: {},
  spaceId: {},
  capacity: {},
  space: { write: 'record' },
  deskAttributes: { write: (attributes) => attributes.map((a) => a.toJson()), equals: false, label: false },
  category: { write: 'record', equals: false, label: false },
  available: { equals: false, label: false },
  inUse: { equals: false, label: false },
});
