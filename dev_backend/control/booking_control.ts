import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { bookingState, resolveQueue } from '../store/booking_state';
import type { ControlContext } from './control_routes';

/** Test-only calls of the booking engine: its clock and the decisions of queued requests. */
export const bookingControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"now": "2026-03-02T09:00:00Z"} sets the backend's clock; {"now": null} gives the real time back.
  route('POST', '/__control/booking/clock', (req) => {
    const { now } = jsonObject(req.json());
    const state = bookingState(req.context.store);
    if (now === null) {
      state.clock = null;
    } else {
      const at = typeof now === 'string' ? new Date(now) : new Date(Number.NaN);
      if (Number.isNaN(at.getTime())) throw new HttpError(400, 'now must be an ISO 8601 instant or null');
      state.clock = at;
    }
    return jsonReply(200, { ok: true, now: state.clock?.toISOString() ?? null });
  }),
  // {"status": "ALLOCATED" | "REJECTED", "requestId"?: n}: decides every queued request, or one.
  route('POST', '/__control/booking/queue', (req) => {
    const { status, requestId } = jsonObject(req.json());
    if (status !== 'ALLOCATED' && status !== 'REJECTED')
      throw new HttpError(400, 'status must be ALLOCATED or REJECTED');
    if (requestId !== undefined && (typeof requestId !== 'number' || !Number.isInteger(requestId)))
      throw new HttpError(400, 'requestId must be a whole number');
    const decided = resolveQueue(
      req.context.store,
      bookingState(req.context.store),
      status,
      requestId ?? null,
    );
    return jsonReply(200, {
      ok: true,
      decided: decided.map((r) => ({ requestId: r.requestId, date: r.date, status: r.status })),
    });
  }),
  // {"buildingId", "closingTime": "HH:mm" | null}: a building's closing time until the next reset.
  route('POST', '/__control/booking/building-hours', (req) => {
    const { buildingId, closingTime } = jsonObject(req.json());
    if (typeof buildingId !== 'number' || req.context.store.building(buildingId) === undefined)
      throw new HttpError(404, 'No such building');
    if (
      closingTime !== null &&
      (typeof closingTime !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(closingTime))
    )
      throw new HttpError(400, 'closingTime must be "HH:mm" or null');
    req.context.store.setBuildingHours(buildingId, { closingTime });
    return jsonReply(200, { ok: true });
  }),
];
