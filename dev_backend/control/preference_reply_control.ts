import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { setNextPreferenceReply, type PreferenceReply } from '../store/preference_reply_state';
import type { ControlContext } from './control_routes';

/** Test-only: the next update of the preferred building or department answers other ids and stores nothing. */
export const preferenceReplyControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"buildingId"?: n, "departmentId"?: n | null}: the ids the next `spacePreferences` reply names.
  route('POST', '/__control/preferences/other-reply', (req) => {
    const { buildingId, departmentId } = jsonObject(req.json());
    const reply: PreferenceReply = {};
    if (buildingId !== undefined) {
      if (typeof buildingId !== 'number' || !Number.isInteger(buildingId))
        throw new HttpError(400, 'buildingId must be a whole number');
      reply.buildingId = buildingId;
    }
    if (departmentId !== undefined) {
      if (departmentId !== null && (typeof departmentId !== 'number' || !Number.isInteger(departmentId)))
        throw new HttpError(400, 'departmentId must be a whole number or null');
      reply.departmentId = departmentId;
    }
    if (reply.buildingId === undefined && reply.departmentId === undefined)
      throw new HttpError(400, 'give buildingId, departmentId or both');
    setNextPreferenceReply(req.context.store, reply);
    return jsonReply(200, { ok: true, reply });
  }),
];
