import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { fixtureReader, readFixtureFile, type FixtureReader } from './fixture_values';

/**
 * The circle of colleagues: one link per pair of users of an account, with its status, who sent
 * the request, and what each side allows the other (booking on their behalf).
 */

export type CircleLinkStatus = 'PENDING' | 'ACCEPTED' | 'IGNORED' | 'WITHDRAWN' | 'REVOKED';

const STATUSES: readonly CircleLinkStatus[] = ['PENDING', 'ACCEPTED', 'IGNORED', 'WITHDRAWN', 'REVOKED'];

export interface CircleLink {
  senderId: number;
  receiverId: number;
  status: CircleLinkStatus;
  /** The sender allows the receiver to book on the sender's behalf. */
  senderGrant: boolean;
  /** The receiver allows the sender to book on the receiver's behalf. */
  receiverGrant: boolean;
}

export interface CircleState {
  links: CircleLink[];
  /** Users whose account was deactivated: links with them can no longer change. */
  deactivated: Set<number>;
}

const read: FixtureReader = fixtureReader('circle_links.json');

export function readCircleSeed(file: string = path.join(FIXTURES_DIR, 'circle_links.json')): CircleLink[] {
  return read.list(readFixtureFile(file, 'circle_links.json'), 'the file').map((item, i) => {
    const f = read.object(item, `[${i}]`);
    const status = read.text(f.status, `[${i}].status`);
    if (!STATUSES.includes(status as CircleLinkStatus)) read.fail(`[${i}].status`, STATUSES.join(' or '));
    return {
      senderId: read.int(f.senderId, `[${i}].senderId`),
      receiverId: read.int(f.receiverId, `[${i}].receiverId`),
      status: status as CircleLinkStatus,
      senderGrant: read.bool(f.senderGrant, `[${i}].senderGrant`),
      receiverGrant: read.bool(f.receiverGrant, `[${i}].receiverGrant`),
    };
  });
}

let defaultSeed: CircleLink[] | undefined;

/** The feature's state in `store`, seeded at its first use after a start or reset. */
export function circleState(store: DevStore): CircleState {
  return store.extension('circle', () => {
    defaultSeed ??= readCircleSeed();
    return { links: defaultSeed.map((link) => ({ ...link })), deactivated: new Set<number>() };
  });
}

/** The link between two users, whichever of them sent it. */
export function circleLink(store: DevStore, a: number, b: number): CircleLink | undefined {
  return circleState(store).links.find(
    (l) => (l.senderId === a && l.receiverId === b) || (l.senderId === b && l.receiverId === a),
  );
}

/** The users in `userId`'s circle (ACCEPTED links), in link order. */
export function acceptedMemberIds(store: DevStore, userId: number): number[] {
  return circleState(store)
    .links.filter((l) => l.status === 'ACCEPTED' && (l.senderId === userId || l.receiverId === userId))
    .map((l) => (l.senderId === userId ? l.receiverId : l.senderId));
}

/** What `grantorId` allows `granteeId`: booking on the grantor's behalf, on an ACCEPTED link only. */
export function grantsBooking(store: DevStore, grantorId: number, granteeId: number): boolean {
  const link = circleLink(store, grantorId, granteeId);
  if (link === undefined || link.status !== 'ACCEPTED') return false;
  return link.senderId === grantorId ? link.senderGrant : link.receiverGrant;
}

export const CIRCLE_STATUSES = STATUSES;

export function isCircleLinkStatus(value: unknown): value is CircleLinkStatus {
  return typeof value === 'string' && (STATUSES as readonly string[]).includes(value);
}

/** A link's number: its place in the list, counted from 1; links are replaced in place, never removed. */
export function circleLinkId(store: DevStore, link: CircleLink): number {
  return circleState(store).links.indexOf(link) + 1;
}

/** Every link of `userId`, in link order. */
export function linksOf(store: DevStore, userId: number): CircleLink[] {
  return circleState(store).links.filter((l) => l.senderId === userId || l.receiverId === userId);
}

/** The other person of a link. */
export function otherSide(link: CircleLink, userId: number): number {
  return link.senderId === userId ? link.receiverId : link.senderId;
}

/** Puts `link` in the place of the pair's link, or appends it when the pair has none. */
export function putCircleLink(store: DevStore, link: CircleLink): CircleLink {
  const state = circleState(store);
  const existing = circleLink(store, link.senderId, link.receiverId);
  if (existing === undefined) {
    state.links.push(link);
    return link;
  }
  Object.assign(existing, link);
  return existing;
}

/** What `grantorId` allows `granteeId` from now on; the link must be ACCEPTED. */
export function setBookingGrant(link: CircleLink, grantorId: number, allowed: boolean): void {
  if (link.senderId === grantorId) link.senderGrant = allowed;
  else link.receiverGrant = allowed;
}

export type CircleAction = 'ACCEPTED' | 'IGNORED' | 'WITHDRAWN' | 'REVOKED';

/**
 * The status `actorId` may move the link to: the receiver of a pending request
 * accepts or ignores it, its sender withdraws it, and either side of an
 * accepted link revokes it. Undefined for anything else.
 */
export function allowedTransition(
  link: CircleLink,
  actorId: number,
  status: string,
): CircleAction | undefined {
  const sender = link.senderId === actorId;
  if (link.status === 'PENDING') {
    if (!sender && (status === 'ACCEPTED' || status === 'IGNORED')) return status;
    if (sender && status === 'WITHDRAWN') return status;
    return undefined;
  }
  if (link.status === 'ACCEPTED' && status === 'REVOKED') return status;
  return undefined;
}

/** Applies an allowed transition; a revoked link keeps no grant. */
export function applyCircleAction(link: CircleLink, status: CircleAction): void {
  link.status = status;
  if (status === 'REVOKED') {
    link.senderGrant = false;
    link.receiverGrant = false;
  }
}
