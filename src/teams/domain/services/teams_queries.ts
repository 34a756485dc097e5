/*
 * Builds the two reads of the user's teams: a plain list with members, and a list with the planned
 * days of a date range. Both use the same member selection, and the range read turns its dates
 * into integers before they become variables. The service passes the options to the backend call
 * and reads the teams from the reply's root field.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import { CalendarDay } from '../../../utils/calendar_day';

/**
 * Ends with admin, which is a sibling of user, so this text must sit directly inside a member
 * selection.
 */
const MEMBER_USER = `user {
      id
      name
      email
      imageUri
    }
    admin`;

/** The signed-in user's teams with their members. */
export function getMyTeamsQueryOptions(): QueryOptions {
  return {
    document: `query {
  myTeamInfo {
    team {
      id
      name
      createdAt
    }
    member {
    ${MEMBER_USER}
    }
  }
}`,
  };
}

/** The teams among `teamIds` (all for none) with their planned days and each member's own days of the range. */
export function getMyTeamsScheduleQuery(
  teamIds: readonly number[],
  startDate: Date,
  endDate: Date,
): QueryOptions {
  // The dates count as local calendar days and their time of day is dropped: new Date(2027, 0, 4)
  // is sent as 20270104. The order of start and end isn't checked here.
  return {
    document: `query ($teamIds: [Int!]!, $startDate: Int!, $endDate: Int!) {
  myTeamSchedule(teamIds: $teamIds, startDate: $startDate, endDate: $endDate) {
    team {
      id
      name
      createdAt
    }
    schedule {
      date
      locationId
      location {
        name
        city {
          name
        }
      }
      teamRequestId
      departmentType
    }
    member {
    ${MEMBER_USER}
      schedule {
        inQueue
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
        status
        spaceId
        checkInTime
        checkOutTime
        space {
          floorId
          name
        }
        location {
          id
          name
          fullName
          city {
            name
          }
        }
      }
    }
  }
}`,
    variables: {
      teamIds: [...teamIds],
      startDate: CalendarDay.fromLocalDate(startDate).yyyyMMdd,
      endDate: CalendarDay.fromLocalDate(endDate).yyyyMMdd,
    },
  };
}

/**
 * Date counts months from zero, so the sample range runs from 20270104 to 20270108.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getMyTeamsQueryOptions', options: getMyTeamsQueryOptions() },
  {
    name: 'getMyTeamsScheduleQuery',
    options: getMyTeamsScheduleQuery([2001], new Date(2027, 0, 4), new Date(2027, 0, 8)),
  },
];
