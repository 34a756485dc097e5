/*
 * Answers the GraphQL queries and mutations for booking, changing, cancelling, answering and
 * checking in to room meetings, working on the meeting list kept in the development store.
 * Creating and updating share one validation path, which settles the zone, times, room, clashes
 * and video request before anything is written. Reads turn stored meetings either into full
 * replies with attendees and rooms or into bare busy intervals. Meeting times are epoch seconds,
 * and check-in and check-out moments sit on the meeting's room entries. Bad input and missing
 * rights are thrown as errors, while a reply or check-in that does not apply mostly returns false.
 */
import { GraphQLError } from 'graphql';

import type { DevStore, Space, User } from '../store';
import { epochSecondsAt } from '../store/booking_seed';
import { addDays, bookingState, now, validDay, type Reservation } from '../store/booking_state';
import { spaceExtrasOf } from '../store/floor_plan_state';
import {
  attendeeOf,
  attendeesFrom,
  bookedRoom,
  buildingOfSpace,
  CHECK_IN_LEAD_SECONDS,
  hasVideoMeetingHeaders,
  inRoom,
  isOrganizer,
  isParticipant,
  meetingState,
  newVideoMeeting,
  nextMeetingId,
  overlaps,
  REPLY_OF,
  roomByResource,
  roomsOf,
  type Meeting,
} from '../store/meeting_state';
import { connectsOwnCalendar, isCalendarPair, isVideoPair } from '../store/integration_state';
import { userState } from '../store/user_state';
import { accessibleBuilding, refuse, signedInUser } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';
import { fullNameOf } from './floor_plan';

/**
 * Each space in a reply carries this same category, whatever the space is.
 */
const CATEGORY = { id: 3, name: 'Meeting Room' };
const BUSY = 'busy';
/**
 * Seconds, fraction and offset are optional, but a fraction needs seconds before it. The fraction
 * is not captured, so a time read in the zone loses it.
 */
const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The cast reaches a request that the context type does not declare. Without a request the result
 * is undefined, and callers treat that like missing headers.
 */
function headersOf(context: DevContext): Headers | undefined {
  return (context as DevContext & { request?: { headers: Headers } }).request?.headers;
}

/** A user who connects their own calendar reaches meetings only with a calendar pair in force. */
function requireCalendar(context: DevContext): void {
  if (!connectsOwnCalendar(context.store, context.userId)) return;
  const headers = headersOf(context);
  // A missing header becomes null and still goes to the pair check, so one refusal covers both
  // absent and unusable tokens.
  const access = headers?.get('x-oauth-access-token') ?? null;
  const refresh = headers?.get('x-oauth-refresh-token') ?? null;
  if (!isCalendarPair(context.store, context.userId, access, refresh, { unexpired: true }))
    throw refuse('The calendar is not connected', '400', 'calendar.not.connected');
}

/** Such a user's video meeting needs video-meeting tokens in force; anyone else's, both headers. */
function videoHeadersAccepted(context: DevContext): boolean {
  const headers = headersOf(context);
  // The headers must be present for everyone; the token check below is an extra condition for
  // users who connect their own calendar.
  if (!hasVideoMeetingHeaders(headers)) return false;
  if (!connectsOwnCalendar(context.store, context.userId)) return true;
  return isVideoPair(
    context.store,
    context.userId,
    headers?.get('x-zoom-access-token') ?? null,
    headers?.get('x-zoom-refresh-token') ?? null,
  );
}

function nameOf(user: Readonly<User> | undefined): string | null {
  return user === undefined ? null : `${user.firstName} ${user.lastName}`;
}

function isZone(zone: string): boolean {
  try {
    // Intl throws a RangeError for a zone it does not know, so constructing the formatter is the
    // test and the object itself is dropped.
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone !== '';
  } catch {
    return false;
  }
}

/** Epoch seconds of a local ISO-8601 date-time in `zone`; an offset in the text wins over the zone. */
function instantOf(text: string, zone: string, name: string): number {
  const match = ISO_LOCAL.exec(text);
  if (match === null) throw refuse(`${name} is not an ISO-8601 date-time`, '400', 'invalid.time');
  // The leading comma skips the full match. The cast hides that seconds and offset can be
  // undefined, hence the fallbacks and the check below.
  const [, y, mo, d, h, mi, s, offset] = match as unknown as string[];
  // Packs the date as yyyyMMdd: 2026-03-04 gives 20260000 + 300 + 4 = 20260304.
  const day = Number(y) * 10000 + Number(mo) * 100 + Number(d);
  // The pattern only proves digit counts, so ranges are checked here. Hour 24 and second 60 are
  // refused.
  if (!validDay(day) || Number(h) > 23 || Number(mi) > 59 || Number(s ?? '0') > 59)
    throw refuse(`${name} is not a date-time`, '400', 'invalid.time');
  // Date.parse gives milliseconds: 2026-03-04T10:00:00+01:00 is 09:00 UTC, so the result is
  // 1772614800. The zone argument plays no part in this branch.
  if (offset !== undefined) return Math.floor(Date.parse(text) / 1000);
  // The time goes on as six digits, so 10:30 without seconds becomes 103000.
  return epochSecondsAt(zone, day, `${h}${mi}${s ?? '00'}`);
}

function attributesOf(store: DevStore, spaceId: number) {
  const ids = bookingState(store).spaceAttributes.get(spaceId) ?? [];
  // Attributes of all groups are pooled, so an id may occur more than once. The first match wins,
  // an unknown id is dropped, and the result keeps the order of the space's own ids.
  const known = userState(store).groups.flatMap((g) => g.attributes);
  return ids
    .flatMap((id) => known.filter((a) => a.id === id).slice(0, 1))
    .map((a) => ({ id: a.id, name: a.name, imageUrl: a.imageUrl ?? null }));
}

/**
 * Builds the nested space reply used by both meetings and room search. A department, floor or
 * building that cannot be found becomes null instead of failing the whole reply.
 */
function spaceOut(store: DevStore, space: Readonly<Space>) {
  const extras = spaceExtrasOf(store, space.id);
  const floor = store.floor(space.floorId);
  const building = buildingOfSpace(store, space);
  const department = extras.departmentId === null ? undefined : store.department(extras.departmentId);
  return {
    id: space.id,
    floorId: space.floorId,
    name: space.name,
    department: department === undefined ? null : { id: department.id, name: department.name },
    floor:
      floor === undefined
        ? null
        : {
            id: floor.id,
            name: floor.name,
            fullName: fullNameOf(floor, building),
            level: floor.level,
            building:
              building === undefined
                ? null
                : {
                    id: building.id,
                    name: building.name,
                    city: building.city === null ? null : { name: building.city },
                  },
          },
    capacity: extras.capacity,
    imageUrl: [...extras.imageUrl],
    category: CATEGORY,
    deskAttributes: attributesOf(store, space.id),
  };
}

/**
 * Attendees appear twice: as plain addresses and, in the same order, as detailed entries.
 */
function meetingOut(store: DevStore, meeting: Meeting) {
  return {
    referenceBookingId: meeting.id,
    bookingStartTime: meeting.start,
    bookingEndTime: meeting.end,
    attendees: meeting.attendees.map((a) => a.email),
    onlineMeetingUrl: meeting.onlineMeetingUrl,
    meetingSubject: meeting.subject,
    isWorkspace: meeting.isWorkspace,
    attendeesDetail: meeting.attendees.map((a) => {
      // An attendee without a user id is an outside guest: the name is null and the type is guest.
      // A user id that finds no user also gives a null name but stays required.
      const user = a.userId === null ? undefined : store.user(a.userId);
      return {
        id: a.userId,
        name: nameOf(user),
        email: a.email,
        imageUri: null,
        meetingStatus: a.status,
        attendeeType: a.userId === null ? 'guest' : 'required',
      };
    }),
    organizerId: meeting.organizerId,
    organizerName: nameOf(store.user(meeting.organizerId)),
    zoom: meeting.zoom,
    resourceList: meeting.rooms.map((room) => {
      // A room whose space is not found keeps its entry with a null space, so the booking's
      // check-in data still reaches the client.
      const space = store.space(room.spaceId);
      return {
        resourceId: room.resourceId,
        spaceId: room.spaceId,
        capacity: spaceExtrasOf(store, room.spaceId).capacity,
        checkInTime: room.checkInTime,
        checkOutTime: room.checkOutTime,
        checkInAllowedTime: Math.floor(meeting.start) - CHECK_IN_LEAD_SECONDS,
        bookingStatus: 'accepted',
        space: space === undefined ? null : spaceOut(store, space),
      };
    }),
  };
}

/**
 * Rounds outwards so that a fractional time never shrinks the busy stretch: 100.4 to 200.2 becomes
 * 100 to 201.
 */
function interval(start: number, end: number) {
  return { startTime: Math.floor(start), endTime: Math.ceil(end), value: BUSY };
}

function meetingNamed(context: DevContext, id: string): Meeting {
  const meeting = meetingState(context.store).meetings.find((m) => m.id === id);
  const { accountId } = signedInUser(context);
  // A meeting belongs to its organiser's account. One from another account gets the same 404 as an
  // unknown id, so the reply does not reveal that it exists.
  if (meeting === undefined || context.store.user(meeting.organizerId)?.accountId !== accountId)
    throw refuse(`No meeting ${id}`, '404', 'meeting.not.found');
  return meeting;
}

function organizedByCaller(context: DevContext, id: string): Meeting {
  // The account check runs first: a caller from another account gets 404, and a colleague who is
  // not the organiser gets 403.
  const meeting = meetingNamed(context, id);
  if (!isOrganizer(meeting, context.userId))
    throw refuse('Only the organiser may change the meeting', '403', 'meeting.not.organizer');
  return meeting;
}

function epochRange(start: number, end: number): void {
  // Fractions, NaN and empty ranges are refused too; equal start and end do not pass.
  if (!Number.isInteger(start) || !Number.isInteger(end) || end <= start)
    throw refuse('endEpoch is not after startEpoch', '400', 'invalid.time');
}

/**
 * Shared by create and update. Where an optional field is left out, update may treat that
 * differently from an explicit null.
 */
interface BookingArgs {
  resourceId: string;
  subject?: string | null;
  content?: string | null;
  /**
   * ISO-8601 text, read in timeZone unless it carries its own offset.
   */
  startTime: string;
  endTime: string;
  timeZone: string;
  attendees?: (string | null)[] | null;
  /**
   * Tried first as the resource id of the room; resourceId is only the fallback.
   */
  location: string;
  bookZoomRoom?: boolean | null;
  isWorkspace?: boolean | null;
}

/** The room, times and video meeting a booking asks for, checked against the other meetings. */
function bookingOf(context: DevContext, args: BookingArgs, except?: Meeting) {
  const user = signedInUser(context);
  requireCalendar(context);
  // The zone is proven before the times are read, because instantOf hands it on to compute the
  // instants.
  if (!isZone(args.timeZone)) throw refuse(`Unknown time zone ${args.timeZone}`, '400', 'invalid.time.zone');
  const start = instantOf(args.startTime, args.timeZone, 'startTime');
  const end = instantOf(args.endTime, args.timeZone, 'endTime');
  if (end <= start) throw refuse('endTime is not after startTime', '400', 'invalid.time');
  // Null and a missing value both count as false.
  const bookZoomRoom = args.bookZoomRoom === true;
  // With bookZoomRoom set there is no fallback to resourceId, so a location that matches no room
  // ends in the 404 below.
  const room =
    roomByResource(context.store, user.accountId, args.location) ??
    (bookZoomRoom ? undefined : roomByResource(context.store, user.accountId, args.resourceId));
  if (room === undefined) throw refuse('No such room', '404', 'room.not.found');
  // The meeting being updated is skipped by identity; otherwise keeping its room and shifting it
  // by a few minutes would clash with itself. On create, except is undefined and excludes nothing.
  const taken = meetingState(context.store).meetings.some(
    (m) => m !== except && inRoom(m, room.id) !== undefined && overlaps(m, start, end),
  );
  if (taken) throw refuse('Another meeting holds the room', '409', 'room.unavailable');
  // Both flags are returned because update must tell "no video asked for" from "asked for, but the
  // headers were not accepted".
  return {
    start,
    end,
    room,
    bookZoomRoom,
    video: bookZoomRoom && videoHeadersAccepted(context),
  };
}

const createBooking: FieldResolver<BookingArgs> = (_parent, args, context) => {
  // Everything that can refuse the booking runs here, before an id is taken or the list is
  // touched.
  const booking = bookingOf(context, args);
  const state = meetingState(context.store);
  // The id is needed up front, since the new video meeting is made from it as well.
  const id = nextMeetingId(state);
  state.meetings.push({
    id,
    organizerId: context.userId,
    subject: args.subject ?? null,
    content: args.content ?? '',
    start: booking.start,
    end: booking.end,
    timeZone: args.timeZone,
    attendees: attendeesFrom(context.store, args.attendees ?? []),
    rooms: [bookedRoom(context.store, booking.room.id)],
    zoom: booking.video ? newVideoMeeting(state, id) : null,
    onlineMeetingUrl: null,
    isWorkspace: args.isWorkspace === true,
  });
  return id;
};

const updateBooking: FieldResolver<BookingArgs & { meetingId: string }> = (_parent, args, context) => {
  // Ownership is settled before the new values are validated, so a caller without rights learns
  // nothing about room clashes.
  const meeting = organizedByCaller(context, args.meetingId);
  const booking = bookingOf(context, args, meeting);
  const state = meetingState(context.store);
  // Looked up before rooms is replaced below. Reusing the entry keeps its check-in and check-out
  // moments; a move to another room starts with a fresh entry.
  const sameRoom = inRoom(meeting, booking.room.id);
  // A missing subject leaves the old one and null clears it. For content, null and missing both
  // keep the old text.
  if (args.subject !== undefined) meeting.subject = args.subject;
  meeting.content = args.content ?? meeting.content;
  meeting.start = booking.start;
  meeting.end = booking.end;
  meeting.timeZone = args.timeZone;
  // Leaving attendees out counts as an empty list, not as "unchanged". The previous attendees are
  // passed along for the rebuild.
  meeting.attendees = attendeesFrom(context.store, args.attendees ?? [], meeting.attendees);
  meeting.rooms = [sameRoom ?? bookedRoom(context.store, booking.room.id)];
  // Three cases: accepted headers keep the existing video meeting or make one, a request without
  // accepted headers leaves the field as it was, and no request removes it.
  meeting.zoom = booking.video
    ? (meeting.zoom ?? newVideoMeeting(state, meeting.id))
    : booking.bookZoomRoom
      ? meeting.zoom
      : null;
  meeting.isWorkspace = args.isWorkspace === true;
  return meeting.id;
};

const deleteBooking: FieldResolver<{
  resourceId: string;
  meetingId: string;
  isWorkspace?: boolean | null;
}> = (_parent, { resourceId, meetingId }, context) => {
  requireCalendar(context);
  const meeting = organizedByCaller(context, meetingId);
  // The resource may be one of the meeting's rooms or the organiser's own address, which is
  // compared without regard to case.
  const email = context.store.user(meeting.organizerId)?.email ?? '';
  if (
    !meeting.rooms.some((room) => room.resourceId === resourceId) &&
    resourceId.toLowerCase() !== email.toLowerCase()
  )
    throw refuse('The resource is not booked by the meeting', '400', 'resource.not.in.meeting');
  const state = meetingState(context.store);
  // The list is replaced, not edited in place, so an array reference taken before this call still
  // holds the meeting.
  state.meetings = state.meetings.filter((m) => m !== meeting);
  return true;
};

const rsvpMeeting: FieldResolver<{ meetingId: string; rsvpStatus: string }> = (
  _parent,
  { meetingId, rsvpStatus },
  context,
) => {
  requireCalendar(context);
  const meeting = meetingNamed(context, meetingId);
  const attendee = attendeeOf(meeting, context.userId);
  const status = REPLY_OF[rsvpStatus];
  // A caller who is not on the attendee list and an unknown reply word both give false and change
  // nothing.
  if (attendee === undefined || status === undefined) return false;
  attendee.status = status;
  return true;
};

const meetingRoomCheckIn: FieldResolver<{
  meetingId: string;
  resourceId: string;
  doCheckout: boolean;
  isWorkspace?: boolean | null;
}> = (_parent, { meetingId, resourceId, doCheckout }, context) => {
  const meeting = meetingNamed(context, meetingId);
  if (!isParticipant(meeting, context.userId))
    throw refuse('Not a participant of the meeting', '403', 'meeting.not.participant');
  const room = meeting.rooms.find((r) => r.resourceId === resourceId);
  if (room === undefined) throw refuse('The room is not booked by the meeting', '404', 'room.not.found');
  // Taken from the booking clock in the store, not directly from the system, so check-in follows a
  // clock set for a test.
  const at = Math.floor(now(bookingState(context.store)).getTime() / 1000);
  const allowedFrom = Math.floor(meeting.start) - CHECK_IN_LEAD_SECONDS;
  // Only check-in has an opening time; a check-out skips this test. The error is built directly
  // because it carries a numeric code and its own data key.
  if (!doCheckout && at < allowedFrom) {
    throw new GraphQLError('Check-in opens 15 minutes before the start', {
      extensions: { code: 400, data: 'space.unavailable.before.checkin.self' },
    });
  }
  if (doCheckout) {
    // Check-out needs an earlier check-in and works once. It is not limited by the meeting's end.
    if (room.checkInTime === null || room.checkOutTime !== null) return false;
    room.checkOutTime = at;
    return true;
  }
  // A second check-in keeps the first moment. The end is exclusive, so checking in exactly at the
  // end returns false.
  if (room.checkInTime !== null || at >= meeting.end) return false;
  room.checkInTime = at;
  return true;
};

/**
 * Serves two modes: a room (resourceId or spaceId) with a date, or the caller's own time between
 * startEpoch and endEpoch.
 */
interface ScheduleArgs {
  resourceId?: string | null;
  spaceId?: number | null;
  date?: number | null;
  locationId?: number | null;
  startEpoch?: number | null;
  endEpoch?: number | null;
}

/** A reservation's stretch of its day, the whole day without times. */
function reservationRange(zone: string, r: Reservation): { start: number; end: number } {
  const start = epochSecondsAt(zone, r.date, r.startTime ?? '000000');
  // Without an end time the range runs to the next local midnight. Going through the calendar day
  // instead of adding 86400 seconds keeps days with a clock change right, at 23 or 25 hours.
  const end =
    r.endTime === null
      ? epochSecondsAt(zone, addDays(r.date, 1), '000000')
      : epochSecondsAt(zone, r.date, r.endTime);
  return { start, end };
}

const roomSchedule: FieldResolver<ScheduleArgs> = (_parent, args, context) => {
  const user = signedInUser(context);
  const { store } = context;
  const state = meetingState(store);
  // Either identifier selects the room mode, and the epoch arguments are then ignored. If both are
  // given, resourceId decides.
  const byRoom = (args.resourceId ?? null) !== null || (args.spaceId ?? null) !== null;
  if (byRoom) {
    const room =
      args.resourceId !== null && args.resourceId !== undefined
        ? roomByResource(store, user.accountId, args.resourceId)
        : store.space(args.spaceId as number);
    const building = room === undefined ? undefined : buildingOfSpace(store, room);
    // A lookup by space id is not limited to an account, so the building's account is compared
    // here. A space without a building is refused as well.
    if (room === undefined || building === undefined || building.accountId !== user.accountId)
      throw refuse('No such room', '404', 'room.not.found');
    // The location does not help to find the room; it only has to agree with it when given.
    if (args.locationId !== null && args.locationId !== undefined && args.locationId !== building.id)
      throw refuse(`The room is not in building ${args.locationId}`, '404', 'room.not.found');
    const date = args.date ?? null;
    if (date === null || !validDay(date)) throw refuse('date must be a yyyyMMdd day', '400', 'invalid.date');
    // The day is bounded by midnights in the building's zone, not the caller's.
    const dayStart = epochSecondsAt(building.timeZone, date, '000000');
    const dayEnd = epochSecondsAt(building.timeZone, addDays(date, 1), '000000');
    const busy = state.meetings
      .filter((m) => inRoom(m, room.id) !== undefined && overlaps(m, dayStart, dayEnd))
      .map((m) => interval(m.start, m.end));
    // Workspace reservations count only when the room was named by space id; a lookup by resource
    // id shows meetings alone.
    if (args.resourceId === null || args.resourceId === undefined) {
      const held = bookingState(store).reservations.filter(
        (r) =>
          r.spaceId === room.id &&
          r.kind === 'WORK_SPACE' &&
          r.date === date &&
          (r.status === 'ALLOCATED' || r.status === 'PENDING' || r.status === 'CONFIRMED'),
      );
      for (const r of held) {
        const range = reservationRange(building.timeZone, r);
        busy.push(interval(range.start, range.end));
      }
    }
    // Reservations were appended after the meetings, so the combined list has to be sorted again
    // by start.
    return busy.sort((a, b) => a.startTime - b.startTime);
  }
  const { startEpoch, endEpoch } = args;
  if (startEpoch === null || startEpoch === undefined || endEpoch === null || endEpoch === undefined)
    throw refuse('Name a room and a date, or give startEpoch and endEpoch', '400', 'invalid.arguments');
  epochRange(startEpoch, endEpoch);
  // Meetings the caller declined leave the time free. An organiser with no attendee entry has no
  // status, which differs from declined, so the meeting still counts.
  return state.meetings
    .filter(
      (m) =>
        isParticipant(m, context.userId) &&
        attendeeOf(m, context.userId)?.status !== 'declined' &&
        overlaps(m, startEpoch, endEpoch),
    )
    .map((m) => interval(m.start, m.end))
    .sort((a, b) => a.startTime - b.startTime);
};

const myBookings: FieldResolver<{ startEpoch: number; endEpoch: number; isWorkspace?: boolean | null }> = (
  _parent,
  { startEpoch, endEpoch, isWorkspace },
  context,
) => {
  signedInUser(context);
  requireCalendar(context);
  epochRange(startEpoch, endEpoch);
  // Workspace meetings are added only when isWorkspace is true, and then beside the ordinary ones,
  // not instead of them. Declined meetings stay in this list, in store order.
  return meetingState(context.store)
    .meetings.filter(
      (m) =>
        isParticipant(m, context.userId) &&
        overlaps(m, startEpoch, endEpoch) &&
        (isWorkspace === true || !m.isWorkspace),
    )
    .map((m) => meetingOut(context.store, m));
};

const searchRooms: FieldResolver<{
  startEpoch: number;
  endEpoch: number;
  locationId: number;
  capacity: number;
}> = (_parent, { startEpoch, endEpoch, locationId, capacity }, context) => {
  // Access to the building is checked before the range, so a building the caller may not use is
  // refused first.
  const building = accessibleBuilding(context, locationId);
  epochRange(startEpoch, endEpoch);
  const { store } = context;
  const meetings = meetingState(store).meetings;
  // A room needs a resource id, enough seats and no overlapping meeting. Capacity is inclusive:
  // asking for 8 keeps a room of 8. Reservations are not consulted here.
  return roomsOf(store, building.id)
    .filter((space) => {
      const extras = spaceExtrasOf(store, space.id);
      return (
        extras.resourceId !== null &&
        extras.capacity >= capacity &&
        !meetings.some((m) => inRoom(m, space.id) !== undefined && overlaps(m, startEpoch, endEpoch))
      );
    })
    .map((space) => {
      const extras = spaceExtrasOf(store, space.id);
      return {
        resourceId: extras.resourceId,
        spaceId: space.id,
        capacity: extras.capacity,
        space: spaceOut(store, space),
      };
    });
};

export const meetingRoomResolvers = {
  Query: { myBookings, searchRooms, roomSchedule },
  Mutation: { createBooking, updateBooking, deleteBooking, rsvpMeeting, meetingRoomCheckIn },
} as FeatureResolvers;
