import * as fs from 'node:fs';
import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR, FixtureError } from './fixture_reader';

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

function fail(where: string, expected: string): never {
  throw new FixtureError(`spots.json: ${where}: expected ${expected}`);
}

function fields(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'an object');
  return value as Record<string, unknown>;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, 'a list');
  return value;
}

function int(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(where, 'a whole number');
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value === '') fail(where, 'a text');
  return value;
}

export function readSpotSeed(file: string = path.join(FIXTURES_DIR, 'spots.json')): SpotSeed {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    throw new FixtureError(`spots.json: ${error instanceof Error ? error.message : String(error)}`);
  }
  const root = fields(raw, 'the file');
  return {
    tags: list(root.tags, 'tags').map((item, i) => {
      const f = fields(item, `tags[${i}]`);
      const tag = text(f.tag, `tags[${i}].tag`);
      if (/[/?#]/.test(tag)) fail(`tags[${i}].tag`, 'a single path segment');
      return { tag, spaceId: int(f.spaceId, `tags[${i}].spaceId`) };
    }),
    bookings: list(root.bookings, 'bookings').map((item, i) => {
      const f = fields(item, `bookings[${i}]`);
      return {
        userId: int(f.userId, `bookings[${i}].userId`),
        spaceId: int(f.spaceId, `bookings[${i}].spaceId`),
      };
    }),
    events: list(root.events, 'events').map((item, i) => {
      const f = fields(item, `events[${i}]`);
      return {
        spaceId: int(f.spaceId, `events[${i}].spaceId`),
        type: text(f.type, `events[${i}].type`),
        minutesAgo: int(f.minutesAgo, `events[${i}].minutesAgo`),
        durationMinutes:
          f.durationMinutes === null ? null : int(f.durationMinutes, `events[${i}].durationMinutes`),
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
