import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** The user's calendar role ("ADMIN" or "USER"); null when the account has no calendar integration. */
export function calendarPermissionQuery(): QueryOptions {
  return {
    operationName: 'calendarPermission',
    document: `query calendarPermission {
  calendarPermission
}`,
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'calendarPermissionQuery', options: calendarPermissionQuery() },
];
