/*
 * Builds the GraphQL mutations that book, change, answer, delete and check in to meeting rooms and
 * workspaces. Each builder pairs a fixed document and its operation name with a variables object,
 * and sends nothing itself. Create and update take their common variables from one helper and then
 * differ in how they treat the subject, the workspace flag and the meeting id. What the user typed
 * travels as variables and is never spliced into a document, so quotes, backslashes and line
 * breaks need no escaping here.
 */
import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import type { JsonValue } from '../../../platform/plain_store';

/** The replies to an invitation, as the backend names them. */
export type RsvpStatus = 'accept' | 'decline' | 'tentativelyAccept';

/**
 * The attendees as the forms hand them over: a list of addresses, or the one
 * text of the forms without a subject, which travels as a one-element list.
 */
export type Attendees = readonly string[] | string;

/**
 * The create call takes this as it stands; the update call adds a `meetingId` and lets the
 * workspace flag be absent. `email` is required even for a plain room booking, though it is read
 * only when `bookZoomRoom` is true.
 */
export interface BookingMutationInput {
  attendees: Attendees;
  /**
   * Decides which resource the booking names: true sends `email` as `resourceId`, false sends the
   * `resourceId` below. `location` goes out unchanged in both cases.
   */
  bookZoomRoom: boolean;
  /** Local ISO-8601 date-times. */
  endTime: string;
  startTime: string;
  isWorkspace: boolean;
  /** The room's resource id. */
  location: string;
  resourceId: string;
  /**
   * Only a missing subject counts as none: the builders test for undefined (create also for null),
   * so an empty text would go out as it is.
   */
  subject?: string;
  /** IANA name of the device's zone. */
  timeZone: string;
  /** The user's own e-mail, the resource of a video-meeting booking. */
  email: string;
}

function attendeeList(attendees: Attendees): string[] {
  // The spread copies a readonly list into the mutable array the variables take. One text 'a@x'
  // becomes ['a@x'], an empty text becomes a list holding one empty text, and an empty list stays
  // empty.
  return typeof attendees === 'string' ? [attendees] : [...attendees];
}

/**
 * Holds what both booking documents declare alike, so each key must match a `$name` in both.
 * Subject and meeting id are left to the callers, whose rules for them differ.
 */
function bookingVariables(input: BookingMutationInput): Record<string, JsonValue> {
  return {
    resourceId: input.bookZoomRoom ? input.email : input.resourceId,
    content: '',
    startTime: input.startTime,
    endTime: input.endTime,
    timeZone: input.timeZone,
    attendees: attendeeList(input.attendees),
    location: input.location,
    bookZoomRoom: input.bookZoomRoom,
    isWorkspace: input.isWorkspace,
  };
}

/** A new meeting or workspace booking; without a subject the subject goes out as null. */
export function createMeetingRoomBookingMutation(input: BookingMutationInput): MutationOptions {
  // The subject joins after the shared variables. Turning undefined into null keeps the key in the
  // request, since undefined has no JSON form; `$subject` is nullable, so null is a valid value.
  return {
    operationName: 'createBooking',
    document: `mutation createBooking(
  $resourceId: String!
  $subject: String
  $content: String
  $startTime: String!
  $endTime: String!
  $timeZone: String!
  $attendees: [String]
  $location: String!
  $bookZoomRoom: Boolean!
  $isWorkspace: Boolean!
) {
  createBooking(
    resourceId: $resourceId
    subject: $subject
    content: $content
    startTime: $startTime
    endTime: $endTime
    timeZone: $timeZone
    attendees: $attendees
    location: $location
    bookZoomRoom: $bookZoomRoom
    isWorkspace: $isWorkspace
  )
}`,
    variables: { ...bookingVariables(input), subject: input.subject ?? null },
  };
}

/** A change of a booking; without a subject the subject is left out, and an unset workspace flag is false. */
export function updateMeetingRoomBookingMutation(
  input: Omit<BookingMutationInput, 'isWorkspace'> & { isWorkspace?: boolean; meetingId: string },
): MutationOptions {
  // The default flag stands after the spread so that it replaces an undefined one from the input;
  // the document declares `$isWorkspace` as required. The helper ignores the meeting id in its
  // input, so it is added here.
  const variables: Record<string, JsonValue> = {
    ...bookingVariables({ ...input, isWorkspace: input.isWorkspace ?? false }),
    meetingId: input.meetingId,
  };
  // GraphQL tells an absent variable from a null one: without the key the server sees no subject
  // argument at all, while null would arrive as a value.
  if (input.subject !== undefined) variables.subject = input.subject;
  return {
    operationName: 'updateBooking',
    document: `mutation updateBooking(
  $resourceId: String!
  $subject: String
  $content: String
  $startTime: String!
  $endTime: String!
  $timeZone: String!
  $attendees: [String]
  $location: String!
  $meetingId: String!
  $bookZoomRoom: Boolean!
  $isWorkspace: Boolean!
) {
  updateBooking(
    resourceId: $resourceId
    subject: $subject
    content: $content
    startTime: $startTime
    endTime: $endTime
    timeZone: $timeZone
    attendees: $attendees
    location: $location
    meetingId: $meetingId
    bookZoomRoom: $bookZoomRoom
    isWorkspace: $isWorkspace
  )
}`,
    variables,
  };
}

/**
 * The answer passes through unchanged as a value of the enum the document names, so the spellings
 * in the `RsvpStatus` type above must stay those of the backend.
 */
export function setRSVPMutation(meetingId: string, rsvpStatus: RsvpStatus): MutationOptions {
  return {
    operationName: 'rsvpMeeting',
    document: `mutation rsvpMeeting($meetingId: String!, $rsvpStatus: RsvpStatus!) {
  rsvpMeeting(meetingId: $meetingId, rsvpStatus: $rsvpStatus)
}`,
    variables: { meetingId, rsvpStatus },
  };
}

/** The workspace flag goes out only when it is true. */
export function getDeleteBookingMutation(
  resourceId: string,
  meetingId: string,
  isWorkspace: boolean | undefined,
): MutationOptions {
  const variables: Record<string, JsonValue> = { resourceId, meetingId };
  // False and undefined give the same two-key request. Leaving the key out is valid because this
  // document declares the flag without `!`, unlike the booking mutations.
  if (isWorkspace === true) variables.isWorkspace = true;
  return {
    operationName: 'deleteBooking',
    document: `mutation deleteBooking($resourceId: String!, $meetingId: String!, $isWorkspace: Boolean) {
  deleteBooking(resourceId: $resourceId, meetingId: $meetingId, isWorkspace: $isWorkspace)
}`,
    variables,
  };
}

/** Checks a booked room in, or out with `doCheckout`. */
export function mrCheckInCheckOutMutation(
  doCheckout: boolean,
  meetingId: string,
  resourceId: string,
): MutationOptions {
  // One mutation serves both directions, with `doCheckout` choosing. The document requires the
  // workspace flag, and it is true for every call, so callers have no say in it.
  return {
    operationName: 'meetingRoomCheckIn',
    document: `mutation meetingRoomCheckIn(
  $meetingId: String!
  $resourceId: String!
  $doCheckout: Boolean!
  $isWorkspace: Boolean!
) {
  meetingRoomCheckIn(
    meetingId: $meetingId
    resourceId: $resourceId
    doCheckout: $doCheckout
    isWorkspace: $isWorkspace
  )
}`,
    variables: { meetingId, resourceId, doCheckout, isWorkspace: true },
  };
}

/**
 * Subject and second attendee hold a quote, a backslash and a line break, the characters that
 * would break a document if they were written into its text.
 */
const BOOKING: BookingMutationInput = {
  attendees: ['ben@orvanta.test', 'guest "q" \\ x\ny@example.test'],
  bookZoomRoom: false,
  endTime: '2026-03-02T10:00:00.000',
  startTime: '2026-03-02T09:30:00.000',
  isWorkspace: false,
  location: 'room@orvanta.test',
  resourceId: 'room@orvanta.test',
  subject: 'Plan "Q2" \\ review\nsecond line',
  timeZone: 'Europe/London',
  email: 'iris.360@orvanta.test',
};

/**
 * Named sample requests that run the optional branches both ways: with and without a subject, with
 * and without the delete flag. They are built when the module loads, so a builder that throws
 * would fail the import.
 */
export const contractDocuments: readonly ContractDocument[] = [
  {
    name: 'createMeetingRoomBookingMutation with a subject',
    options: createMeetingRoomBookingMutation(BOOKING),
  },
  {
    name: 'createMeetingRoomBookingMutation without a subject',
    options: createMeetingRoomBookingMutation({
      ...BOOKING,
      subject: undefined,
      attendees: '',
      isWorkspace: true,
    }),
  },
  {
    name: 'updateMeetingRoomBookingMutation with a subject',
    options: updateMeetingRoomBookingMutation({ ...BOOKING, meetingId: 'MR-3600' }),
  },
  {
    name: 'updateMeetingRoomBookingMutation without a subject',
    options: updateMeetingRoomBookingMutation({
      ...BOOKING,
      subject: undefined,
      attendees: '',
      isWorkspace: undefined,
      meetingId: 'MR-3600',
    }),
  },
  { name: 'setRSVPMutation', options: setRSVPMutation('MR-3600', 'tentativelyAccept') },
  {
    name: 'getDeleteBookingMutation of a workspace',
    options: getDeleteBookingMutation('r@x', 'MR-3600', true),
  },
  {
    name: 'getDeleteBookingMutation of a meeting',
    options: getDeleteBookingMutation('r@x', 'MR-3600', undefined),
  },
  { name: 'mrCheckInCheckOutMutation', options: mrCheckInCheckOutMutation(false, 'MR-3600', 'r@x') },
];
