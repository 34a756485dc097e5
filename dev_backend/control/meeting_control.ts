import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { bookingState, now } from '../store/booking_state';
import { FixtureError } from '../store/fixture_values';
import { meetingState, nextMeetingId, readMeetingEntry, SEED_BUILDING_ID } from '../store/meeting_state';
import type { ControlContext } from './control_routes';

/** Test-only calls of the meeting store. */
export const meetingControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"userId": n, "buildingId"?: b, "meetings": [entry, ...]}: adds meetings written as in
  // meetings.json (without "id"), local to building b (the user's home building, else the
  // seed's) relative to its today on the engine's clock; the user organises those without
  // "organizerId". Answers the new meetings' ids.
  route('POST', '/__control/meetings', (req) => {
    const { userId, buildingId, meetings } = jsonObject(req.json());
    const { store } = req.context;
    if (typeof userId !== 'number' || store.user(userId) === undefined)
      throw new HttpError(400, 'userId must name a user');
    const buildingOf = buildingId ?? store.user(userId)?.preferredBuildingId ?? SEED_BUILDING_ID;
    const building = typeof buildingOf === 'number' ? store.building(buildingOf) : undefined;
    if (building === undefined) throw new HttpError(400, 'buildingId must name a building');
    if (!Array.isArray(meetings)) throw new HttpError(400, 'meetings must be a list');
    const state = meetingState(store);
    const at = now(bookingState(store));
    try {
      const added = meetings.map((entry: unknown, i) => {
        const organizerId = (jsonObject(entry) as { organizerId?: unknown }).organizerId;
        return readMeetingEntry(store, entry, `meetings[${i}]`, {
          building,
          at,
          id: nextMeetingId(state),
          organizerId: organizerId === undefined ? userId : undefined,
        });
      });
      state.meetings.push(...added);
      return jsonReply(200, { ok: true, ids: added.map((m) => m.id) });
    } catch (error) {
      if (error instanceof FixtureError) throw new HttpError(400, error.message);
      throw error;
    }
  }),
];
