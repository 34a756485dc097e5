/*
 * Builds the query text and variables for two circle schedule requests: one over a range of days
 * with an optional floor, one for a single day on a given floor. Both turn local dates into day
 * numbers through the same helper and add an optional variable only when it has a value. The
 * builders only return options and send nothing. At the end, one sample of each is built as the
 * module loads and exported as a contract document.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import type { JsonValue } from '../../../platform/plain_store';
import { CalendarDay } from '../../../utils/calendar_day';

/**
 * Takes the calendar day in local time, so the clock time within the Date does not matter. The
 * result fills the Int! day variables of both queries.
 */
const day = (date: Date) => CalendarDay.fromLocalDate(date).yyyyMMdd;

/** The circle members' bookings of a kind between two local days, on one floor when given. */
export function getMyCircleScheduleQueryOptions(
  startDate: Date,
  endDate: Date,
  type: string,
  { floorId, showInvisibleUser = false }: { floorId?: number; showInvisibleUser?: boolean } = {},
): QueryOptions {
  // The keys have to match the names declared with $ in the query text below, since GraphQL binds
  // variables by name.
  const variables: Record<string, JsonValue> = {
    startDate: day(startDate),
    endDate: day(endDate),
    type,
    showInvisibleUser,
  };
  // Left out when undefined, which the query permits because $floorId is declared without an
  // exclamation mark. The test is for undefined, not for falsiness, so a floor id of 0 would still
  // be sent.
  if (floorId !== undefined) variables.floorId = floorId;
  return {
    document: `query (
  $startDate: Int!
  $endDate: Int!
  $type: AmenityKind!
  $floorId: Int
  $showInvisibleUser: Boolean!
) {
  circleSchedule(
    startDate: $startDate
    endDate: $endDate
    type: $type
    floorId: $floorId
    showInvisibleUser: $showInvisibleUser
  ) {
    user {
      id
      name
      imageUri
      email
      spacePreferences {
        buildingId
        department {
          name
        }
      }
      outOfCircleOrGhostMode
      groups {
        id
        name
        type
      }
    }
    schedule {
      inQueue
      amenity
      date
      teamId
      type
      requestedBy
      checkInTime
      checkOutTime
      status
      startTime {
        hour
        minute
        seconds
      }
      endTime {
        hour
        minute
        seconds
      }
      location {
        name
        id
        city {
          name
        }
      }
      space {
        id
        name
        category {
          name
        }
        department {
          id
          name
        }
        floor {
          id
          name
        }
        srf {
          x
          y
          z
        }
      }
    }
  }
}`,
    variables,
  };
}

/** Everybody booked on the floor that local day; `value`, when not empty, filters by name. */
export function getAllCircleScheduleQueryOptions(
  date: Date,
  floorId: number,
  showInvisibleUser: boolean,
  type: string,
  value?: string,
): QueryOptions {
  // The kind goes by amenityType here, while the range query above calls it type; the two sets of
  // variables cannot be swapped.
  const variables: Record<string, JsonValue> = {
    floorId,
    date: day(date),
    amenityType: type,
    showInvisibleUser,
  };
  // An empty search field is treated like a missing one: no name variable is sent, so an empty
  // string never reaches the server as a filter.
  if (value !== undefined && value !== '') variables.name = value;
  return {
    document: `query (
  $floorId: Int!
  $date: Int!
  $name: String
  $amenityType: AmenityKind!
  $showInvisibleUser: Boolean!
) {
  circleScheduleAll(
    floorId: $floorId
    date: $date
    name: $name
    amenityType: $amenityType
    showInvisibleUser: $showInvisibleUser
  ) {
    user {
      id
      name
      imageUri
      email
      spacePreferences {
        buildingId
      }
      outOfCircleOrGhostMode
      groups {
        id
        name
        type
      }
    }
    schedule {
      date
      teamId
      type
      requestedBy
      checkInTime
      checkOutTime
      status
      startTime {
        hour
        minute
        seconds
      }
      endTime {
        hour
        minute
        seconds
      }
      location {
        name
        id
      }
      space {
        id
        name
        department {
          id
          name
        }
        category {
          name
        }
        floor {
          id
          name
        }
        srf {
          x
          y
          z
        }
      }
    }
  }
}`,
    variables,
  };
}

/**
 * Date counts months from zero, so the middle argument 2 means March.
 */
const MONDAY = new Date(2026, 2, 2);

/**
 * Each sample fills in its builder's optional variable, the floor id in the first and the name in
 * the second, so the documents cover the fullest form of each request. A builder whose signature
 * changes has to be updated here too.
 */
export const contractDocuments: readonly ContractDocument[] = [
  {
    name: 'getMyCircleScheduleQueryOptions on a floor',
    options: getMyCircleScheduleQueryOptions(MONDAY, MONDAY, 'DESK', {
      floorId: 2001,
      showInvisibleUser: true,
    }),
  },
  {
    name: 'getAllCircleScheduleQueryOptions by name',
    options: getAllCircleScheduleQueryOptions(MONDAY, 2001, false, 'CAR_PARK', 'Noah'),
  },
];
