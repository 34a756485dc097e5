import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { fixtureReader, readFixtureFile, type FixtureReader } from './fixture_values';

/**
 * What the check-in feature keeps beside the shared records: the tags printed on
 * QR codes and NFC stickers, who holds each space, who is checked in where, and
 * each space's recent events.
 */

export interface SpotTag {
  /** The last path segment of the check-in link. */
  tag: string;
  spaceId: number;
}

export interface SpotBooking {
  userId: number;
  spaceId: number;
}

export interface SpotEvent {
  spaceId: number;
  type: string;
  /** Seconds since the epoch. */
  utcEpoch: number;
  endTime: number | null;
}

export interface SpotState {
  tags: SpotTag[];
  bookings: SpotBooking[];
  /** User id → the space the user is checked in at. */
  checkedIn: Map<number, number>;
  events: SpotEvent[];
}

interface EventSeed {
  spaceId: number;
  type: string;
  minutesAgo: number;
  durationMinutes: number | null;
}

interface SpotSeed {
  tags: SpotTag[];
  bookings: SpotBooking[];
  events: EventSeed[];
}

const read: FixtureReader = fixtureReader('spots.json');

export function readSpotSeed(file: string = path.join(FIXTURES_DIR, 'spots.json')): SpotSeed {
  const root = read.object(readFixtureFile(file, 'spots.json'), 'the file');
  return {
    tags: read.list(root.tags, 'tags').map((item, i) => {
      const f = read.object(item, `tags[${i}]`);
      const tag = read.text(f.tag, `tags[${i}].tag`);
      if (/[/?#]/.test(tag)) read.fail(`tags[${i}].tag`, 'a single path segment');
      return { tag, spaceId: read.int(f.spaceId, `tags[${i}].spaceId`) };
    }),
    bookings: read.list(root.bookings, 'bookings').map((item, i) => {
      const f = read.object(item, `bookings[${i}]`);
      return {
        userId: read.int(f.userId, `bookings[${i}].userId`),
        spaceId: read.int(f.spaceId, `bookings[${i}].spaceId`),
      };
    }),
    events: read.list(root.events, 'events').map((item, i) => {
      const f = read.object(item, `events[${i}]`);
      return {
        spaceId: read.int(f.spaceId, `events[${i}].spaceId`),
        type: read.text(f.type, `events[${i}].type`),
        minutesAgo: read.int(f.minutesAgo, `events[${i}].minutesAgo`),
        durationMinutes:
          f.durationMinutes === null ? null : read.int(f.durationMinutes, `events[${i}].durationMinutes`),
      };
    }),
  };
}

let defaultSeed: SpotSeed | undefined;

/** The feature's state in `store`, seeded at its first use after a start or reset. */
export function spotState(store: DevStore, now: () => number = Date.now): SpotState {
  return store.extension('spot', () => {
    defaultSeed ??= readSpotSeed();
    const nowSeconds = Math.floor(now() / 1000);
    return {
      tags: defaultSeed.tags.map((t) => ({ ...t })),
      bookings: defaultSeed.bookings.map((b) => ({ ...b })),
      checkedIn: new Map(),
      events: defaultSeed.events.map((e) => {
        const start = nowSeconds - e.minutesAgo * 60;
        return {
          spaceId: e.spaceId,
          type: e.type,
          utcEpoch: start,
          endTime: e.durationMinutes === null ? null : start + e.durationMinutes * 60,
        };
      }),
    };
  });
}
