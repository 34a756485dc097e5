/*
 * Builds the GraphQL mutations of the notifications as plain options objects and sends nothing
 * itself. contractDocuments holds a sample of each under its builder's name.
 */
import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** Marks the notifications with these ids as seen. */
export function setNotificationsAsSeenMutation(ids: readonly number[]): MutationOptions {
  // The key in variables must match $notificationids letter for letter, lower case included. The
  // ids are copied, so later changes to the caller's array do not reach the request.
  return {
    operationName: 'notificationSeen',
    document: `mutation notificationSeen($notificationids: [Int]) {
  notificationSeen(notificationids: $notificationids) {
    id
    title
    content
    seenAt
    publishedAt
    icon
    data {
      action
    }
  }
}`,
    variables: { notificationids: [...ids] },
  };
}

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

/**
 * Built once on import; the ids only fill the variables.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'setNotificationsAsSeenMutation', options: setNotificationsAsSeenMutation([4562, 4561]) },
  { name: 'notificationConfigMutation', options: notificationConfigMutation() },
];
