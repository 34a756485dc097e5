/*
 * Lets tests put a user's circle into a chosen state: a link between two colleagues, a deactivated
 * user, a large number of members, or the buildings seen when booking for someone. Users are
 * looked up first, so an unknown id ends in 404 before anything is written. The handlers then work
 * on the request's store, and both single links and bulk members go through `putCircleLink`.
 */
import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import type { DevStore, User } from '../store';
import { circleState, isCircleLinkStatus, putCircleLink, CIRCLE_STATUSES } from '../store/circle_state';
import { setUserBuildings } from '../store/user_buildings_state';
import type { ControlContext } from './control_routes';

// Enough for a long list, few enough that a set-up stays fast.
const MAX_MEMBERS = 5000;
// Users made here take ids far above any seeded one.
const FIRST_MADE_ID = 100_000;

function wholeNumber(fields: Record<string, unknown>, key: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `${key} must be a whole number`);
  return value;
}

/**
 * The fallback covers only a missing key; an explicit null is refused like any other value that is
 * not a boolean.
 */
function flag(fields: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = fields[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false`);
  return value;
}

function existingUser(store: DevStore, id: number): Readonly<User> {
  const user = store.user(id);
  if (user === undefined) throw new HttpError(404, `No user with id ${id}`);
  return user;
}

/** Test-only calls of the circle: any link between two users of an account, deactivated users, long circles. */
export const circleControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"senderId", "receiverId", "status", "senderGrant"?, "receiverGrant"?}: the pair's link, made or replaced.
  route('POST', '/__control/circle/link', (req) => {
    const fields = jsonObject(req.json());
    const { store } = req.context;
    const sender = existingUser(store, wholeNumber(fields, 'senderId'));
    const receiver = existingUser(store, wholeNumber(fields, 'receiverId'));
    // Both users are known to exist by now, so these two checks are about the pair: two different
    // people in one account.
    if (sender.id === receiver.id) throw new HttpError(400, 'A link needs two users');
    if (sender.accountId !== receiver.accountId)
      throw new HttpError(400, 'Links are between users of one account');
    // Also narrows `fields.status` from unknown to a link status, which the call below needs in
    // order to compile.
    if (!isCircleLinkStatus(fields.status))
      throw new HttpError(400, `status must be one of ${CIRCLE_STATUSES.join(', ')}`);
    const link = putCircleLink(store, {
      senderId: sender.id,
      receiverId: receiver.id,
      status: fields.status,
      senderGrant: flag(fields, 'senderGrant', false),
      receiverGrant: flag(fields, 'receiverGrant', false),
    });
    return jsonReply(200, { ok: true, link });
  }),
  // {"userId", "deactivated"?: true}: links with that user can no longer change.
  route('POST', '/__control/circle/deactivate', (req) => {
    const fields = jsonObject(req.json());
    const user = existingUser(req.context.store, wholeNumber(fields, 'userId'));
    const { deactivated } = circleState(req.context.store);
    // The set holds deactivated ids, so repeating a call changes nothing, and `deactivated: false`
    // brings the user back.
    if (flag(fields, 'deactivated', true)) deactivated.add(user.id);
    else deactivated.delete(user.id);
    return jsonReply(200, { ok: true });
  }),
  // {"userId", "count"}: that many new colleagues of the user's account, each an accepted member.
  route('POST', '/__control/circle/members', (req) => {
    const fields = jsonObject(req.json());
    const { store } = req.context;
    const user = existingUser(store, wholeNumber(fields, 'userId'));
    const count = wholeNumber(fields, 'count');
    if (count < 1 || count > MAX_MEMBERS)
      throw new HttpError(400, `count must be a whole number from 1 to ${MAX_MEMBERS}`);
    // Starts after the highest id in the store, but not below the fixed floor. If the highest is
    // 250, three members get 100000 to 100002, and the next call starts at 100003, so repeated
    // calls do not collide.
    const first = Math.max(FIRST_MADE_ID, ...store.users().map((u) => u.id + 1));
    const domain = store.tenant().domain;
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const id = first + i;
      // Four digits fit the largest allowed count, so last names run from "0001" to "5000" and
      // sort in the order of creation. They restart with each call, while the email uses the id
      // and stays distinct.
      const number = String(i + 1).padStart(4, '0');
      store.addUser({
        id,
        accountId: user.accountId,
        firstName: 'Member',
        lastName: number,
        email: `member.${id}@${domain}`,
        preferredBuildingId: user.preferredBuildingId,
        departmentId: null,
      });
      // The link follows `addUser`, so the receiver exists by the time it is made. The given user
      // is the sender of each link.
      putCircleLink(store, {
        senderId: user.id,
        receiverId: id,
        status: 'ACCEPTED',
        senderGrant: false,
        receiverGrant: false,
      });
      ids.push(id);
    }
    return jsonReply(200, { ok: true, ids });
  }),
  // {"userId", "buildingIds"}: the buildings a colleague booking for that user sees, until the next reset.
  route('POST', '/__control/circle/buildings', (req) => {
    const fields = jsonObject(req.json());
    const { store } = req.context;
    const user = existingUser(store, wholeNumber(fields, 'userId'));
    const ids = fields.buildingIds;
    // An empty list passes this check and the loop below, and is stored as no buildings.
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && Number.isInteger(id)))
      throw new HttpError(400, 'buildingIds must be a list of whole numbers');
    // An unknown building gives undefined here, which differs from the user's account, so it is
    // refused with the same 404 as a building of another account. The loop ends before the list is
    // stored, so one bad id stores nothing.
    for (const id of ids as number[])
      if (store.building(id)?.accountId !== user.accountId)
        throw new HttpError(404, `No building ${id} in the user's account`);
    setUserBuildings(store, user.id, ids as number[]);
    return jsonReply(200, { ok: true });
  }),
];
