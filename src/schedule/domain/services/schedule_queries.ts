/*
 * Builds the GraphQL read requests for buildings, reservations, day plans and booking rules;
 * nothing is sent from here. A builder pairs a fixed document text with the variables that text
 * declares, and days go out as yyyyMMdd integers, such as 20260302 for 2 March 2026. The two
 * reservation queries insert one shared selection, so their entries have the same shape. The
 * builders also run while the module loads, to fill the contract list at the end, so they must
 * work from their arguments alone, without a session.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import type { JsonValue } from '../../../platform/plain_store';
import { CalendarDay } from '../../../utils/calendar_day';

/** The buildings the user may book in; `UserService` and `ScheduleService` share it. */
export function getAllBuildingsQuery(): QueryOptions {
  // The document declares no variables, so the options carry none. The city's name is what the
  // loaded list is sorted by, so it has to stay selected.
  return {
    document: `query {
  myBuildings {
    id
    name
    fullName
    startTime
    endTime
    scheduleTime
    immediateAllocation {
      desk
      carPark
    }
    city {
      name
    }
  }
}`,
  };
}

/**
 * Plain text put into both `amenitiesStatus` documents, not a GraphQL fragment. A field removed
 * here disappears from the day's load and from the queue polling alike. The first line has no
 * indent because the placeholder it replaces is already indented.
 */
const AMENITY_STATUS_SELECTION = `retryRejected
    requestMode
    inQueue
    amenity {
      id
      name
      checkInTime
      checkOutTime
      space {
        id
        name
        department {
          id
          name
        }
        srf {
          x
          y
          z
        }
        floor {
          id
          name
          image {
            url
            width
            height
          }
          building {
            id
            name
            city {
              name
            }
          }
          markerSize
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
      }
    }
    carDetails {
      id
      carNumber
      modelName
      color
      userId
    }
    amenityType {
      id
      name
    }
    status
    date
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
      id
      name
      type
      city {
        name
      }
    }
    requestByUser {
      id
      accountId
      accountLogo
      name
      imageUri
      langPreferences
      email
      emailClient
      permissionGranted
      canRequest
    }
    requestId
    visitorUserDetails {
      id
      companyName
      email
      profileImage
      visibility
      userId
      name
    }
    host {
      id
      name
    }
    visitorRequest {
      id
      date
      locationName
      visitPurpose
      notes
      comment
      passId
      expectedTime
      arrivalTime
      departureTime
      createdAt
      createdBy
    }`;

/** The day's reservations of the signed-in user (`hostId`) with the day's plan. */
export function getScheduleQuery(day: CalendarDay, hostId: number): QueryOptions {
  // One request with two root fields, so the reservations and the plan come back together. Both
  // ranges start and end on the same day: 3 March 2026 gives 20260303 twice. Only
  // `amenitiesStatus` takes the host; `mySchedule` gets the dates alone.
  return {
    document: `query ($startDate: Int!, $endDate: Int!, $hostId: Int!) {
  amenitiesStatus(
    startDate: $startDate
    endDate: $endDate
    hostId: $hostId
    systemRelease: true
    includeRelease: true
  ) {
    ${AMENITY_STATUS_SELECTION}
  }
  mySchedule(startDate: $startDate, endDate: $endDate) {
    date
    type
    location {
      id
      name
      city {
        name
      }
      scheduleTime
    }
  }
}`,
    variables: { startDate: day.yyyyMMdd, endDate: day.yyyyMMdd, hostId },
  };
}

/** The day's reservations of some requests, for polling the queue. */
export function getAmenityStatusUsingRequestIdsQuery(
  day: CalendarDay,
  hostId: number,
  requestIds: readonly number[],
): QueryOptions {
  // Differs from the day query by the id filter and by leaving out the plan. The ids are copied,
  // so a caller that changes its array later does not change this request. An empty list is still
  // sent as an empty list.
  return {
    document: `query ($startDate: Int!, $endDate: Int!, $hostId: Int!, $amenityRequestIds: [Int!]) {
  amenitiesStatus(
    startDate: $startDate
    endDate: $endDate
    hostId: $hostId
    amenityRequestIds: $amenityRequestIds
    systemRelease: true
    includeRelease: true
  ) {
    ${AMENITY_STATUS_SELECTION}
  }
}`,
    variables: { startDate: day.yyyyMMdd, endDate: day.yyyyMMdd, hostId, amenityRequestIds: [...requestIds] },
  };
}

/**
 * The end comes before the start. Both have the same type, so the compiler does not notice a
 * swapped pair.
 */
export function getMultipleDayScheduleQuery(endDate: CalendarDay, startDate: CalendarDay): QueryOptions {
  return {
    document: `query ($startDate: Int!, $endDate: Int!) {
  mySchedule(startDate: $startDate, endDate: $endDate) {
    date
    type
  }
}`,
    variables: { startDate: startDate.yyyyMMdd, endDate: endDate.yyyyMMdd },
  };
}

/**
 * The end day comes first here too, with the location between the two days. The reply is a list of
 * key and value pairs rather than one field per day.
 */
export function getRequestEligibilityQuery(
  endDate: CalendarDay,
  locationId: number,
  startDate: CalendarDay,
): QueryOptions {
  return {
    document: `query ($locationId: Int!, $startDate: Int!, $endDate: Int!) {
  requestEligibility(locationId: $locationId, startDate: $startDate, endDate: $endDate) {
    key
    value
  }
}`,
    variables: { locationId, startDate: startDate.yyyyMMdd, endDate: endDate.yyyyMMdd },
  };
}

/**
 * The building is the only input; the reply gives the calendar's reach in both directions as day
 * counts and as dates.
 */
export function getAnonymizationPeriodQuery(buildingId: number): QueryOptions {
  return {
    document: `query ($buildingId: Int!) {
  calendar(buildingId: $buildingId) {
    forwardDays
    backwardDays
    forwardDate
    backwardDate
    allowedDays
  }
}`,
    variables: { buildingId },
  };
}

/** Times go only together: with one of them missing, neither is sent. */
export function getSpaceAvailabilityQuery(
  days: readonly CalendarDay[],
  endTime: string | undefined,
  spaceId: number,
  startTime: string | undefined,
): QueryOptions {
  // The days keep the caller's order, and duplicates are not removed. The kind is fixed to "DESK",
  // so this query asks about desks only.
  const variables: Record<string, JsonValue> = { spaceId, dates: days.map((d) => d.yyyyMMdd), type: 'DESK' };
  // With the start "090000" and no end, the variables stay at `spaceId`, `dates` and `type`. The
  // document declares both times as nullable, so leaving them out is valid.
  if (startTime !== undefined && endTime !== undefined) {
    variables.startTime = startTime;
    variables.endTime = endTime;
  }
  return {
    document: `query ($spaceId: Int!, $dates: [Int!]!, $type: AmenityKind!, $startTime: String, $endTime: String) {
  spaceAvailability(spaceId: $spaceId, dates: $dates, type: $type, startTime: $startTime, endTime: $endTime) {
    available
    blockByUser
    block
  }
}`,
    variables,
  };
}

/**
 * `wsTypesLocation` has no selection of fields, because it yields plain values rather than
 * objects.
 */
export function getWSTypesQuery(locationId: number): QueryOptions {
  return {
    document: `query ($locationId: Int!) {
  wsTypesLocation(locationId: $locationId)
}`,
    variables: { locationId },
  };
}

/**
 * `CalendarDay.of` counts months from 1, so this is 2 March. It must stand above the list, which
 * reads it while the module loads.
 */
const SAMPLE_DAY = CalendarDay.of(2026, 3, 2);

/**
 * `getSpaceAvailabilityQuery` appears twice because its variables have two shapes. The second
 * sample passes a start without an end, which must leave both times out.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getAllBuildingsQuery', options: getAllBuildingsQuery() },
  { name: 'getScheduleQuery', options: getScheduleQuery(SAMPLE_DAY, 1) },
  {
    name: 'getAmenityStatusUsingRequestIdsQuery',
    options: getAmenityStatusUsingRequestIdsQuery(SAMPLE_DAY, 1, [9001]),
  },
  {
    name: 'getMultipleDayScheduleQuery',
    options: getMultipleDayScheduleQuery(CalendarDay.of(2026, 3, 8), SAMPLE_DAY),
  },
  {
    name: 'getRequestEligibilityQuery',
    options: getRequestEligibilityQuery(CalendarDay.of(2026, 3, 8), 1, SAMPLE_DAY),
  },
  { name: 'getAnonymizationPeriodQuery', options: getAnonymizationPeriodQuery(1) },
  {
    name: 'getSpaceAvailabilityQuery with times',
    options: getSpaceAvailabilityQuery([SAMPLE_DAY], '170000', 101, '090000'),
  },
  {
    name: 'getSpaceAvailabilityQuery without times',
    options: getSpaceAvailabilityQuery([SAMPLE_DAY], undefined, 101, '090000'),
  },
  { name: 'getWSTypesQuery', options: getWSTypesQuery(1) },
];
