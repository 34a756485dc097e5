import * as path from 'node:path';

import { dayIn } from './booking_seed';
import { bookingState, now } from './booking_state';
import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { fixtureReader, optionalField, readFixtureFile, type FixtureReader } from './fixture_values';

/**
 * What the check-in feature keeps beside the booking engine: the tags printed on
 * QR codes and NFC stickers, the spaces nobody may check in to (or only some),
 * and each space's recent events. Who holds a space, and who is checked in
 * where, are the engine's reservations.
 */

export interface SpotTag {
  /** The last path segment of the check-in link. */
  tag: string;
  spaceId: number;
}

/** A space whose check-in is limited. */
export interface SpotRule {
  spaceId: number;
  blocked: boolean;
  /** Only this department may check in; null: any. */
  departmentId: number | null;
  /** Assigned to this user; null: to nobody. */
  assignedUserId: number | null;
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
  rules: SpotRule[];
  /** Buildings whose time zone the tenant never entered: the spot reply leaves it out. */
  buildingsWithoutTimeZone: Set<number>;
  events: SpotEvent[];
}

interface EventSeed {
  spaceId: number;
  type: string;
  /** Days after the building's today; negative for earlier days. */
  dayOffset: number;
  /** "HH:mm" in the building's zone. */
  time: string;
  durationMinutes: number | null;
}

interface SpotSeed {
  tags: SpotTag[];
  rules: SpotRule[];
  buildingsWithoutTimeZone: number[];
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
    rules: read.list(root.spaces ?? [], 'spaces').map((item, i) => {
      const where = `spaces[${i}]`;
      const f = read.object(item, where);
      return {
        spaceId: read.int(f.spaceId, `${where}.spaceId`),
        blocked: optionalField(f, 'blocked', read.bool, where) ?? false,
        departmentId: optionalField(f, 'departmentId', read.int, where),
        assignedUserId: optionalField(f, 'assignedUserId', read.int, where),
      };
    }),
    buildingsWithoutTimeZone: read.ints(root.buildingsWithoutTimeZone ?? [], 'buildingsWithoutTimeZone'),
    events: read.list(root.events, 'events').map((item, i) => {
      const where = `events[${i}]`;
      const f = read.object(item, where);
      const time = read.text(f.time, `${where}.time`);
      if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) read.fail(`${where}.time`, '"HH:mm"');
      return {
        spaceId: read.int(f.spaceId, `${where}.spaceId`),
        type: read.text(f.type, `${where}.type`),
        dayOffset: read.int(f.dayOffset, `${where}.dayOffset`),
        time,
        durationMinutes: optionalField(f, 'durationMinutes', read.int, where),
      };
    }),
  };
}

/** Offset of the zone from UTC at `epochSeconds`, in seconds. */
export function zoneOffsetSeconds(timeZone: string, epochSeconds: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(epochSeconds * 1000));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const local = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  return Math.round(local / 1000) - epochSeconds;
}

/** Seconds since the epoch of a wall-clock time (yyyyMMdd, "HHmm…") in the zone. */
export function zonedEpochSeconds(timeZone: string, day: number, hhmm: string): number {
  const asUtc =
    Date.UTC(
      Math.floor(day / 10000),
      (Math.floor(day / 100) % 100) - 1,
      day % 100,
      Number(hhmm.slice(0, 2)),
      Number(hhmm.slice(2, 4)),
    ) / 1000;
  // Twice, so a time next to a change of the zone's offset settles on the offset it falls in.
  let guess = asUtc - zoneOffsetSeconds(timeZone, asUtc);
  guess = asUtc - zoneOffsetSeconds(timeZone, guess);
  return guess;
}

/** The zone of the building a space is in; UTC for a space without one. */
export function timeZoneOfSpace(store: DevStore, spaceId: number): string {
  const floor = store.floor(store.space(spaceId)?.floorId ?? -1);
  return (floor === undefined ? undefined : store.building(floor.buildingId)?.timeZone) ?? 'UTC';
}

let defaultSeed: SpotSeed | undefined;

/**
 * The feature's state in `store`, made at its first use after a start or reset;
 * the seeded events fall on days counted from the booking engine's clock.
 */
export function spotState(store: DevStore): SpotState {
  return store.extension('spot', () => {
    defaultSeed ??= readSpotSeed();
    const at = now(bookingState(store));
    return {
      tags: defaultSeed.tags.map((t) => ({ ...t })),
      rules: defaultSeed.rules.map((r) => ({ ...r })),
      buildingsWithoutTimeZone: new Set(defaultSeed.buildingsWithoutTimeZone),
      events: defaultSeed.events.map((e) => {
        const zone = timeZoneOfSpace(store, e.spaceId);
        const start = zonedEpochSeconds(zone, dayIn(zone, at, e.dayOffset), e.time.replace(':', ''));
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
