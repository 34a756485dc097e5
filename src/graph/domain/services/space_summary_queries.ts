import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import { CalendarDay } from '../../../utils/calendar_day';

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
  { name: 'getAllWorkspaceColorPolicy', options: getAllWorkspaceColorPolicy(new Date(2026, 2, 3), 1) },
];
