/*
 * Changes the details of one existing reservation in place. The handler finds it in the booking
 * state by reservation id or request id, then walks the optional keys, checking each value before
 * assigning it. Nothing is created here: an unmatched id is a 404.
 */
import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { readVisitor } from '../store/booking_seed';
import { bookingState, type Reservation } from '../store/booking_state';
import { fixtureReader } from '../store/fixture_values';
import type { ControlContext } from './control_routes';

/**
 * Undefined is refused like any other non-number, so callers test for an absent key first. That
 * keeps "absent" (leave the field alone) apart from null (clear it).
 */
function wholeOrNull(value: unknown, key: string): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `${key} must be a whole number or null`);
  return value;
}

/**
 * Test-only calls that set what a reservation carries beside the booking: its
 * check-in and check-out moments (epoch seconds), the colleague who booked it
 * and the visitor its user hosts.
 */
export const reservationControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"requestId" | "reservationId": n, "checkInTime"?: s|null, "checkOutTime"?: s|null,
  //  "requestedByUserId"?: n|null, "visitor"?: {...}|null}: only the keys given change.
  route('POST', '/__control/booking/reservation-details', (req) => {
    const body = jsonObject(req.json());
    const state = bookingState(req.context.store);
    let reservation: Reservation | undefined;
    // reservationId wins when both ids are given; requestId is then not looked at.
    if (body.reservationId !== undefined) {
      const id = wholeOrNull(body.reservationId, 'reservationId');
      reservation = state.reservations.find((r) => r.id === id);
    } else if (body.requestId !== undefined) {
      const id = wholeOrNull(body.requestId, 'requestId');
      reservation = state.reservations.find((r) => r.requestId === id);
    } else {
      throw new HttpError(400, 'name the reservation by reservationId or requestId');
    }
    if (reservation === undefined) throw new HttpError(404, 'No such reservation');
    if (body.checkInTime !== undefined)
      reservation.checkInTime = wholeOrNull(body.checkInTime, 'checkInTime');
    if (body.checkOutTime !== undefined)
      reservation.checkOutTime = wholeOrNull(body.checkOutTime, 'checkOutTime');
    if (body.requestedByUserId !== undefined) {
      const userId = wholeOrNull(body.requestedByUserId, 'requestedByUserId');
      // Null skips the lookup, since it clears the colleague instead of naming one.
      if (userId !== null && req.context.store.user(userId) === undefined)
        throw new HttpError(404, `No user with id ${userId}`);
      reservation.requestedByUserId = userId;
    }
    if (body.visitor !== undefined) {
      // readVisitor reports a malformed visitor by throwing; the catch turns that into a 400
      // carrying its message. Null bypasses the reader and removes the visitor.
      try {
        reservation.visitor =
          body.visitor === null ? null : readVisitor(body.visitor, 'visitor', fixtureReader());
      } catch (error) {
        throw new HttpError(400, error instanceof Error ? error.message : String(error));
      }
    }
    // The reply identifies the reservation but does not repeat the changed fields.
    return jsonReply(200, {
      ok: true,
      reservation: { id: reservation.id, requestId: reservation.requestId, date: reservation.date },
    });
  }),
];
