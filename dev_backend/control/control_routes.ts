/*
 * Defines the endpoints through which tests steer a running dev backend: planting faults,
 * resetting state, reading the request log, and issuing or ending tokens. Handlers check the body
 * first and throw an HttpError on bad input, then act on the objects in the shared ControlContext.
 * Revoking and expiring both turn a token into its id through tokenIdOf and record the change in
 * the token ledger. The control routes of the single features are spread into the same list at its
 * end.
 */
import type { AuthCodeRegistry } from '../auth/auth_codes';
import { verifyJwt } from '../auth/jwt';
import type { TokenLedger } from '../auth/token_ledger';
import { signAccessToken, UnknownUserError } from '../auth/tokens';
import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRequest, type RestRoute } from '../http/router';
import type { DevBackendSettings } from '../settings';
import { resetServedTranslations, translationControlRoutes } from '../rest/translation';
import type { DevStore } from '../store';
import { bookingControlRoutes } from './booking_control';
import { circleControlRoutes } from './circle_control';
import { teamControlRoutes } from './team_control';
import { ghostModeControlRoutes } from './ghost_mode_control';
import { bookingEntryControlRoutes } from './booking_entry_control';
import { notificationsControlRoutes } from './notifications_control';
import { parseFault, type FaultRegistry } from './faults';
import { meetingControlRoutes } from './meeting_control';
import { integrationControlRoutes } from './integration_control';
import { floorMapControlRoutes } from './floor_map_control';
import { preferencesControlRoutes } from './preferences_control';
import { preferenceReplyControlRoutes } from './preference_reply_control';
import type { RequestLog } from './request_log';
import { repeatDatesControlRoutes } from './repeat_dates_control';
import { carParkPlateControlRoutes } from './car_park_plate_control';
import { userShiftsControlRoutes } from './user_shifts_control';
import { reservationControlRoutes } from './reservation_control';
import { reservationPutControlRoutes } from './reservation_put_control';

/**
 * Handlers change these objects in place, so they have to be the same instances the server answers
 * from; a fault added to another registry would never be taken by a call.
 */
export interface ControlContext {
  store: DevStore;
  settings: DevBackendSettings;
  faults: FaultRegistry;
  requests: RequestLog;
  codes: AuthCodeRegistry;
  tokens: TokenLedger;
}

// A year either way: enough for "already expired" and "outlives the test".
const MAX_TOKEN_SECONDS = 31_536_000;

/**
 * Checks the form of the body only; whether the user exists is left to the callers, which answer
 * 404. A text such as "1" is refused, not converted.
 */
function readUserId(body: unknown): { userId: number; expiresInSeconds: number | undefined } {
  const { userId, expiresInSeconds } = jsonObject(body);
  if (typeof userId !== 'number' || !Number.isInteger(userId))
    throw new HttpError(400, 'userId must be a whole number');
  // The limit is on the absolute value, so -60 passes and asks for a token that has already run
  // out.
  if (
    expiresInSeconds !== undefined &&
    (typeof expiresInSeconds !== 'number' ||
      !Number.isInteger(expiresInSeconds) ||
      Math.abs(expiresInSeconds) > MAX_TOKEN_SECONDS)
  ) {
    throw new HttpError(400, `expiresInSeconds must be a whole number within ±${MAX_TOKEN_SECONDS}`);
  }
  return { userId, expiresInSeconds };
}

/** The "jti" of a token this backend signed. */
async function tokenIdOf(req: RestRequest<ControlContext>, token: unknown): Promise<string> {
  if (typeof token !== 'string' || token === '') throw new HttpError(400, 'token must be a non-empty text');
  const claims = await verifyJwt(token, req.context.settings.signingSecret);
  // The ledger is addressed by token id, so a verified token without a text "jti" is refused just
  // like one that fails verification.
  if (claims === null || typeof claims.jti !== 'string')
    throw new HttpError(400, 'Not a token of this backend');
  return claims.jti;
}

/**
 * A null "wanted" means the query parameter was absent, so everything passes; a null value passes
 * only in that case.
 */
function matches(value: string | null, wanted: string | null): boolean {
  return wanted === null || value === wanted;
}

/** Test-only endpoints; mounted only when the test control flag is on. */
export const controlRoutes: readonly RestRoute<ControlContext>[] = [
  route('POST', '/__control/faults', (req) => {
    // Parsing throws before anything is added, so a refused fault leaves the registry as it was.
    // The reply shows the fault with its defaults filled in, such as times 1.
    const fault = parseFault(req.json());
    req.context.faults.add(fault);
    return jsonReply(200, { ok: true, fault });
  }),
  route('DELETE', '/__control/faults', (req) => {
    req.context.faults.clear();
    return jsonReply(200, { ok: true });
  }),
  route('POST', '/__control/reset', (req) => {
    // Clears all of the context but the settings. The translations are reset last because they are
    // handed the store, which must be back at its seeds by then.
    req.context.store.reset();
    req.context.faults.clear();
    req.context.requests.clear();
    req.context.codes.clear();
    req.context.tokens.clear();
    resetServedTranslations(req.context.store);
    return jsonReply(200, { ok: true });
  }),
  // "?path=" and "?operation=" (operation name or root field) narrow the list.
  route('GET', '/__control/requests', (req) => {
    const path = req.query.get('path');
    const operation = req.query.get('operation');
    // Both filters must hold when both are given. "operation=serverInfo" finds a call named
    // ServerInfo through its root field.
    const requests = req.context.requests
      .list()
      .filter(
        (r) =>
          matches(r.path, path) &&
          (operation === null || r.operationName === operation || r.rootField === operation),
      );
    return jsonReply(200, { count: requests.length, requests });
  }),
  // A one-time code for a seeded user, as the sign-on redirect would deliver it.
  route('POST', '/__control/auth-code', (req) => {
    const { userId } = readUserId(req.json());
    // Checked before minting, so no code is registered for a user the store does not know.
    if (req.context.store.user(userId) === undefined) throw new HttpError(404, `No user with id ${userId}`);
    return jsonReply(200, { code: req.context.codes.mint(userId) });
  }),
  route('POST', '/__control/token/revoke', async (req) => {
    // The id is resolved first; a bad token answers 400 and the ledger stays untouched.
    req.context.tokens.revoke(await tokenIdOf(req, jsonObject(req.json()).token));
    return jsonReply(200, { ok: true });
  }),
  // Cuts a token's lifetime to "expiresInSeconds" from now (0, the default: expired at once).
  route('POST', '/__control/token/expire', async (req) => {
    const body = jsonObject(req.json());
    // Null counts as missing here and also gives 0. Unlike when minting, a negative number is
    // refused below.
    const seconds = body.expiresInSeconds ?? 0;
    if (
      typeof seconds !== 'number' ||
      !Number.isInteger(seconds) ||
      seconds < 0 ||
      seconds > MAX_TOKEN_SECONDS
    ) {
      throw new HttpError(400, `expiresInSeconds must be a whole number from 0 to ${MAX_TOKEN_SECONDS}`);
    }
    const tokenId = await tokenIdOf(req, body.token);
    // The ledger gets a moment in whole seconds, not a duration: with the clock at 5,900 ms and 60
    // seconds asked, that is 5 + 60 = 65.
    req.context.tokens.shorten(tokenId, Math.floor(Date.now() / 1000) + seconds);
    return jsonReply(200, { ok: true });
  }),
  route('POST', '/__control/token', async (req) => {
    const { userId, expiresInSeconds } = readUserId(req.json());
    try {
      const options = expiresInSeconds === undefined ? {} : { expiresInSeconds };
      // The await has to stay inside the try; returning the bare promise would let an unknown
      // user's error slip past the catch.
      return jsonReply(200, { accessToken: await signAccessToken(req.context, userId, options) });
    } catch (error) {
      if (error instanceof UnknownUserError) throw new HttpError(404, error.message);
      throw error;
    }
  }),
  ...translationControlRoutes,
  ...notificationsControlRoutes,
  ...bookingControlRoutes,
  ...preferencesControlRoutes,
  ...circleControlRoutes,
  ...teamControlRoutes,
  ...ghostModeControlRoutes,
  ...bookingEntryControlRoutes,
  ...reservationControlRoutes,
  ...preferenceReplyControlRoutes,
  ...meetingControlRoutes,
  ...floorMapControlRoutes,
  ...repeatDatesControlRoutes,
  ...reservationPutControlRoutes,
  ...carParkPlateControlRoutes,
  ...userShiftsControlRoutes,
  ...integrationControlRoutes,
];
