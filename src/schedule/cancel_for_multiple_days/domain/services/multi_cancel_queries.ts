/*
 * Builds the GraphQL request that reads a user's reservation statuses over a range of days, and
 * lists a sample of it as a contract document. The builder takes the end before the start, while
 * the variables go by name.
 */
import type { QueryOptions } from '../../../../orv_graphql';
import type { ContractDocument } from '../../../../orv_graphql/contract_document';
import { CalendarDay } from '../../../../utils/calendar_day';

/** The reservation statuses of `hostId` (the signed-in user) of every day from `startDate` to `endDate`, released ones included. */
export function multipleDayAmenitiesQuery(endDate: Date, startDate: Date, hostId: number): QueryOptions {
  // Both dates are sent as whole numbers taken from their local calendar day; the time of day is
  // dropped.
  return {
    operationName: 'getMultipleDayAmenities',
    document: `query getMultipleDayAmenities($startDate: Int!, $endDate: Int!, $hostId: Int!) {
  amenitiesStatus(startDate: $startDate, endDate: $endDate, hostId: $hostId, systemRelease: true) {
    retryRejected
    inQueue
    requestMode
    amenity {
      id
      name
      checkInTime
      checkOutTime
    }
    amenityType {
      id
      name
    }
    status
    date
  }
}`,
    variables: {
      startDate: CalendarDay.fromLocalDate(startDate).yyyyMMdd,
      endDate: CalendarDay.fromLocalDate(endDate).yyyyMMdd,
      hostId,
    },
  };
}

/**
 * Months count from zero here, so the sample runs from 20250301 to 20250331.
 */
export const contractDocuments: readonly ContractDocument[] = [
  {
    name: 'multipleDayAmenitiesQuery',
    options: multipleDayAmenitiesQuery(new Date(2025, 2, 31), new Date(2025, 2, 1), 1),
  },
];
