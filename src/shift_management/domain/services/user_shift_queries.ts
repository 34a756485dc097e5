/*
 * Builds the GraphQL read of a person's shifts at one building and lists it among the contract
 * documents.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** A person's shifts at a building. */
export function getUserShiftQuery(locationId: number, userId: number): QueryOptions {
  // The operation name has to match the one inside the document, or a GraphQL server finds no
  // operation to run.
  return {
    operationName: 'userShifts',
    document: `query userShifts($locationId: Int!, $userId: Int!) {
  userShifts(locationId: $locationId, userId: $userId) {
    id
    startTime
    endTime
    duration
  }
}`,
    variables: { locationId, userId },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getUserShiftQuery', options: getUserShiftQuery(240, 240) },
];
