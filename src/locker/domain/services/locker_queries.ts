/*
 * Builds the GraphQL query for the user's lockers, which takes no variables; a field missing from
 * its selection never reaches Locker.fromMap. A sample is listed in contractDocuments.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** The lockers allocated to the signed-in user. */
export function getAllocatedLockersQuery(): QueryOptions {
  return {
    document: `query {
  getAllocatedLockers {
    id
    groupID
    bankID
    fullDoorNumber
    doorNumber
    selfReleaseAllowed
  }
}`,
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getAllocatedLockersQuery', options: getAllocatedLockersQuery() },
];
