import * as path from 'node:path';

import { epochSecondsAt, dayIn } from './booking_seed';
import { addDays, bookingState, now } from './booking_state';
import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import {
  FixtureError,
  fixtureReader,
  readFixtureFile,
  type Fields,
  type FixtureReader,
} from './fixture_values';
import { spaceExtrasOf } from './floor_plan_state';
import type { Building, Space } from './types';

/**
 * The meeting store: the calendar entries of the tenant's users, meetings with
 * rooms and workspace bookings alike. Times are epoch seconds on the booking
 * engine's clock; a seeded start may carry a fraction, as the tenant's calendar
 * sometimes sends one.
 */

export const REPLY_STATUSES = ['notResponded', 'accepted', 'declined', 'tentativelyAccepted'] as const;
export type ReplyStatus = (typeof REPLY_STATUSES)[number];

/** The reply words of the `rsvpMeeting` mutation and the status each stores. */
export const REPLY_OF: Readonly<Record<string, ReplyStatus>> = {
  accept: 'accepted',
  decline: 'declined',
  tentativelyAccept: 'tentativelyAccepted',
};

export interface Attendee {
  email: string;
  /** Null for a guest: an address that is no user of the tenant. */
  userId: number | null;
  /** A seed may hold a word the calendar sends besides the replies. */
  status: ReplyStatus;
}

export interface BookedRoom {
  spaceId: number;
  resourceId: string | null;
  checkInTime: number | null;
  checkOutTime: number | null;
}

export interface VideoMeeting {
  meetingId: string;
  joinUrl: string;
  passcode: string;
}

export interface Meeting {
  id: string;
  organizerId: number;
  subject: string | null;
  content: string;
  start: number;
  end: number;
  /** The zone the booking's local times were given in. */
  timeZone: string;
  attendees: Attendee[];
  rooms: BookedRoom[];
  zoom: VideoMeeting | null;
  onlineMeetingUrl: string | null;
  isWorkspace: boolean;
}

export interface MeetingState {
  meetings: Meeting[];
  nextId: number;
}

/** A room may be checked in from this long before its meeting starts. */
export const CHECK_IN_LEAD_SECONDS = 15 * 60;

/** The building whose "today" the seed is placed on. */
export const SEED_BUILDING_ID = 1;

const read: FixtureReader = fixtureReader('meetings.json');

/**
 * The attendees of a list of addresses: known users by their account address,
 * other addresses as guests; blank texts and repeats are dropped. A person kept
 * from `previous` keeps their reply.
 */
export function attendeesFrom(
  store: DevStore,
  emails: readonly (string | null)[],
  previous: readonly Attendee[] = [],
): Attendee[] {
  const out: Attendee[] = [];
  for (const raw of emails) {
    const email = (raw ?? '').trim();
    if (email === '' || out.some((a) => a.email.toLowerCase() === email.toLowerCase())) continue;
    const kept = previous.find((a) => a.email.toLowerCase() === email.toLowerCase());
    out.push(
      kept !== undefined
        ? { ...kept }
        : { email, userId: store.userByEmail(email)?.id ?? null, status: 'notResponded' },
    );
  }
  return out;
}

export function bookedRoom(store: DevStore, spaceId: number): BookedRoom {
  return {
    spaceId,
    resourceId: spaceExtrasOf(store, spaceId).resourceId,
    checkInTime: null,
    checkOutTime: null,
  };
}

/** The room and workspace spaces of a building, floor after floor. */
export function roomsOf(store: DevStore, buildingId: number): readonly Readonly<Space>[] {
  return store
    .floors(buildingId)
    .flatMap((floor) => store.spaces(floor.id))
    .filter((space) => space.kind === 'meeting_room');
}

export function buildingOfSpace(store: DevStore, space: Readonly<Space>): Readonly<Building> | undefined {
  const floor = store.floor(space.floorId);
  return floor === undefined ? undefined : store.building(floor.buildingId);
}

/** The room or workspace a calendar resource names, within an account. */
export function roomByResource(
  store: DevStore,
  accountId: number,
  resourceId: string,
): Readonly<Space> | undefined {
  if (resourceId === '') return undefined;
  return store
    .spaces()
    .find(
      (space) =>
        space.kind === 'meeting_room' &&
        spaceExtrasOf(store, space.id).resourceId === resourceId &&
        buildingOfSpace(store, space)?.accountId === accountId,
    );
}

export function overlaps(meeting: Meeting, start: number, end: number): boolean {
  return meeting.start < end && start < meeting.end;
}

export function isOrganizer(meeting: Meeting, userId: number): boolean {
  return meeting.organizerId === userId;
}

export function attendeeOf(meeting: Meeting, userId: number): Attendee | undefined {
  return meeting.attendees.find((a) => a.userId === userId);
}

export function isParticipant(meeting: Meeting, userId: number): boolean {
  return isOrganizer(meeting, userId) || attendeeOf(meeting, userId) !== undefined;
}

export function inRoom(meeting: Meeting, spaceId: number): BookedRoom | undefined {
  return meeting.rooms.find((room) => room.spaceId === spaceId);
}

/**
 * Whether any meeting holds the room in one of the ranges (epoch seconds), and
 * whether one of those has the room checked in and not yet out.
 */
export function roomHold(
  store: DevStore,
  spaceId: number,
  ranges: readonly { start: number; end: number }[],
): { held: boolean; inUse: boolean } {
  let held = false;
  let inUse = false;
  for (const meeting of meetingState(store).meetings) {
    const room = inRoom(meeting, spaceId);
    if (room === undefined || !ranges.some((r) => overlaps(meeting, r.start, r.end))) continue;
    held = true;
    if (room.checkInTime !== null && room.checkOutTime === null) inUse = true;
  }
  return { held, inUse };
}

/** Both video-meeting headers, neither empty: the backend then opens a video meeting. */
export function hasVideoMeetingHeaders(headers: { get(name: string): string | null } | undefined): boolean {
  const access = headers?.get('x-zoom-access-token') ?? '';
  const refresh = headers?.get('x-zoom-refresh-token') ?? '';
  return access !== '' && refresh !== '';
}

export function newVideoMeeting(state: MeetingState, id: string): VideoMeeting {
  const meetingId = `80${id.replace(/\D/g, '').padStart(8, '0')}`;
  return {
    meetingId,
    joinUrl: `https://meet.orvanta.test/j/${meetingId}`,
    passcode: String(100000 + ((state.nextId * 7919) % 900000)),
  };
}

export function nextMeetingId(state: MeetingState): string {
  return `MR-${state.nextId++}`;
}

function hhmmss(value: unknown, where: string): string {
  if (typeof value !== 'string' || !/^([01]\d|2[0-3])[0-5]\d[0-5]\d$/.test(value))
    read.fail(where, '"HHmmss"');
  return value;
}

/** A meeting entry as the fixture and the control call write it; times local to `building` on its day. */
export function readMeetingEntry(
  store: DevStore,
  item: unknown,
  where: string,
  {
    building,
    at,
    id,
    organizerId,
  }: { building: Readonly<Building>; at: Date; id: string; organizerId?: number },
): Meeting {
  const f: Fields = read.object(item, where);
  const organizer = organizerId ?? read.int(f.organizerId, `${where}.organizerId`);
  if (store.user(organizer) === undefined)
    throw new FixtureError(`meetings.json: ${where}: no user ${organizer}`);
  const day = dayIn(building.timeZone, at, read.int(f.dayOffset, `${where}.dayOffset`));
  const endText = hhmmss(f.end, `${where}.end`);
  // An end at or before the start is on the next day, as a late meeting's.
  const startText = hhmmss(f.start, `${where}.start`);
  const endDay = endText <= startText ? addDays(day, 1) : day;
  const fraction = f.startFraction === undefined ? 0 : Number(f.startFraction);
  if (!Number.isFinite(fraction) || fraction < 0 || fraction >= 1)
    read.fail(`${where}.startFraction`, 'a fraction');
  const roomIds = read.ints(f.roomSpaceIds, `${where}.roomSpaceIds`);
  for (const spaceId of roomIds) {
    if (store.space(spaceId)?.kind !== 'meeting_room')
      throw new FixtureError(`meetings.json: ${where}: ${spaceId} is no room`);
  }
  const entries = f.attendees === undefined ? [] : read.list(f.attendees, `${where}.attendees`);
  const attendees = entries.map((entry, i): Attendee => {
    const a = read.object(entry, `${where}.attendees[${i}]`);
    const email = read.text(a.email, `${where}.attendees[${i}].email`);
    const status = a.status ?? 'notResponded';
    // "statusAsSent": a word the tenant's calendar sends that is none of the replies ("none", say).
    const asSent =
      a.statusAsSent === undefined
        ? false
        : read.bool(a.statusAsSent, `${where}.attendees[${i}].statusAsSent`);
    if (asSent) read.text(status, `${where}.attendees[${i}].status`);
    else if (!(REPLY_STATUSES as readonly unknown[]).includes(status))
      read.fail(`${where}.attendees[${i}].status`, REPLY_STATUSES.join(', '));
    return { email, userId: store.userByEmail(email)?.id ?? null, status: status as ReplyStatus };
  });
  const zoom =
    f.zoom === undefined || f.zoom === null
      ? null
      : (() => {
          const z = read.object(f.zoom, `${where}.zoom`);
          return {
            meetingId: read.text(z.meetingId, `${where}.zoom.meetingId`),
            joinUrl: read.textOrNull(z.joinUrl, `${where}.zoom.joinUrl`) ?? '',
            passcode: read.textOrNull(z.passcode, `${where}.zoom.passcode`) ?? '',
          };
        })();
  return {
    id,
    organizerId: organizer,
    subject: f.subject === undefined ? null : read.textOrNull(f.subject, `${where}.subject`),
    content: '',
    start: epochSecondsAt(building.timeZone, day, startText) + fraction,
    end: epochSecondsAt(building.timeZone, endDay, endText),
    timeZone: building.timeZone,
    attendees,
    rooms: roomIds.map((spaceId) => bookedRoom(store, spaceId)),
    zoom,
    onlineMeetingUrl:
      f.onlineMeetingUrl === undefined
        ? null
        : read.textOrNull(f.onlineMeetingUrl, `${where}.onlineMeetingUrl`),
    isWorkspace: f.isWorkspace === undefined ? false : read.bool(f.isWorkspace, `${where}.isWorkspace`),
  };
}

/** The seeded meetings, placed on the seed building's today at `at`. */
export function readMeetingSeed(
  store: DevStore,
  at: Date,
  file: string = path.join(FIXTURES_DIR, 'meetings.json'),
): Meeting[] {
  const root = read.object(readFixtureFile(file, 'meetings.json'), 'the file');
  const building = store.building(SEED_BUILDING_ID);
  if (building === undefined) throw new FixtureError(`meetings.json: no building ${SEED_BUILDING_ID}`);
  const seen = new Set<string>();
  return read.list(root.meetings, 'meetings').map((item, i) => {
    const where = `meetings[${i}]`;
    const id = read.text(read.object(item, where).id, `${where}.id`);
    if (seen.has(id)) throw new FixtureError(`meetings.json: id ${id} is used twice`);
    seen.add(id);
    return readMeetingEntry(store, item, where, { building, at, id });
  });
}

/** The store's meetings, seeded at the first use after a start or reset, on the booking engine's clock. */
export function meetingState(store: DevStore): MeetingState {
  return store.extension('meetings', () => ({
    meetings: readMeetingSeed(store, now(bookingState(store))),
    nextId: 3700,
  }));
}
