/*
 * Invites visitors and searches for people. createVisitor validates everything first, then
 * optionally picks a free desk, and finally stores a desk reservation in the host's name that
 * carries the visitor's details. It also remembers visitors by e-mail in the visitor state, which
 * searchForVisitor reads; userSearch looks through the store's users instead. Both searches stay
 * within the caller's account.
 */
import { GraphQLError } from 'graphql';

import {
  bookingState,
  isActive,
  putReservation,
  spacesFor,
  validDay,
  type Reservation,
} from '../store/booking_state';
import { visitorState, type EarlierVisitor } from '../store/visitor_state';
import { accessibleBuilding, refuse, signedInUser } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';

/**
 * Accepts 000000 to 235959. The fixed width of six digits lets times be compared as text: "090000"
 * < "173000".
 */
const TIME = /^([01]\d|2[0-3])[0-5]\d[0-5]\d$/;

type CreateVisitorArgs = {
  date: number;
  locationId: number;
  emailId: string;
  companyName: string;
  name: string;
  allocate: boolean;
  /**
   * An id of -1 stands for the caller.
   */
  host: { id: number; name: string };
  notes?: string | null;
  visitPurpose?: string | null;
  expectedTime?: string | null;
  amenityRequest?: { requestByUser: number; startTime?: string | null; endTime?: string | null } | null;
};

/** A refusal the app reads from the extension "error" (and "data"), as the tenant's backend sends it. */
function refusal(message: string, error: string, data?: string): GraphQLError {
  // Without data the key is left out of the extensions altogether.
  return new GraphQLError(message, { extensions: data === undefined ? { error } : { error, data } });
}

/**
 * Cuts by position, so it needs an eight-digit day: 20240509 becomes "2024-05-09". createVisitor
 * has checked the day before.
 */
function isoDay(day: number): string {
  const text = String(day);
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`;
}

/**
 * Absent and null both give null, but an empty text is refused because it does not match the
 * pattern.
 */
function optionalTime(value: string | null | undefined, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (!TIME.test(value)) throw refuse(`${what} is "HHmmss"`, '400', 'invalid.time');
  return value;
}

/** The visitor's id: the one of an earlier visit with that e-mail, else a new one remembered for the search. */
function visitorIdFor(context: DevContext, accountId: number, args: CreateVisitorArgs, buildingId: number) {
  const state = visitorState(context.store);
  const email = args.emailId.toLowerCase();
  // Matches within the account and without regard to case. A known visitor keeps the name and
  // company first stored, even if this invitation gives others.
  const earlier = state.visitors.find((v) => v.accountId === accountId && v.email.toLowerCase() === email);
  if (earlier !== undefined) return earlier.userId;
  const userId = state.nextVisitorId++;
  state.visitors.push({
    id: userId,
    accountId,
    name: args.name,
    company: args.companyName,
    email: args.emailId,
    buildingId,
    userId,
    user: null,
  });
  return userId;
}

/**
 * All refusals come before the first id is drawn, so a failed invitation leaves no reservation and
 * no remembered visitor.
 */
const createVisitor: FieldResolver<CreateVisitorArgs> = (_parent, args, context) => {
  const caller = signedInUser(context);
  if (!validDay(args.date)) throw refuse(`No day ${args.date}`, '400', 'invalid.date');
  const building = accessibleBuilding(context, args.locationId);
  const hostId = args.host.id === -1 ? caller.id : args.host.id;
  const host = context.store.user(hostId);
  // A host from another account gets the same answer as one that does not exist.
  if (host === undefined || host.accountId !== caller.accountId)
    throw refuse(`No user ${hostId}`, '404', 'user.not.found');
  const expectedTime = optionalTime(args.expectedTime, 'expectedTime');
  const desk = args.amenityRequest ?? null;
  const startTime = optionalTime(desk?.startTime, 'startTime');
  const endTime = optionalTime(desk?.endTime, 'endTime');
  // Either both times are missing or both are given with the end later; "090000" to "090000" is
  // refused. The first half of the condition guarantees that endTime is set when it is compared.
  if ((startTime === null) !== (endTime === null) || (startTime !== null && endTime! <= startTime))
    throw refuse('startTime and endTime go together, the end after the start', '400', 'invalid.time');
  const state = bookingState(context.store);
  const email = args.emailId.trim().toLowerCase();
  // Only an active reservation for the same day and building counts, so the same person can be
  // invited elsewhere that day.
  const invited = state.reservations.some(
    (r) =>
      r.date === args.date &&
      r.buildingId === building.id &&
      isActive(r) &&
      r.visitor?.email?.toLowerCase() === email,
  );
  if (invited) throw refusal('The visitor is already invited that day', 'BAD_REQUEST');
  let spaceId: number | null = null;
  // A desk needs both the allocate flag and an amenityRequest; with only one of them the visit is
  // stored without a space.
  if (args.allocate && desk !== null) {
    const taken = new Set(
      state.reservations
        .filter((r) => r.date === args.date && r.status === 'ALLOCATED' && r.spaceId !== null)
        .map((r) => r.spaceId),
    );
    // Takes the first desk, in the order spacesFor gives, that no allocated reservation holds that
    // day.
    const free = spacesFor(context.store, building.id, 'DESK').find((id) => !taken.has(id));
    if (free === undefined)
      throw refusal('No desk is free', 'INTERNAL_SERVER', 'No desk is free for the visitor on that day.');
    spaceId = free;
  }
  // The request id is shared by the reservation, its visitor record and the reply, whose id is
  // this one and not the reservation's. Without a desk the status is CONFIRMED and the desk times
  // are dropped; expectedTime is kept either way.
  const requestId = state.nextRequestId++;
  const reservation: Reservation = {
    id: state.nextReservationId++,
    requestId,
    userId: host.id,
    buildingId: building.id,
    spaceId,
    kind: 'DESK',
    date: args.date,
    status: spaceId === null ? 'CONFIRMED' : 'ALLOCATED',
    inQueue: false,
    startTime: spaceId === null ? null : startTime,
    endTime: spaceId === null ? null : endTime,
    attributes: [],
    carRegistrationId: null,
    rotaRequest: null,
    wsType: null,
    requestMode: 'VISITOR_REQUEST',
    requestedByUserId: host.id === caller.id ? null : caller.id,
    visitor: {
      visitorId: visitorIdFor(context, caller.accountId, args, building.id),
      name: args.name,
      companyName: args.companyName,
      email: args.emailId,
      profileImage: null,
      visibility: true,
      requestId,
      visitPurpose: args.visitPurpose ?? null,
      notes: args.notes ?? null,
      comment: null,
      passId: null,
      expectedTime,
      arrivalTime: null,
      departureTime: null,
      createdAt: new Date().toISOString(),
    },
  };
  putReservation(state, reservation);
  return [
    {
      id: requestId,
      locationId: building.id,
      emailId: args.emailId,
      companyName: args.companyName,
      name: args.name,
      date: isoDay(args.date),
      deleted: false,
      allocate: args.allocate,
      expectedTime,
      arrivalTime: null,
      departureTime: null,
      notes: args.notes ?? null,
      visitPurpose: args.visitPurpose ?? null,
    },
  ];
};

/**
 * Finds users of the account by part of their name or e-mail, ignoring case. Name and surname are
 * joined by a space, so a text can span both, and an empty text matches everyone. The caller is
 * left out unless includeSelf is true.
 */
const userSearch: FieldResolver<{ char: string; includeSelf?: boolean | null }> = (
  _parent,
  { char, includeSelf },
  context,
) => {
  const caller = signedInUser(context);
  const text = char.toLowerCase();
  return context.store
    .users()
    .filter((u) => u.accountId === caller.accountId && (includeSelf === true || u.id !== caller.id))
    .filter(
      (u) =>
        `${u.firstName} ${u.lastName}`.toLowerCase().includes(text) || u.email.toLowerCase().includes(text),
    )
    .map((u) => ({
      id: u.id,
      name: `${u.firstName} ${u.lastName}`,
      profileImage: null,
      disableForBooking: false,
      email: u.email,
    }));
};

function nameOf(v: EarlierVisitor): string {
  // The linked user's name comes first; visitors remembered by createVisitor have no user and fall
  // back to their own.
  return v.user?.name ?? v.name;
}

/**
 * A visitor is found by the linked user's name or by the stored one, but the reply's name is the
 * stored one, so it may not contain the text searched for.
 */
const searchForVisitor: FieldResolver<{ name: string }> = (_parent, { name }, context) => {
  const caller = signedInUser(context);
  const text = name.toLowerCase();
  return visitorState(context.store)
    .visitors.filter((v) => v.accountId === caller.accountId)
    .filter((v) => nameOf(v).toLowerCase().includes(text) || v.name.toLowerCase().includes(text))
    .map((v) => ({
      id: v.id,
      name: v.name,
      company: v.company,
      user: v.user,
      email: v.email,
      buildingId: v.buildingId,
      userId: v.userId,
    }));
};

export const visitorResolvers = {
  Mutation: { createVisitor },
  Query: { userSearch, searchForVisitor },
} as FeatureResolvers;
