import type { DevStore } from '../store';
import type { Reservation } from '../store/booking_state';
import { profileOf, userState } from '../store/user_state';

/**
 * The parts of a reservation that the store keeps beside the booking itself:
 * check-in and check-out moments, the colleague who booked it, and the visitor
 * its user hosts. Spread over a reservation's reply, they replace its defaults.
 */

function nameOf(store: DevStore, userId: number): string | null {
  const user = store.user(userId);
  return user === undefined ? null : `${user.firstName} ${user.lastName}`;
}

function requestByUserOut(store: DevStore, userId: number | null | undefined) {
  if (userId === null || userId === undefined) return null;
  const user = store.user(userId);
  if (user === undefined) return null;
  const profile = profileOf(userState(store), user.id);
  return {
    id: user.id,
    accountId: user.accountId,
    accountLogo: null,
    name: `${user.firstName} ${user.lastName}`,
    imageUri: profile.imageUri,
    langPreferences: profile.langPreferences,
    email: user.email,
    emailClient: null,
    permissionGranted: true,
    canRequest: true,
  };
}

function visitorPartsOut(store: DevStore, r: Reservation) {
  const visitor = r.visitor;
  if (visitor === null || visitor === undefined) {
    return { visitorUserDetails: null, host: null, visitorRequest: null };
  }
  const building = store.building(r.buildingId);
  return {
    visitorUserDetails: {
      id: visitor.visitorId,
      companyName: visitor.companyName,
      email: visitor.email,
      profileImage: visitor.profileImage,
      visibility: visitor.visibility,
      userId: visitor.visitorId,
      name: visitor.name,
    },
    host: { id: r.userId, name: nameOf(store, r.userId) },
    visitorRequest: {
      id: visitor.requestId,
      date: r.date,
      locationName: building?.name ?? null,
      visitPurpose: visitor.visitPurpose,
      notes: visitor.notes,
      comment: visitor.comment,
      passId: visitor.passId,
      expectedTime: visitor.expectedTime,
      arrivalTime: visitor.arrivalTime,
      departureTime: visitor.departureTime,
      createdAt: visitor.createdAt,
      // The host made the request: the backend names them.
      createdBy: nameOf(store, r.userId),
    },
  };
}

/** The stored details of an `amenitiesStatus` entry. */
export function reservationDetailsOut(store: DevStore, r: Reservation) {
  return {
    ...(r.visitor === null || r.visitor === undefined ? {} : { requestMode: 'VISITOR_REQUEST' }),
    requestByUser: requestByUserOut(store, r.requestedByUserId),
    ...visitorPartsOut(store, r),
  };
}

/** The check-in and check-out moments of the entry's `amenity` part. */
export function checkTimesOut(r: Reservation) {
  return { checkInTime: r.checkInTime ?? null, checkOutTime: r.checkOutTime ?? null };
}
