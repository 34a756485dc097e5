import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { expireIssuedTokens, integrationState, type ConsentAnswer } from '../store/integration_state';
import type { ControlContext } from './control_routes';

const ANSWERS: readonly ConsentAnswer[] = ['text', 'false', 'json'];
const MAX_LIFETIME_SECONDS = 31_536_000;

/**
 * Takes seconds and returns milliseconds, so 90 becomes 90,000. Undefined means "leave as it is",
 * while 0 is a valid lifetime.
 */
function lifetime(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_LIFETIME_SECONDS)
    throw new HttpError(400, `${name} must be a whole number from 0 to ${MAX_LIFETIME_SECONDS}`);
  return value * 1000;
}

/** Test-only calls of the calendar and video-meeting stand-ins. */
export const integrationControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"userId"?, "role"?, "calendarLifetimeSeconds"?, "videoLifetimeSeconds"?,
  //  "consentAnswer"?: "text" | "false" | "json", "expire"?: "calendar" | "video" | "all"}.
  // Lifetimes hold for tokens issued afterwards; the rest needs a user.
  route('POST', '/__control/integration', (req) => {
    const body = jsonObject(req.json());
    const { store } = req.context;
    const state = integrationState(store);
    const calendar = lifetime(body.calendarLifetimeSeconds, 'calendarLifetimeSeconds');
    const video = lifetime(body.videoLifetimeSeconds, 'videoLifetimeSeconds');
    // Lifetimes are not tied to a user, so a request with nothing else may omit userId.
    const wantsUser =
      body.role !== undefined || body.consentAnswer !== undefined || body.expire !== undefined;
    const { userId } = body;
    if (wantsUser && (typeof userId !== 'number' || store.user(userId) === undefined))
      throw new HttpError(400, 'userId must name a user');
    if (body.role !== undefined && typeof body.role !== 'string')
      throw new HttpError(400, 'role must be a text');
    if (body.consentAnswer !== undefined && !ANSWERS.includes(body.consentAnswer as ConsentAnswer))
      throw new HttpError(400, `consentAnswer must be one of ${ANSWERS.join(', ')}`);
    if (body.expire !== undefined && !['calendar', 'video', 'all'].includes(body.expire as string))
      throw new HttpError(400, 'expire must be calendar, video or all');
    // Writing starts only here, after the last check, so a refused request changes no setting. The
    // comparison with undefined lets a lifetime of 0 through.
    if (calendar !== undefined) state.calendarLifetimeMs = calendar;
    if (video !== undefined) state.videoLifetimeMs = video;
    // The cast holds wherever id is used: each use depends on a field that made wantsUser true.
    const id = userId as number;
    if (typeof body.role === 'string') state.roles.set(id, body.role);
    if (body.consentAnswer !== undefined) state.consentAnswer.set(id, body.consentAnswer as ConsentAnswer);
    const expired =
      body.expire === undefined
        ? 0
        : expireIssuedTokens(store, id, body.expire as 'calendar' | 'video' | 'all');
    return jsonReply(200, { ok: true, expired });
  }),
];
