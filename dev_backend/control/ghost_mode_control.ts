/*
 * Lets a test set a user's ghost mode directly in the store and answers with the visibility read
 * back from it.
 */
import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { putVisibility, visibilityOf } from '../store/user_visibility_state';
import type { ControlContext } from './control_routes';

/**
 * The fallback stands in for a missing or null field; without one, such a field is a 400, which
 * makes "enable" required.
 */
function flag(fields: Record<string, unknown>, key: string, fallback?: boolean): boolean {
  const value = fields[key] ?? fallback;
  if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false`);
  return value;
}

/** Test-only calls of ghost mode. */
export const ghostModeControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"userId", "enable", "showInSchedule"?, "showInSignage"?}: the user's setting, as the switch
  // would send it unless the two shows are given.
  route('POST', '/__control/ghost-mode/visibility', (req) => {
    const fields = jsonObject(req.json());
    const { store } = req.context;
    const { userId } = fields;
    if (typeof userId !== 'number' || store.user(userId) === undefined)
      throw new HttpError(404, `No user with id ${String(userId)}`);
    const enable = flag(fields, 'enable');
    // With only enable: true both shows become false, with enable: false both become true; a given
    // show overrides its own default alone.
    putVisibility(store, userId, {
      enable,
      showInSchedule: flag(fields, 'showInSchedule', !enable),
      showInSignage: flag(fields, 'showInSignage', !enable),
    });
    return jsonReply(200, { ok: true, visibility: visibilityOf(store, userId) });
  }),
];
