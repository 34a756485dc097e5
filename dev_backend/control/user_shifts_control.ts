/*
 * Replaces one user's shifts at one building from a posted body. Ids are checked for form and then
 * for existence, and each shift goes through readShift before setShifts is called once with the
 * whole list. Malformed input answers 400, an unknown user or building 404.
 */
import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { FixtureError } from '../store/fixture_values';
import { readShift, setShifts } from '../store/user_shifts_state';
import type { ControlContext } from './control_routes';

function wholeNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `${name} must be a whole number`);
  return value;
}

/** Test-only: a person's rota at a building. */
export const userShiftsControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"userId", "buildingId", "shifts": [{"id", "startTime": 93000, "endTime", "duration"}]}: replaces the rota there.
  route('POST', '/__control/user-shifts', (req) => {
    const body = jsonObject(req.json());
    const { store } = req.context;
    const userId = wholeNumber(body.userId, 'userId');
    const buildingId = wholeNumber(body.buildingId, 'buildingId');
    if (store.user(userId) === undefined) throw new HttpError(404, `No user with id ${userId}`);
    if (store.building(buildingId) === undefined)
      throw new HttpError(404, `No building with id ${buildingId}`);
    if (!Array.isArray(body.shifts)) throw new HttpError(400, 'shifts must be a list');
    try {
      // The full list is read before anything is stored, so a bad entry at shifts[2] leaves the
      // earlier rota in place. An empty list is accepted.
      const shifts = body.shifts.map((s, i) => readShift(s, `shifts[${i}]`));
      setShifts(store, userId, buildingId, shifts);
      return jsonReply(200, { ok: true, shifts });
    } catch (error) {
      // Only a FixtureError is the caller's mistake and becomes a 400; other errors pass through
      // unchanged.
      if (error instanceof FixtureError) throw new HttpError(400, error.message);
      throw error;
    }
  }),
];
