import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** Withdraws a visitor invitation the user hosts, with the desk booked for the visitor. */
export function cancelVisitorRequestMutation(locationId: number, id: number): MutationOptions {
  return {
    document: `mutation ($locationId: Int!, $id: Int!) {
  cancelVisitorRequest(locationId: $locationId, id: $id) {
    locationId
    id
  }
}`,
    variables: { locationId, id },
  };
}

/** Checks the visitor in to the desk booked for the visit. */
export function visitorCheckInRequestMutation(
  requestId: number,
  spaceId: number,
  targetUserId: number,
): MutationOptions {
  return {
    document: `mutation ($targetUserId: Int!, $spaceId: Int!, $requestId: Int!) {
  visitorCheckInRequest(targetUserId: $targetUserId, spaceId: $spaceId, requestId: $requestId) {
    targetUserId
    spaceId
    requestId
  }
}`,
    variables: { targetUserId, spaceId, requestId },
  };
}

/** Checks the visitor out of the desk. */
export function visitorCheckOutRequestMutation(spaceId: number, targetUserId: number): MutationOptions {
  return {
    document: `mutation ($targetUserId: Int!, $spaceId: Int!) {
  visitorCheckOutRequest(targetUserId: $targetUserId, spaceId: $spaceId) {
    targetUserId
    spaceId
  }
}`,
    variables: { targetUserId, spaceId },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'cancelVisitorRequestMutation', options: cancelVisitorRequestMutation(1, 2600) },
  { name: 'visitorCheckInRequestMutation', options: visitorCheckInRequestMutation(2610, 26003, 2600) },
  { name: 'visitorCheckOutRequestMutation', options: visitorCheckOutRequestMutation(26003, 2600) },
];
