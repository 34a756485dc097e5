import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { applySeedBookings, dayIn, readSeedBookings } from '../store/booking_seed';
import { bookingState, now } from '../store/booking_state';
import type { ControlContext } from './control_routes';

/** Farther than any booking window, so a typing slip is refused rather than stored. */
const MAX_OFFSET = 400;

function buildingOf(req: { context: ControlContext }, value: unknown) {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, 'buildingId must be a whole number');
  const building = req.context.store.building(value);
  if (building === undefined) throw new HttpError(404, `No building with id ${value}`);
  return building;
}

function offsets(value: unknown): number[] {
  if (
    !Array.isArray(value) ||
    !value.every((v) => typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= MAX_OFFSET)
  ) {
    throw new HttpError(400, `dayOffsets must be a list of whole numbers within ±${MAX_OFFSET}`);
  }
  return value as number[];
}

/** Test-only calls of the booking days: a building's locked days and its seeded bookings, both by the backend's clock. */
export const repeatDatesControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"buildingId", "dayOffsets": [2, 5]}: exactly these days after the building's today are locked; [] unlocks all.
  route('POST', '/__control/locked-days', (req) => {
    const body = jsonObject(req.json());
    const building = buildingOf(req, body.buildingId);
    const state = bookingState(req.context.store);
    const at = now(state);
    const days = offsets(body.dayOffsets).map((offset) => dayIn(building.timeZone, at, offset));
    state.ineligibleDates.set(building.id, new Set(days));
    return jsonReply(200, { ok: true, buildingId: building.id, days: [...new Set(days)].sort() });
  }),
  // {"buildingId"}: the building's seeded bookings move to their days after the backend's today.
  route('POST', '/__control/seed-bookings/replace', (req) => {
    const body = jsonObject(req.json());
    const building = buildingOf(req, body.buildingId);
    const { store } = req.context;
    const state = bookingState(store);
    const seed = readSeedBookings().filter((entry) => entry.buildingId === building.id);
    const seeded = new Set(seed.map((entry) => `${entry.userId}:${entry.spaceId}`));
    state.reservations = state.reservations.filter(
      (r) => r.buildingId !== building.id || r.spaceId === null || !seeded.has(`${r.userId}:${r.spaceId}`),
    );
    applySeedBookings(store, state, seed, now(state));
    const placed = state.reservations
      .filter(
        (r) => r.buildingId === building.id && r.spaceId !== null && seeded.has(`${r.userId}:${r.spaceId}`),
      )
      .map((r) => ({ userId: r.userId, spaceId: r.spaceId, date: r.date }));
    return jsonReply(200, { ok: true, placed });
  }),
];
