import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import type { JsonValue } from '../../../platform/plain_store';
import { CalendarDay } from '../../../utils/calendar_day';

/** One floor with its picture and marker size. */
export function getSelectedFloorPlanQuery(floorId: number): QueryOptions {
  return {
    document: `query ($id: Int!) {
  floor(id: $id) {
    id
    fullName
    image {
      width
      height
      url
    }
    markerSize
  }
}`,
    variables: { id: floorId },
  };
}

/** The floors of a building drawn for a kind of space ("DESK", "CAR_PARK", "WORK_SPACE"). */
export function getAllFloorsAtLocationQuery(amenityType: string, locationId: number): QueryOptions {
  return {
    document: `query ($locationId: Int!, $amenityType: String!) {
  allFloorIds(locationId: $locationId, amenityType: $amenityType) {
    id
    name
    level
  }
}`,
    variables: { locationId, amenityType },
  };
}

/** The local days as yyyyMMdd, in the order given. */
function daysOf(dates: readonly Date[]): number[] {
  return dates.map((d) => CalendarDay.fromLocalDate(d).yyyyMMdd);
}

/**
 * The spaces of a building on the given days. Both times or neither go out, and
 * the kind only when one is given; `userId` is null when none is given.
 * `isTodaysDate` says whether today's local date is among the days.
 */
export function getFloorSpacesQuery(
  dates: readonly Date[],
  endTime: string | undefined,
  locationId: number,
  startTime: string | undefined,
  type: string | undefined,
  userId: number | undefined,
  now: Date = new Date(),
): QueryOptions {
  const days = daysOf(dates);
  const variables: Record<string, JsonValue> = {
    locationId,
    userId: userId ?? null,
    isTodaysDate: days.includes(CalendarDay.fromLocalDate(now).yyyyMMdd),
    all: false,
    dates: days,
  };
  if (startTime !== undefined && endTime !== undefined) {
    variables.startTime = startTime;
    variables.endTime = endTime;
  }
  if (type !== undefined) variables.type = type;
  return {
    document: `query (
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
    serial
    isSomeonesPreferred
    category {
      name
    }
    department {
      id
      name
    }
    srf {
      x
      y
    }
    floor {
      id
      fullName
      level
      markerSize
    }
    deskAttributes {
      id
      name
    }
    available
    showOnFloor
    inUse
  }
}`,
    variables,
  };
}

/** The departments of one building. */
export function getDepartmentsAtLocationQuery(locationId: number): QueryOptions {
  return {
    document: `query ($locationId: Int!) {
  myDepartments(locationId: $locationId) {
    id
    name
  }
}`,
    variables: { locationId },
  };
}

const MONDAY = new Date(2026, 2, 2);

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getSelectedFloorPlanQuery', options: getSelectedFloorPlanQuery(2001) },
  { name: 'getAllFloorsAtLocationQuery', options: getAllFloorsAtLocationQuery('DESK', 200) },
  {
    name: 'getFloorSpacesQuery with times and a kind',
    options: getFloorSpacesQuery([MONDAY], '170000', 200, '090000', 'DESK', 200, MONDAY),
  },
  {
    name: 'getFloorSpacesQuery bare',
    options: getFloorSpacesQuery([MONDAY], undefined, 200, undefined, undefined, undefined),
  },
  { name: 'getDepartmentsAtLocationQuery', options: getDepartmentsAtLocationQuery(1) },
];
