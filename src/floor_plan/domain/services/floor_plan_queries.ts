import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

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

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getDepartmentsAtLocationQuery', options: getDepartmentsAtLocationQuery(1) },
];
