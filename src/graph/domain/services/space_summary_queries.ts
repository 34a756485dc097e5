import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import { CalendarDay } from '../../../utils/calendar_day';

/** Every summary asks for desks, three days back and two forward, without weekends. */
const SUMMARY_FORWARD_DAYS = 2;
const SUMMARY_BACKWARD_DAYS = 3;
const SUMMARY_INCLUDE_WEEKENDS = false;
const SUMMARY_DESK_TYPE = 'DESK';

/** The daily desk summary of a building around today; null when the caller has no building. */
export function getGraphDataQuery(locationId: number | undefined): QueryOptions {
  return {
    document: `query (
  $locationId: Int
  $forwardDays: Int!
  $backwardDays: Int!
  $includeWeekends: Boolean!
  $deskType: String!
) {
  spaceSummary(
    locationId: $locationId
    forwardDays: $forwardDays
    backwardDays: $backwardDays
    includeWeekends: $includeWeekends
    deskType: $deskType
  ) {
    date
    available
    released
    demand
    checkedIn
    systemReleased
    totalCapacity
  }
}`,
    variables: {
      locationId: locationId ?? null,
      forwardDays: SUMMARY_FORWARD_DAYS,
      backwardDays: SUMMARY_BACKWARD_DAYS,
      includeWeekends: SUMMARY_INCLUDE_WEEKENDS,
      deskType: SUMMARY_DESK_TYPE,
    },
  };
}

/** The workspace colour of a building on a day. */
export function getAllWorkspaceColorPolicy(date: Date, locationId: number): QueryOptions {
  return {
    document: `query ($date: Int!, $locationId: Int!) {
  workspaceColorPolicy(date: $date, locationId: $locationId) {
    spaceColor {
      name
      value
      rgb
    }
    locationId
    date
  }
}`,
    variables: { date: CalendarDay.fromLocalDate(date).yyyyMMdd, locationId },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getGraphDataQuery', options: getGraphDataQuery(460) },
  { name: 'getGraphDataQuery without a building', options: getGraphDataQuery(undefined) },
  { name: 'getAllWorkspaceColorPolicy', options: getAllWorkspaceColorPolicy(new Date(2026, 2, 3), 1) },
];
