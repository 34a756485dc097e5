import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import { RequestStatus } from '../model/my_circle_model';

/** A circle request to the person. */
export function addUserinCircleMutation(userId: number): MutationOptions {
  return {
    document: `mutation ($userId: Int!) {
  inviteUser(userId: $userId) {
    id
    type
    user {
      id
      accountId
      accountLogo
      name
      imageUri
      langPreferences
      email
      permissionGranted
      canRequest
    }
    status
  }
}`,
    variables: { userId },
  };
}

/** Accepts, ignores or withdraws a request, or removes a member (`REVOKED`). */
export function updateStatusOfMyCircleRequestMutation(
  status: RequestStatus,
  userId: number,
): MutationOptions {
  return {
    document: `mutation ($userId: Int!, $status: CircleRequestStatus!) {
  actionOnCircle(userId: $userId, status: $status) {
    id
    type
    user {
      name
      id
    }
    status
  }
}`,
    variables: { userId, status },
  };
}

/** Whether the member may book on the signed-in user's behalf. */
export function changeMyCircleReservePermissionMutation(
  canRequest: boolean,
  userId: number,
): MutationOptions {
  return {
    document: `mutation ($permissions: [CirclePermissionInput!]!) {
  circlePermissions(permissions: $permissions)
}`,
    variables: { permissions: [{ userId, canRequest }] },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'addUserinCircleMutation', options: addUserinCircleMutation(2) },
  {
    name: 'updateStatusOfMyCircleRequestMutation',
    options: updateStatusOfMyCircleRequestMutation(RequestStatus.ACCEPTED, 2),
  },
  {
    name: 'changeMyCircleReservePermissionMutation',
    options: changeMyCircleReservePermissionMutation(true, 2),
  },
];
