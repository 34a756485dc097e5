import type { DevStore } from '../store';
import { spotState, type SpotState } from '../store/spot_state';
import { refuse } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';

/** The tag of a code: its last path segment, as the check-in links carry it. */
export function tagOf(qr: string): string {
  return qr.slice(qr.lastIndexOf('/') + 1);
}

interface Evaluation {
  spaceId: number;
  available: boolean;
  reasonCode: string;
  holdsBooking: boolean;
  checkedInHere: boolean;
}

function evaluate(state: SpotState, userId: number, qr: string): Evaluation | undefined {
  const tag = tagOf(qr);
  const spaceId = state.tags.find((t) => t.tag === tag)?.spaceId;
  if (spaceId === undefined) return undefined;
  const holder = state.bookings.find((b) => b.spaceId === spaceId)?.userId;
  const ownBooking = state.bookings.find((b) => b.userId === userId)?.spaceId;
  const checkedInAt = state.checkedIn.get(userId);
  const occupiedByOther = [...state.checkedIn].some(([user, space]) => user !== userId && space === spaceId);
  const result = (available: boolean, reasonCode: string): Evaluation => ({
    spaceId,
    available,
    reasonCode,
    holdsBooking: holder === userId,
    checkedInHere: checkedInAt === spaceId,
  });
  if (checkedInAt === spaceId) return result(true, 'AVAILABLE');
  if (checkedInAt !== undefined) return result(false, 'CHECKED_IN_OTHER_SPACE');
  if ((holder !== undefined && holder !== userId) || occupiedByOther)
    return result(false, 'ALLOCATED_TO_OTHER');
  if (ownBooking !== undefined && ownBooking !== spaceId) return result(false, 'ALLOCATED_OTHER_SPACE');
  return result(true, 'AVAILABLE');
}

/** Offset of the zone from UTC at `epochSeconds`, in seconds. */
function zoneOffsetSeconds(timeZone: string, epochSeconds: number): number {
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

function spaceOut(store: DevStore, spaceId: number) {
  const space = store.space(spaceId);
  if (space === undefined) return null;
  const floor = store.floor(space.floorId);
  const building = floor === undefined ? undefined : store.building(floor.buildingId);
  return {
    id: space.id,
    name: space.name,
    floor:
      floor === undefined
        ? null
        : {
            id: floor.id,
            name: floor.name,
            level: floor.level,
            building:
              building === undefined
                ? null
                : {
                    id: building.id,
                    name: building.name,
                    timeZone: building.timeZone,
                    city: building.city === null ? null : { name: building.city },
                  },
          },
  };
}

function timeZoneOf(store: DevStore, spaceId: number): string {
  const floor = store.floor(store.space(spaceId)?.floorId ?? -1);
  return (floor === undefined ? undefined : store.building(floor.buildingId)?.timeZone) ?? 'UTC';
}

const spot: FieldResolver<{ qr: string; date: number }> = (_parent, { qr }, context: DevContext) => {
  const state = spotState(context.store);
  const found = evaluate(state, context.userId, qr);
  if (found === undefined) throw refuse('This code is not a check-in code of your company', '404');
  const zone = timeZoneOf(context.store, found.spaceId);
  return {
    availability: { value: found.available, reasonCode: found.reasonCode },
    recentEvents: state.events
      .filter((e) => e.spaceId === found.spaceId)
      .map((e) => ({
        type: e.type,
        utcEpoch: e.utcEpoch,
        tzEpoch: e.utcEpoch + zoneOffsetSeconds(zone, e.utcEpoch),
        endTime: e.endTime,
      })),
    space: spaceOut(context.store, found.spaceId),
    checkIn:
      found.holdsBooking || found.checkedInHere
        ? { statusCode: 200, status: found.checkedInHere, message: '' }
        : null,
  };
};

const checkIn: FieldResolver<{ qr: string }> = (_parent, { qr }, context: DevContext) => {
  const state = spotState(context.store);
  const found = evaluate(state, context.userId, qr);
  if (found === undefined) return { statusCode: 404 };
  if (!found.available || found.checkedInHere) return { statusCode: 400 };
  state.checkedIn.set(context.userId, found.spaceId);
  state.events.push({
    spaceId: found.spaceId,
    type: 'CHECKED_IN',
    utcEpoch: Math.floor(Date.now() / 1000),
    endTime: null,
  });
  return { statusCode: 200 };
};

export const spotResolvers = {
  Query: { spot },
  Mutation: { checkIn },
} as FeatureResolvers;
