import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { preferencesState } from '../store/preferences_state';
import type { ControlContext } from './control_routes';

/** Test-only calls of the preference mutations. */
export const preferencesControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"buildingId": n}: from now on `spacePreferences` keeps the stored preference and answers building n;
  // {"buildingId": null} lets it store and answer again.
  route('POST', '/__control/preferences/space-answer', (req) => {
    const { buildingId } = jsonObject(req.json());
    if (buildingId !== null && (typeof buildingId !== 'number' || !Number.isInteger(buildingId)))
      throw new HttpError(400, 'buildingId must be a whole number or null');
    preferencesState(req.context.store).spaceAnswerBuildingId = buildingId;
    return jsonReply(200, { ok: true, buildingId });
  }),
];
