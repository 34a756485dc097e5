/*
 * Builds the GraphQL query that looks up one check-in code for one calendar day and asks for the
 * space, its events and the check-in state in a single reply.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import { CalendarDay } from '../../../utils/calendar_day';

/** The scanned space on `day` (today on the device unless given). */
export function getQRHistoryQuery(
  qr: string,
  day: CalendarDay = CalendarDay.fromLocalDate(new Date()),
): QueryOptions {
  // `date` is an Int, so 2 March 2026 goes out as 20260302. The default day is worked out at each
  // call.
  return {
    document: `query ($qrCode: String!, $date: Int!) {
  spot(qr: $qrCode, date: $date) {
    availability {
      value
      reasonCode
    }
    recentEvents {
      type
      tzEpoch
      utcEpoch
      endTime
    }
    space {
      id
      name
      floor {
        name
        building {
          id
          name
          city {
            name
          }
          timeZone
        }
      }
    }
    checkIn {
      statusCode
      status
      message
    }
  }
}`,
    variables: { qrCode: qr, date: day.yyyyMMdd },
  };
}

/**
 * A fixed day keeps this sample independent of the clock.
 */
export const contractDocuments: readonly ContractDocument[] = [
  {
    name: 'getQRHistoryQuery',
    options: getQRHistoryQuery('https://checkin.example/D101', CalendarDay.of(2024, 1, 15)),
  },
];
