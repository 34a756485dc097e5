import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** The members of the signed-in user's circle, with the grants of both sides. */
export function getMyCircleQuery(): QueryOptions {
  return {
    document: `query {
  circle {
    id
    name
    imageUri
    email
    canRequest
    permissionGranted
    disableForBooking
    spacePreferences {
      building {
        id
        name
        city {
          name
        }
      }
      department {
        id
        name
      }
    }
  }
}`,
  };
}

/** Every request of the signed-in user, sent and received. */
export function getMyInvitesQuery(): QueryOptions {
  return {
    document: `query {
  invites {
    id
    type
    user {
      name
      id
      imageUri
    }
    status
  }
}`,
  };
}

/** The people of the account whose name or e-mail holds the text, as typed. */
export function searchUserQuery(name: string): QueryOptions {
  return {
    document: `query ($name: String!) {
  searchUser(name: $name) {
    user {
      id
      name
      imageUri
      email
    }
    status
    type
  }
}`,
    variables: { name },
  };
}

/** The buildings the given people work from, with their hours and city. */
export function getFriendsBuildingsQuery(userIds: readonly number[]): QueryOptions {
  return {
    document: `query ($userIds: [Int!]) {
  myBuildings(userIds: $userIds) {
    id
    name
    fullName
    startTime
    endTime
    city {
      name
    }
  }
}`,
    variables: { userIds: [...userIds] },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getMyCircleQuery', options: getMyCircleQuery() },
  { name: 'getMyInvitesQuery', options: getMyInvitesQuery() },
  { name: 'searchUserQuery', options: searchUserQuery('ali') },
  { name: 'getFriendsBuildingsQuery', options: getFriendsBuildingsQuery([2]) },
];
