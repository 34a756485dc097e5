import { signAccessToken, UnknownUserError } from '../auth/tokens';
import { HttpError } from '../http/io';
import { jsonReply, route, type RestRoute } from '../http/router';
import type { DevBackendSettings } from '../settings';
import type { DevStore } from '../store';
import { parseFault, type FaultRegistry } from './faults';
import type { RequestLog } from './request_log';

export interface ControlContext {
  store: DevStore;
  settings: DevBackendSettings;
  faults: FaultRegistry;
  requests: RequestLog;
}

// A year either way: enough for "already expired" and "outlives the test".
const MAX_TOKEN_SECONDS = 31_536_000;

function readUserId(body: unknown): { userId: number; expiresInSeconds: number | undefined } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Expected a JSON object');
  }
  const { userId, expiresInSeconds } = body as Record<string, unknown>;
  if (typeof userId !== 'number' || !Number.isInteger(userId))
    throw new HttpError(400, 'userId must be a whole number');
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

/** Test-only endpoints; mounted only when the test control flag is on. */
export const controlRoutes: readonly RestRoute<ControlContext>[] = [
  route('POST', '/__control/faults', (req) => {
    const fault = parseFault(req.json());
    req.context.faults.add(fault);
    return jsonReply(200, { ok: true, fault });
  }),
  route('DELETE', '/__control/faults', (req) => {
    req.context.faults.clear();
    return jsonReply(200, { ok: true });
  }),
  route('POST', '/__control/reset', (req) => {
    req.context.store.reset();
    req.context.faults.clear();
    req.context.requests.clear();
    return jsonReply(200, { ok: true });
  }),
  route('GET', '/__control/requests', (req) => jsonReply(200, { requests: req.context.requests.list() })),
  route('POST', '/__control/token', async (req) => {
    const { userId, expiresInSeconds } = readUserId(req.json());
    try {
      const options = expiresInSeconds === undefined ? {} : { expiresInSeconds };
      return jsonReply(200, { accessToken: await signAccessToken(req.context, userId, options) });
    } catch (error) {
      if (error instanceof UnknownUserError) throw new HttpError(404, error.message);
      throw error;
    }
  }),
];
