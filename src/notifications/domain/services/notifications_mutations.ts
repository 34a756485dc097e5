import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** Turns the signed-in user's notifications off, as before signing out. */
export function notificationConfigMutation(): MutationOptions {
  return {
    operationName: 'notificationConfig',
    document: `mutation notificationConfig {
  notificationConfig {
    userId
    enabled
  }
}`,
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'notificationConfigMutation', options: notificationConfigMutation() },
];
