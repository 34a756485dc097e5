/*
 * Builds the GraphQL queries for the user's bookings of a day, free workspaces and rooms,
 * workspace attributes and busy intervals. Dates take one of two forms on the way out: whole epoch
 * seconds for instants, and yyyyMMdd numbers for calendar days, read in the device's own zone.
 * Optional times and room details that are missing are left out of the variables, which the
 * documents allow by declaring them nullable. Nothing is sent here; the builders only return the
 * operation name, document and variables.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import type { JsonValue } from '../../../platform/plain_store';
import { CalendarDay } from '../../../utils/calendar_day';

/** Whole epoch seconds of an instant, the fraction dropped. */
function epochSeconds(at: Date): number {
  // `getTime` counts milliseconds, which would overflow GraphQL's 32-bit Int, and a fraction would
  // be refused as an Int too. 1772442000123 ms becomes 1772442000.
  return Math.trunc(at.getTime() / 1000);
}

/**
 * The local day of `date`: from its midnight to the next one, so a day on which
 * the clocks change lasts its 23 or 25 hours.
 */
function localDayRange(date: Date): { start: Date; end: Date } {
  // The constructor takes local parts and rolls an overflowing day into the next month, so 31
  // March plus one gives 1 April. Adding 24 hours instead would miss midnight by an hour on the
  // days the clocks change.
  return {
    start: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
    end: new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1),
  };
}

/**
 * Plain text spliced into the bookings document below, not a GraphQL fragment. It holds no
 * caller's value, so the document is the same on every call.
 */
const SPACE_OF_ROOM = `space {
        id
        name
        department {
          id
          name
        }
        floor {
          id
          name
          building {
            id
            name
            city {
              name
            }
          }
        }
        capacity
        imageUrl
        category {
          id
          name
        }
        deskAttributes {
          id
          name
          imageUrl
        }
      }`;

/** The user's meetings and workspace bookings of the local day of `date`. */
export function getAllocatedMeetingRoomQuery(date: Date): QueryOptions {
  // The time of day in `date` has no effect. The end is the next midnight itself, not the last
  // second of the day: under UTC, 2 March 2026 gives 1772409600 to 1772496000.
  const { start, end } = localDayRange(date);
  return {
    operationName: 'myBookings',
    document: `query myBookings($startEpoch: Int!, $endEpoch: Int!, $isWorkspace: Boolean) {
  myBookings(startEpoch: $startEpoch, endEpoch: $endEpoch, isWorkspace: $isWorkspace) {
    referenceBookingId
    bookingStartTime
    bookingEndTime
    attendees
    onlineMeetingUrl
    meetingSubject
    isWorkspace
    attendeesDetail {
      name
      email
      imageUri
      id
      meetingStatus
      attendeeType
    }
    organizerId
    organizerName
    zoom {
      meetingId
      joinUrl
      passcode
    }
    resourceList {
      resourceId
      spaceId
      capacity
      checkInTime
      checkOutTime
      checkInAllowedTime
      bookingStatus
      ${SPACE_OF_ROOM}
    }
  }
}`,
    // Workspace bookings come along, told apart by their own flag.
    variables: { startEpoch: epochSeconds(start), endEpoch: epochSeconds(end), isWorkspace: true },
  };
}

/**
 * The workspaces of a building on some days. The start goes out only when
 * given, the end only with a start; `isTodaysDate` says whether the first day
 * is today's local day.
 */
export function getAvailableWorkspace(
  dates: readonly Date[],
  startTime: string | undefined,
  endTime: string | undefined,
  locationId: number,
  now: Date = new Date(),
): QueryOptions {
  // Undefined for an empty list; the request then carries no days and `isTodaysDate` is false.
  const first = dates[0];
  // Days are compared, not instants, so 00:15 and 23:45 of one local day both count as today. The
  // days keep the caller's order and any duplicates; 2 March 2026 goes out as 20260302.
  const variables: Record<string, JsonValue> = {
    locationId,
    userId: null,
    isTodaysDate:
      first !== undefined && CalendarDay.fromLocalDate(first).equals(CalendarDay.fromLocalDate(now)),
    all: false,
    dates: dates.map((d) => CalendarDay.fromLocalDate(d).yyyyMMdd),
    type: 'WORK_SPACE',
  };
  // The nesting drops an end that comes without a start: (undefined, '100000') sends neither time.
  // Both texts go out as given, with no check of their form or order.
  if (startTime !== undefined) {
    variables.startTime = startTime;
    if (endTime !== undefined) variables.endTime = endTime;
  }
  // The reply sits under `spacesOnFloor`, the field, not under the operation name.
  return {
    operationName: 'availableWorkspaces',
    document: `query availableWorkspaces(
  $locationId: Int!
  $userId: Int
  $isTodaysDate: Boolean!
  $all: Boolean!
  $dates: [Int!]!
  $startTime: String
  $endTime: String
  $type: AmenityKind
) {
  spacesOnFloor(
    locationId: $locationId
    userId: $userId
    isTodaysDate: $isTodaysDate
    all: $all
    dates: $dates
    startTime: $startTime
    endTime: $endTime
    type: $type
  ) {
    id
    name
    resourceId
    floor {
      id
      name
      fullName
      level
      markerSize
    }
    available
    showOnFloor
    capacity
    imageUrl
    category {
      id
      name
    }
    deskAttributes {
      id
      name
      imageUrl
    }
    serial
    department {
      id
      name
    }
    srf {
      x
      y
    }
    inUse
  }
}`,
    variables,
  };
}

/** The workspace attribute groups of a building. */
export function getWorkspaceAmenitiesQuery(locationId: number): QueryOptions {
  // Here too the field, `deskAttributes`, differs from the operation name. The reply nests the
  // attributes inside their groups.
  return {
    operationName: 'workspaceAttributes',
    document: `query workspaceAttributes($locationId: Int!, $reqType: AmenityKind) {
  deskAttributes(locationId: $locationId, reqType: $reqType) {
    id
    name
    attributes {
      name
      id
      imageUrl
    }
  }
}`,
    variables: { locationId, reqType: 'WORK_SPACE' },
  };
}

/** The rooms of a building free for the range with at least the seats. */
export function getAvailableMeetingRoomQuery(
  capacity: number,
  endEpoch: number,
  locationId: number,
  startEpoch: number,
): QueryOptions {
  // The parameters come as capacity, end, building, start. All four are numbers, so the compiler
  // cannot notice a swap at the call; the epochs must already be whole seconds.
  return {
    operationName: 'searchRooms',
    document: `query searchRooms($startEpoch: Int!, $endEpoch: Int!, $locationId: Int!, $capacity: Int!) {
  searchRooms(startEpoch: $startEpoch, endEpoch: $endEpoch, locationId: $locationId, capacity: $capacity) {
    resourceId
    spaceId
    capacity
    space {
      floorId
      name
      floor {
        id
        name
        fullName
        level
      }
    }
  }
}`,
    variables: { startEpoch, endEpoch, locationId, capacity },
  };
}

/**
 * Two kinds of request in one shape, told apart by `roomId`: with it the room fields and `date`
 * count, without it only the two times. Fields of the other kind are ignored.
 */
export interface RoomScheduleRequest {
  date?: Date;
  endTime?: Date;
  locationId?: number;
  resourceId?: string;
  roomId?: number;
  startTime?: Date;
}

/**
 * Busy intervals: a room's on a day (named by its resource id when given, else
 * by its space id), or the user's between two instants.
 */
export function getRoomSchedule({
  date,
  endTime,
  locationId,
  resourceId,
  roomId,
  startTime,
}: RoomScheduleRequest): QueryOptions {
  const variables: Record<string, JsonValue> = {};
  // `roomId` picks the kind of request even when it is not sent itself. Room 36001 with resource
  // 'r@x', 2 March 2026 and building 1 gives { resourceId: 'r@x', date: 20260302, locationId: 1 };
  // a resource id without a room id is not read.
  if (roomId !== undefined) {
    if (resourceId !== undefined) variables.resourceId = resourceId;
    else variables.spaceId = roomId;
    if (date !== undefined) variables.date = CalendarDay.fromLocalDate(date).yyyyMMdd;
    if (locationId !== undefined) variables.locationId = locationId;
  } else if (startTime !== undefined) {
    variables.startEpoch = epochSeconds(startTime);
    // An end without a start never gets here, so a request with neither room nor start goes out
    // with no variables.
    if (endTime !== undefined) variables.endEpoch = epochSeconds(endTime);
  }
  return {
    operationName: 'roomSchedule',
    document: `query roomSchedule(
  $resourceId: String
  $spaceId: Int
  $date: Int
  $locationId: Int
  $startEpoch: Int
  $endEpoch: Int
) {
  roomSchedule(
    resourceId: $resourceId
    spaceId: $spaceId
    date: $date
    locationId: $locationId
    startEpoch: $startEpoch
    endEpoch: $endEpoch
  ) {
    startTime
    endTime
    value
  }
}`,
    variables,
  };
}

/**
 * Months count from zero, so this is 2 March 2026 at 09:00 in the local zone; the epoch values
 * made from it shift with the zone of the machine.
 */
const MONDAY = new Date(2026, 2, 2, 9);

/**
 * The bare workspace sample leaves `now` to the real clock, yet stays the same on every run,
 * because an empty list makes `isTodaysDate` false at any time.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getAllocatedMeetingRoomQuery', options: getAllocatedMeetingRoomQuery(MONDAY) },
  {
    name: 'getAvailableWorkspace with times',
    options: getAvailableWorkspace([MONDAY], '090000', '100000', 1, MONDAY),
  },
  { name: 'getAvailableWorkspace bare', options: getAvailableWorkspace([], undefined, undefined, 1) },
  { name: 'getWorkspaceAmenitiesQuery', options: getWorkspaceAmenitiesQuery(1) },
  {
    name: 'getAvailableMeetingRoomQuery',
    options: getAvailableMeetingRoomQuery(4, 1772445600, 1, 1772442000),
  },
  {
    name: 'getRoomSchedule of a room',
    options: getRoomSchedule({ date: MONDAY, locationId: 1, resourceId: 'r@x', roomId: 36001 }),
  },
  {
    name: 'getRoomSchedule of the user',
    options: getRoomSchedule({ startTime: MONDAY, endTime: new Date(2026, 2, 2, 18) }),
  },
];
