/*
 * Builds the GraphQL documents and variables for changing teams: creating and deleting them,
 * adding and removing members, setting admin rights and planning days. The builders only assemble
 * options and send nothing; the service hands what they return to the backend call. Document texts
 * stay fixed while the caller's values travel as variables, so quotes or line breaks in a name
 * need no escaping. The list at the end pairs each builder with sample arguments.
 */
import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/**
 * Shared by the two mutations that answer with a member, so a field changed here changes both
 * replies.
 */
const MEMBER = `admin
    user {
      id
      name
      imageUri
      accountId
    }`;

/** A new team with the signed-in user as its admin; the name goes as typed. */
export function mutationForCreateTeam(name: string): MutationOptions {
  return {
    document: `mutation ($name: String!) {
  createTeam(name: $name) {
    createdAt
    updatedAt
    name
    id
    createdById
  }
}`,
    variables: { name },
  };
}

/**
 * Copies the ids, so a caller that changes its list afterwards doesn't alter the variables.
 */
export function mutationForAddTeamMember(id: number, userIds: readonly number[]): MutationOptions {
  return {
    document: `mutation ($id: Int!, $userIds: [Int!]!) {
  addTeamMember(id: $id, userIds: $userIds) {
    ${MEMBER}
  }
}`,
    variables: { id, userIds: [...userIds] },
  };
}

/**
 * Asks only for a status, not for the members left. An empty list is passed on as it is.
 */
export function mutationForRemoveTeamMember(id: number, userIds: readonly number[]): MutationOptions {
  return {
    document: `mutation ($id: Int!, $userIds: [Int!]!) {
  removeTeamMember(id: $id, userIds: $userIds) {
    status
  }
}`,
    variables: { id, userIds: [...userIds] },
  };
}

export function mutationForDeleteTeam(id: number): MutationOptions {
  return {
    document: `mutation ($id: Int!) {
  deleteTeam(id: $id) {
    status
  }
}`,
    variables: { id },
  };
}

export function mutationForChangeTeamMemberPermission(
  id: number,
  admin: boolean,
  userId: number,
): MutationOptions {
  return {
    document: `mutation ($id: Int!, $admin: Boolean!, $userId: Int!) {
  changeTeamMemberPermission(id: $id, admin: $admin, userId: $userId) {
    ${MEMBER}
  }
}`,
    variables: { id, admin, userId },
  };
}

/**
 * Every field is required, with null for an absent choice, so a caller can't forget one unnoticed.
 */
export interface TeamPlanVariables {
  teamId: number;
  locationId: number;
  type: 'OFFICE' | 'HOME';
  /** yyyyMMdd. */
  dates: number[];
  departmentType: string | null;
  teamRequestId: number | null;
  departmentId: number | null;
  /**
   * Single entries may be null as well as the whole list: [20001, null] is sent unchanged.
   */
  selectedSpaceId: (number | null)[] | null;
}

/** Plans (OFFICE) or cancels (HOME) team office days. */
export function teamSchedulePlan(variables: TeamPlanVariables): MutationOptions {
  // The spread comes first, so the copied dates replace the caller's array and amenityType is
  // fixed to DESK.
  return {
    document: `mutation ($teamId: Int!, $locationId: Int!, $type: String!, $dates: [Int!]!, $departmentType: String, $amenityType: String, $teamRequestId: Int, $departmentId: Int, $selectedSpaceId: [Int]) {
  teamSchedulePlan(teamId: $teamId, locationId: $locationId, type: $type, dates: $dates, departmentType: $departmentType, amenityType: $amenityType, teamRequestId: $teamRequestId, departmentId: $departmentId, selectedSpaceId: $selectedSpaceId) {
    result {
      date
      success
      inQueue
    }
  }
}`,
    variables: { ...variables, dates: [...variables.dates], amenityType: 'DESK' },
  };
}

/**
 * The samples include edge cases: a name with quotes and a line break, an empty id list and a null
 * among the space ids.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'mutationForCreateTeam', options: mutationForCreateTeam('Crew "A"\nnext') },
  { name: 'mutationForAddTeamMember', options: mutationForAddTeamMember(2001, [203, 204]) },
  { name: 'mutationForRemoveTeamMember', options: mutationForRemoveTeamMember(2001, []) },
  { name: 'mutationForDeleteTeam', options: mutationForDeleteTeam(2001) },
  {
    name: 'mutationForChangeTeamMemberPermission',
    options: mutationForChangeTeamMemberPermission(2001, true, 201),
  },
  {
    name: 'teamSchedulePlan',
    options: teamSchedulePlan({
      teamId: 2001,
      locationId: 200,
      type: 'OFFICE',
      dates: [20270105],
      departmentType: 'DEPARTMENT',
      teamRequestId: null,
      departmentId: 200,
      selectedSpaceId: [20001, null],
    }),
  },
];
