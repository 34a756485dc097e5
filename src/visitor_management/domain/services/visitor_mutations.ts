/*
 * Pure builders that pair a GraphQL mutation document with the variables it declares; nothing here
 * sends a request. The documents are constant strings, so a call changes only the variables, and
 * these are matched to the `$` names by key, not by position. Inviting a visitor takes one object
 * whose optional parts may be missing, while the other builders take plain ids. The list at the
 * end runs the builders once with sample values when the module loads, so a changed signature has
 * to be followed there too.
 */
import type { MutationOptions } from '../../../orv_graphql';
import type { JsonValue } from '../../../platform/plain_store';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** Withdraws a visitor invitation the user hosts, with the desk booked for the visitor. */
export function cancelVisitorRequestMutation(locationId: number, id: number): MutationOptions {
  // The reply repeats only the two ids, so a caller learns that the withdrawal went through, not
  // what the invitation held.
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
  // All three arguments are numbers, so the compiler cannot catch a swap. The sample call (2610,
  // 26003, 2600) gives requestId 2610, spaceId 26003 and targetUserId 2600; the different order
  // inside `variables` does no harm, as the keys decide.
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
  // Takes no request id, unlike the check-in: the desk and the user together name the visit. The
  // space comes first here as well.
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

/** The values of a visitor invitation, as `createVisitorRequestMutation` sends them. */
export interface CreateVisitorVariables {
  /** yyyyMMdd. */
  date: number;
  locationId: number;
  emailId: string;
  companyName: string;
  name: string;
  allocate: boolean;
  /**
   * Required, so a caller without a chosen host still has to pass an object; the provider falls
   * back to id -1 in that case.
   */
  host: { id: number; name: string };
  /**
   * Undefined leaves the key out, but an empty string counts as a value and is sent.
   */
  notes?: string;
  visitPurpose?: string;
  /** "HHmmss". */
  expectedTime?: string;
  /** Sent only with a desk; both times null for the whole day. */
  amenityRequest?: { requestByUser: number; startTime: string | null; endTime: string | null };
}

/** Invites a visitor; the optional values are left out of the variables when absent. */
export function createVisitorRequestMutation(values: CreateVisitorVariables): MutationOptions {
  // `reInvite` and `deleted` are fixed to false and are no part of `CreateVisitorVariables`, so no
  // caller can set them.
  const variables: Record<string, JsonValue> = {
    date: values.date,
    locationId: values.locationId,
    reInvite: false,
    emailId: values.emailId,
    companyName: values.companyName,
    name: values.name,
    deleted: false,
    allocate: values.allocate,
    host: values.host,
  };
  if (values.notes !== undefined) variables.notes = values.notes;
  if (values.visitPurpose !== undefined) variables.visitPurpose = values.visitPurpose;
  if (values.expectedTime !== undefined) variables.expectedTime = values.expectedTime;
  // Null times inside the object stay as explicit nulls, which is how a whole-day desk differs
  // from no desk request at all.
  if (values.amenityRequest !== undefined) variables.amenityRequest = values.amenityRequest;
  // The document can name every variable each time: the optional ones are declared without `!`,
  // and GraphQL treats an argument whose variable is missing as not given.
  return {
    document: `mutation (
  $date: Int!
  $locationId: Int!
  $reInvite: Boolean
  $emailId: String!
  $companyName: String!
  $name: String!
  $deleted: Boolean
  $allocate: Boolean!
  $host: VisitorHostInput!
  $notes: String
  $visitPurpose: String
  $expectedTime: String
  $amenityRequest: VisitorDeskRequestInput
) {
  createVisitor(
    date: $date
    locationId: $locationId
    reInvite: $reInvite
    emailId: $emailId
    companyName: $companyName
    name: $name
    deleted: $deleted
    allocate: $allocate
    host: $host
    notes: $notes
    visitPurpose: $visitPurpose
    expectedTime: $expectedTime
    amenityRequest: $amenityRequest
  ) {
    locationId
    emailId
    companyName
    name
    date
    deleted
    allocate
    expectedTime
    arrivalTime
    departureTime
    notes
    visitPurpose
  }
}`,
    variables,
  };
}

/**
 * The invitation sample fills in every optional value, so its variables cover all those the
 * document declares. It also shows the formats: 20260303 is 3 March 2026 and '093000' is 09:30:00.
 */
export const contractDocuments: readonly ContractDocument[] = [
  {
    name: 'createVisitorRequestMutation',
    options: createVisitorRequestMutation({
      date: 20260303,
      locationId: 4200,
      emailId: 'guest@visiting.test',
      companyName: 'Guests Ltd',
      name: 'Gina Guest',
      allocate: true,
      host: { id: -1, name: '' },
      notes: 'Needs a screen',
      visitPurpose: 'Audit',
      expectedTime: '093000',
      amenityRequest: { requestByUser: 420, startTime: null, endTime: null },
    }),
  },
  { name: 'cancelVisitorRequestMutation', options: cancelVisitorRequestMutation(1, 2600) },
  { name: 'visitorCheckInRequestMutation', options: visitorCheckInRequestMutation(2610, 26003, 2600) },
  { name: 'visitorCheckOutRequestMutation', options: visitorCheckOutRequestMutation(26003, 2600) },
];
