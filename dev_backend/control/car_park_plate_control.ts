/*
 * Sets one user's car plates and the plate preferred at each building, for tests of car-park
 * bookings. Both parts of the body are optional, and a part left out keeps its present state.
 * Plates are handled first because preferences are checked against the user's plates as they then
 * stand.
 */
import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { carParkPlateState } from '../store/car_park_plate_state';
import { userState, type CarPlate } from '../store/user_state';
import type { ControlContext } from './control_routes';

function wholeNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `${name} must be a whole number`);
  return value;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new HttpError(400, `${name} must be a text`);
  return value;
}

/** Test-only calls of the car plates used by car-park bookings. */
export const carParkPlateControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"userId", "plates"?: [{"id", "carNumber", "modelName"?, "color"?}], "preferences"?: [{"buildingId", "plateId": n | null}]}:
  // the user's plates become exactly these; each listed building prefers its plate (null: none there).
  route('POST', '/__control/car-park/plates', (req) => {
    const body = jsonObject(req.json());
    const { store } = req.context;
    const userId = wholeNumber(body.userId, 'userId');
    if (store.user(userId) === undefined) throw new HttpError(404, `No user with id ${userId}`);
    const users = userState(store);
    if (body.plates !== undefined) {
      if (!Array.isArray(body.plates)) throw new HttpError(400, 'plates must be a list');
      // The whole list is built before anything is assigned, so one bad entry leaves the stored
      // plates as they were.
      const plates: CarPlate[] = body.plates.map((value: unknown, i: number) => {
        const f = jsonObject(value);
        const id = wholeNumber(f.id, `plates[${i}].id`);
        // Only another user's plate is a conflict; the user's own ids may be sent again, since
        // those plates are about to be replaced.
        const other = users.carPlates.find((p) => p.id === id && p.userId !== userId);
        if (other !== undefined) throw new HttpError(409, `Plate ${id} belongs to user ${other.userId}`);
        return {
          id,
          userId,
          carNumber: text(f.carNumber, `plates[${i}].carNumber`),
          modelName: f.modelName === undefined ? '' : text(f.modelName, `plates[${i}].modelName`),
          color: f.color === undefined ? '' : text(f.color, `plates[${i}].color`),
        };
      });
      // Other users' plates are kept and this user's are dropped, so an empty list removes them
      // all.
      users.carPlates = [...users.carPlates.filter((p) => p.userId !== userId), ...plates];
      // Keeps the next id above every plate given here: ids 2510 and 2511 raise it to at least
      // 2512. It never goes down, and an empty list leaves it unchanged.
      users.nextCarPlateId = Math.max(users.nextCarPlateId, ...plates.map((p) => p.id + 1));
    }
    const state = carParkPlateState(store);
    if (body.preferences !== undefined) {
      if (!Array.isArray(body.preferences)) throw new HttpError(400, 'preferences must be a list');
      for (const [i, value] of body.preferences.entries()) {
        const f = jsonObject(value);
        const buildingId = wholeNumber(f.buildingId, `preferences[${i}].buildingId`);
        const plateId = f.plateId === null ? null : wholeNumber(f.plateId, `preferences[${i}].plateId`);
        // A preference may name a plate sent in the same body, because the new plates are already
        // in place.
        if (plateId !== null && !users.carPlates.some((p) => p.id === plateId && p.userId === userId))
          throw new HttpError(400, `Plate ${plateId} is not one of user ${userId}`);
        // The key joins user and building, so a later entry for the same building wins. A null is
        // stored rather than deleted, and the building then has no preferred plate.
        state.preferences.set(`${userId}:${buildingId}`, plateId);
      }
    }
    return jsonReply(200, { ok: true, plates: users.carPlates.filter((p) => p.userId === userId) });
  }),
];
