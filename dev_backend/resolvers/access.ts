import { GraphQLError } from 'graphql';

import type { Building, DevStore, User } from '../store';
import { circleLink, grantsBooking } from '../store/circle_state';
import { profileOf, userState } from '../store/user_state';
import { isInGhostMode } from '../store/user_visibility_state';
import type { DevContext } from './context';

/**
 * A GraphQL error as the tenant's backend sends them: `code` in the extensions and,
 * for failures the app shows, a translation key under `data`.
 */
export function refuse(message: string, code: string, data?: string): GraphQLError {
  return new GraphQLError(message, { extensions: data === undefined ? { code } : { code, data } });
}

export function signedInUser({ store, userId }: DevContext): Readonly<User> {
  const user = store.user(userId);
  if (user === undefined) throw refuse('Unknown user', '401');
  return user;
}

/** A building of the signed-in user's account; any other id is refused as unknown. */
export function accessibleBuilding(context: DevContext, id: number): Readonly<Building> {
  const { accountId } = signedInUser(context);
  const building = context.store.building(id);
  if (building === undefined || building.accountId !== accountId)
    throw refuse(`No building ${id}`, '404', 'building.not.found');
  return building;
}

/** Users of one account who are in each other's circle may see each other's plans. */
export function seesColleague(store: DevStore, callerId: number, colleagueId: number): boolean {
  const caller = store.user(callerId);
  const colleague = store.user(colleagueId);
  if (caller === undefined || colleague === undefined || caller.accountId !== colleague.accountId)
    return false;
  return circleLink(store, callerId, colleagueId)?.status === 'ACCEPTED';
}

/** The caller may book for a colleague of the circle who allows it. */
export function booksForColleague(store: DevStore, callerId: number, colleagueId: number): boolean {
  return seesColleague(store, callerId, colleagueId) && grantsBooking(store, colleagueId, callerId);
}

function isCaller(context: DevContext, userId: number | null | undefined): boolean {
  return userId === undefined || userId === null || userId === 0 || userId === context.userId;
}

const NOT_PERMITTED = (): GraphQLError => refuse('Not permitted for this user', '403', 'user.not.permitted');

/**
 * The person a read serving a booking is about: the caller (absent, 0 or the
 * caller's own id), or a colleague who allows the caller to book for him.
 */
export function bookingSubject(context: DevContext, userId: number | null | undefined): number {
  if (isCaller(context, userId)) return context.userId;
  if (!booksForColleague(context.store, context.userId, userId as number)) throw NOT_PERMITTED();
  return userId as number;
}

/** The person a read of the circle plan is about: the caller, or a member of his circle. */
export function circleSubject(context: DevContext, userId: number | null | undefined): number {
  if (isCaller(context, userId)) return context.userId;
  if (!seesColleague(context.store, context.userId, userId as number)) throw NOT_PERMITTED();
  return userId as number;
}

/** The groups whose hidden members the floor maps' emergency view still shows. */
const EMERGENCY_GROUPS: ReadonlySet<string> = new Set(['FIRST_AIDERS', 'DOCTOR', 'FIRE_MARSHAL']);

/** How a read names a person's bookings: as they are, marked `outOfCircleOrGhostMode`, or not at all. */
export type Whereabouts = 'shown' | 'flagged' | 'withheld';

/**
 * The visibility rule, beside the access rule: every read that tells the caller where
 * another user is or was booked asks it, once per person. A user in ghost mode is withheld
 * from everybody but himself, except that a member of an emergency group comes back flagged
 * when the read asks for hidden people: the emergency view filters the loaded people
 * without asking again, so the rule cannot wait for that view.
 */
export function whereaboutsRule(
  context: DevContext,
  showInvisibleUser: boolean,
): (personId: number) => Whereabouts {
  const { store } = context;
  return (personId) => {
    if (personId === context.userId || !isInGhostMode(store, personId)) return 'shown';
    if (!showInvisibleUser) return 'withheld';
    const groups = profileOf(userState(store), personId).groups;
    return groups.some((g) => EMERGENCY_GROUPS.has(g.type)) ? 'flagged' : 'withheld';
  };
}
