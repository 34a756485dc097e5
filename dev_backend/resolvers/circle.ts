/*
 * Resolves the queries and mutations through which colleagues link up in a circle and let one
 * another book on their behalf. A link is a single record with a sender and a receiver, so the
 * replies are worked out relative to the caller. The mutations narrow the target with colleagueOf,
 * then check the link between the two, and write to the store only once the refusals are behind
 * them. A request is stored as PENDING, actionOnCircle moves it on, and circlePermissions accepts
 * only links that are ACCEPTED.
 */
import type { DevStore, User } from '../store';
import {
  allowedTransition,
  applyCircleAction,
  circleLink,
  circleLinkId,
  circleState,
  grantsBooking,
  linksOf,
  otherSide,
  putCircleLink,
  setBookingGrant,
  type CircleLink,
} from '../store/circle_state';
import { listedWithoutAddress } from '../store/directory_state';
import { profileOf, userState } from '../store/user_state';
import { refuse, signedInUser } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';
import { spacePreferencesOut } from './user';

const fullName = (user: Readonly<User>) => `${user.firstName} ${user.lastName}`;

/** The spelling of the tenant's backend, which the app compares with. */
const RECEIVED = 'RECIEVED';

/**
 * The direction depends on who asks: a link sent by 380 to 381 is SENT for 380 and received for
 * 381. The caller must be one of the two sides, because any id other than the sender's counts as
 * the receiver.
 */
function typeOf(link: CircleLink, callerId: number): string {
  return link.senderId === callerId ? 'SENT' : RECEIVED;
}

/**
 * The two booking flags are the same lookup with the ids swapped: permissionGranted passes the
 * caller first, canRequest the other user first. Exchanging them would turn round who may book for
 * whom.
 */
function personOut(store: DevStore, callerId: number, user: Readonly<User>) {
  const profile = profileOf(userState(store), user.id);
  return {
    id: user.id,
    accountId: user.accountId,
    accountLogo: null,
    name: fullName(user),
    imageUri: profile.imageUri,
    langPreferences: profile.langPreferences,
    email: listedWithoutAddress(store, user.id) ? null : user.email,
    permissionGranted: grantsBooking(store, callerId, user.id),
    canRequest: grantsBooking(store, user.id, callerId),
  };
}

/**
 * A link whose other side is no longer in the store still goes out, with a null user, whereas the
 * circle query drops it.
 */
function inviteOut(store: DevStore, callerId: number, link: CircleLink) {
  const other = store.user(otherSide(link, callerId));
  return {
    id: circleLinkId(store, link),
    type: typeOf(link, callerId),
    user: other === undefined ? null : personOut(store, callerId, other),
    status: link.status,
  };
}

/** Another user of the caller's account; anyone else is unknown to him. */
function colleagueOf(context: DevContext, userId: number): Readonly<User> {
  const caller = signedInUser(context);
  const colleague = context.store.user(userId);
  // An unknown id and a user of another account get the same 404, so the reply does not tell them
  // apart.
  if (colleague === undefined || colleague.accountId !== caller.accountId)
    throw refuse(`No user ${userId}`, '404', 'user.not.found');
  // The caller passes the account check above, so he needs a refusal of his own; without it a link
  // could have the same user on both sides.
  if (colleague.id === caller.id) throw refuse('A request to oneself', '400', 'circle.request.self');
  return colleague;
}

function refuseDeactivated(store: DevStore, userId: number): void {
  if (circleState(store).deactivated.has(userId))
    throw refuse(`User ${userId} is deactivated`, '400', 'USER_DEACTIVATED');
}

const circle: FieldResolver = (_parent, _args, context) => {
  const caller = signedInUser(context);
  const { store } = context;
  // Both sides of an accepted link see each other here, whoever sent the request.
  return linksOf(store, caller.id)
    .filter((link) => link.status === 'ACCEPTED')
    .flatMap((link) => {
      const member = store.user(otherSide(link, caller.id));
      // The empty array makes flatMap leave the member out, so a link to a missing user or one of
      // another account adds no entry.
      if (member === undefined || member.accountId !== caller.accountId) return [];
      const profile = profileOf(userState(store), member.id);
      return [
        {
          id: member.id,
          name: fullName(member),
          imageUri: profile.imageUri,
          email: member.email,
          canRequest: grantsBooking(store, member.id, caller.id),
          permissionGranted: grantsBooking(store, caller.id, member.id),
          disableForBooking: profile.disableForBooking,
          spacePreferences: spacePreferencesOut(store, member),
        },
      ];
    });
};

const invites: FieldResolver = (_parent, _args, context) => {
  const caller = signedInUser(context);
  // No status is filtered out, so accepted links appear here beside the pending ones.
  return linksOf(context.store, caller.id).map((link) => inviteOut(context.store, caller.id, link));
};

const searchUser: FieldResolver<{ name: string }> = (_parent, { name }, context) => {
  const caller = signedInUser(context);
  const { store } = context;
  // Lower-casing both sides makes the match ignore case; an empty name matches everybody in the
  // account.
  const wanted = name.toLowerCase();
  return store
    .users()
    .filter(
      (user) =>
        user.accountId === caller.accountId &&
        (fullName(user).toLowerCase().includes(wanted) || user.email.toLowerCase().includes(wanted)),
    )
    .map((user) => {
      // The caller can find himself; he has no link to look up, so his status and type are null.
      const link = user.id === caller.id ? undefined : circleLink(store, caller.id, user.id);
      return {
        user: personOut(store, caller.id, user),
        status: link?.status ?? null,
        type: link === undefined ? null : typeOf(link, caller.id),
      };
    });
};

const inviteUser: FieldResolver<{ userId: number }> = (_parent, { userId }, context) => {
  const colleague = colleagueOf(context, userId);
  const { store } = context;
  refuseDeactivated(store, colleague.id);
  const existing = circleLink(store, context.userId, colleague.id);
  if (existing?.status === 'ACCEPTED') throw refuse('Already in the circle', '400', 'circle.already.member');
  // Only ACCEPTED and PENDING stand in the way; a link in another state lets a new request
  // through.
  if (existing?.status === 'PENDING') throw refuse('A request is pending', '400', 'circle.request.pending');
  // Both grants start off, so sending a request does not by itself let either side book.
  const link = putCircleLink(store, {
    senderId: context.userId,
    receiverId: colleague.id,
    status: 'PENDING',
    senderGrant: false,
    receiverGrant: false,
  });
  return inviteOut(store, context.userId, link);
};

const actionOnCircle: FieldResolver<{ userId: number; status: string }> = (
  _parent,
  { userId, status },
  context,
) => {
  const colleague = colleagueOf(context, userId);
  const { store } = context;
  const link = circleLink(store, context.userId, colleague.id);
  if (link === undefined) throw refuse(`No request with user ${userId}`, '404', 'circle.request.not.found');
  refuseDeactivated(store, colleague.id);
  // The transition depends on the link, the acting user and the wanted status together. What is
  // applied is the value returned here, not the caller's raw text.
  const next = allowedTransition(link, context.userId, status);
  if (next === undefined)
    throw refuse(
      `A ${link.status} link cannot become ${status} by this user`,
      '400',
      'circle.action.refused',
    );
  applyCircleAction(link, next);
  return inviteOut(store, context.userId, link);
};

const circlePermissions: FieldResolver<{ permissions: { userId: number; canRequest: boolean }[] }> = (
  _parent,
  { permissions },
  context,
) => {
  const { store } = context;
  // Every entry is checked before any is applied: a refused call changes nothing.
  const changes = permissions.map(({ userId, canRequest }) => {
    const member = colleagueOf(context, userId);
    const link = circleLink(store, context.userId, member.id);
    // The optional chaining lets one test refuse both a missing link and one that is not accepted.
    if (link?.status !== 'ACCEPTED')
      throw refuse(`User ${userId} is not in the circle`, '403', 'user.not.permitted');
    return { link, canRequest };
  });
  // Entries apply in order to the caller's own grant, so if a user is listed twice the later entry
  // stands.
  for (const { link, canRequest } of changes) setBookingGrant(link, context.userId, canRequest);
  return true;
};

export const circleResolvers: FeatureResolvers = {
  Query: { circle, invites, searchUser },
  Mutation: { inviteUser, actionOnCircle, circlePermissions },
} as FeatureResolvers;
