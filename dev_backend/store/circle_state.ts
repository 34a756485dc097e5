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
    return { links: defaultSeed.map((link) => ({ ...link })) };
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
