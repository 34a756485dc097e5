/*
 * Builds the GraphQL query for the notification history, which takes no variables, and lists it in
 * contractDocuments under its builder's name. It selects the six fields that Notification.fromMap
 * reads.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** The signed-in user's notification history, newest first. */
export function getAllNotificationsQuery(): QueryOptions {
  return {
    operationName: 'notificationHistory',
    document: `query notificationHistory {
  notificationHistory {
    id
    title
    content
    icon
    publishedAt
    seenAt
  }
}`,
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getAllNotificationsQuery', options: getAllNotificationsQuery() },
];
