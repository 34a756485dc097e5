/*
 * Builds the GraphQL request that reads the visibility setting, which takes no variables, and
 * lists it as a contract document.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** The signed-in user's visibility setting. */
export function getUserVisibilityQuery(): QueryOptions {
  return {
    document: `query UserVisibility {
  userVisibility {
    enable
    showInSchedule
    showInSignage
  }
}`,
    operationName: 'UserVisibility',
  };
}

/**
 * Built when the module loads; this only creates the options and sends nothing.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getUserVisibilityQuery', options: getUserVisibilityQuery() },
];
