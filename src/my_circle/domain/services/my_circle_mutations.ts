/*
 * Builds the GraphQL documents and variables for circle requests, booking grants and bookings for
 * colleagues. The builders send nothing: each returns mutation options that a caller hands to the
 * backend layer. Values travel only in the variables, so a builder's document text is the same for
 * every call. The list at the end calls the builders with sample values when the module loads, so
 * a builder that throws on them would break the import.
 */
import type { MutationOptions } from '../../../orv_graphql';
import type { JsonValue } from '../../../platform/plain_store';
import { CalendarDay } from '../../../utils/calendar_day';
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
  // The enumeration's values equal its member names, so REVOKED travels as the text "REVOKED".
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
  // The backend takes a list of grants; one change is sent as a list of one entry. The field has
  // no sub-selection, so the reply holds just its value.
  return {
    document: `mutation ($permissions: [CirclePermissionInput!]!) {
  circlePermissions(permissions: $permissions)
}`,
    variables: { permissions: [{ userId, canRequest }] },
  };
}

/** What a booking for colleagues sends; every value travels as a variable. */
export interface ChangingPlanForFriendInput {
  amenityType: string;
  /**
   * The day is taken from the local calendar date; the time of day in it is not sent.
   */
  date: Date;
  rotaRequest: boolean;
  type: string;
  locationId: number | undefined;
  /**
   * Undefined is sent as an explicit null, not left out.
   */
  selectedSpaceId: number | undefined;
  userIds: readonly number[];
  /**
   * 0 means no car registration and is sent as null.
   */
  carRegistrationId: number;
  /**
   * Undefined and an empty list are treated alike: the attributes variable is left out.
   */
  deskAttrs?: readonly number[];
  /**
   * Sent only together with endTime; if either is undefined, both are left out of the variables.
   */
  startTime?: Date;
  endTime?: Date;
  /**
   * Undefined is sent as false.
   */
  proximity?: boolean;
}

/**
 * Pads to two digits, so 9 becomes "09" and 17 stays "17".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local wall-clock time without separators: 09:05:07 becomes "090507".
 */
const hhmmss = (d: Date) => `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;

/** Books (or, with "HOME", cancels) a day for colleagues. */
export function getMutationOptionForChangingPlanForFriend(
  input: ChangingPlanForFriendInput,
): MutationOptions {
  const variables: Record<string, JsonValue> = {
    date: CalendarDay.fromLocalDate(input.date).yyyyMMdd,
    selectedSpaceId: input.selectedSpaceId ?? null,
    locationId: input.locationId ?? null,
    type: input.type,
    userIds: [...input.userIds],
    proximity: input.proximity ?? false,
    amenityType: input.amenityType,
    rotaRequest: input.rotaRequest,
    carRegistrationId: input.carRegistrationId === 0 ? null : input.carRegistrationId,
  };
  // Half a time range is never sent: a start without an end is dropped.
  if (input.startTime !== undefined && input.endTime !== undefined) {
    variables.startTime = hhmmss(input.startTime);
    variables.endTime = hhmmss(input.endTime);
  }
  if (input.deskAttrs !== undefined && input.deskAttrs.length > 0)
    variables.attributes = [...input.deskAttrs];
  return {
    document: `mutation (
  $date: Int!
  $selectedSpaceId: Int
  $locationId: Int!
  $type: String!
  $userIds: [Int!]
  $proximity: Boolean
  $amenityType: String!
  $rotaRequest: Boolean
  $startTime: String
  $endTime: String
  $attributes: [Int!]
  $carRegistrationId: Int
) {
  schedule(
    date: $date
    selectedSpaceId: $selectedSpaceId
    locationId: $locationId
    type: $type
    userIds: $userIds
    proximity: $proximity
    amenityType: $amenityType
    rotaRequest: $rotaRequest
    startTime: $startTime
    endTime: $endTime
    attributes: $attributes
    carRegistrationId: $carRegistrationId
  ) {
    date
    type
    inQueue
    isAllocatedImmediately
    status
    location {
      id
      name
      fullName
    }
  }
}`,
    variables,
  };
}

/**
 * Months count from 0 in Date, so the sample day is 3 March 2026, with the times sent as "090000"
 * and "170000". The sample fills the optional times and attributes, so the variables added
 * conditionally appear too.
 */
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
  {
    name: 'getMutationOptionForChangingPlanForFriend',
    options: getMutationOptionForChangingPlanForFriend({
      amenityType: 'CAR_PARK',
      date: new Date(2026, 2, 3),
      rotaRequest: false,
      type: 'OFFICE',
      locationId: 1,
      selectedSpaceId: undefined,
      userIds: [2],
      carRegistrationId: 0,
      deskAttrs: [1],
      startTime: new Date(2026, 2, 3, 9),
      endTime: new Date(2026, 2, 3, 17),
    }),
  },
];
