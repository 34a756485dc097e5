/**
 * What the day's reservation cards show and offer, decided from one
 * reservation as loaded: which card it gets, its texts, the element beside its
 * title, what a tap does and which status tag it wears.
 */
import { CalendarDay } from '../../utils/calendar_day';
import { type Amenity, Status } from '../domain/models/amenity_model';
import type { Schedule } from '../domain/models/schedule_model';

export const DISABLE_DESK_CHECK_IN = 'USER_APP.CHECK_IN.DISABLE_BUTTON';
export const DISABLE_CAR_PARK_CHECK_IN = 'USER_APP.CHECK_IN.DISABLE_CARPARK_CHECKIN';
/** The building a reservation without location is looked up as: none. */
export const NO_BUILDING = -1;

export type FeatureLocations = ReadonlyMap<string, readonly number[]>;

/** The kind's name upper-cased, so "Car_park" and "CAR_PARK" are one kind. */
export function kindOf(amenity: Amenity | undefined): string {
  return amenity?.amenityType?.name?.toUpperCase() ?? '';
}

export function isVisitorRequest(amenity: Amenity | undefined): boolean {
  return amenity?.visitorRequest?.id !== undefined;
}

export function isNotCheckedIn(amenity: Amenity): boolean {
  return amenity.checkInTime === undefined;
}

export function isCheckedIn(amenity: Amenity): boolean {
  return amenity.checkInTime !== undefined && amenity.checkOutTime === undefined;
}

export function isQueued(amenity: Amenity): boolean {
  return amenity.inQueue === true;
}

/** The reservation's day; one without a date counts as dated now. */
export function dayOf(amenity: Amenity, now: Date): CalendarDay {
  return amenity.date ?? CalendarDay.fromLocalDate(now);
}

const CARD_STATUSES: readonly (Status | undefined)[] = [
  Status.allocated,
  Status.released,
  Status.pending,
  Status.confirmed,
  Status.rejected,
];

export interface DayLists {
  desks: Amenity[];
  carParks: Amenity[];
  workspaces: Amenity[];
  visitors: Amenity[];
}

/** The plan's reservations by card, each list last-booked first; a waitlisted one gets no card. */
export function dayLists(plan: Schedule | undefined): DayLists {
  const all = plan?.amenities ?? [];
  const pick = (test: (a: Amenity) => boolean) => all.filter(test).reverse();
  const shown = (a: Amenity) => CARD_STATUSES.includes(a.status);
  return {
    desks: pick((a) => kindOf(a) === 'DESK' && !isVisitorRequest(a) && shown(a)),
    carParks: pick((a) => kindOf(a) === 'CAR_PARK' && shown(a)),
    workspaces: pick((a) => kindOf(a) === 'WORK_SPACE' && shown(a)),
    visitors: pick(isVisitorRequest),
  };
}

/** The subtitle: a translation key, or the floor and space names of a space given. */
export type Subtitle = { key: string } | { text: string };

export function subtitleOf(amenity: Amenity): Subtitle {
  const queued = isQueued(amenity);
  switch (amenity.status) {
    case Status.confirmed:
      return { key: queued ? 'space.requested.inqueue.title' : 'space.requested.title' };
    case Status.rejected:
      if (queued) return { key: 'space.rejected.inqueue.title' };
      return {
        key: amenity.retryRejected === true ? 'space.rejected.by.space.title' : 'space.rejected.title',
      };
    case Status.waitlisted:
    case Status.pending:
      return { key: queued ? 'space.requested.inqueue.title' : 'space.waitlisted.title' };
    default:
      return { text: `${amenity.space?.floor?.name ?? ''} - ${amenity.name ?? ''}` };
  }
}

function minuteText(minute: number | undefined): string {
  return minute === 0 ? '00' : String(minute ?? '');
}

/** "9:00 - 17:30"; undefined (the whole day) when either end is missing. */
export function timeText(amenity: Amenity): string | undefined {
  const { startTime: start, endTime: end } = amenity;
  if (start === undefined || end === undefined) return undefined;
  return `${start.hour ?? ''}:${minuteText(start.minute)} - ${end.hour ?? ''}:${minuteText(end.minute)}`;
}

interface Place {
  name?: string;
  city?: { name?: string };
}

function placeText(place: Place | undefined, fullAddress: boolean): string {
  const name = place?.name ?? '';
  return fullAddress ? `${place?.city?.name ?? ''} - ${name}` : name;
}

/** A desk's allocated building, else where it was requested; a car park's location always. */
export function locationText(amenity: Amenity, kind: 'DESK' | 'CAR_PARK', fullAddress: boolean): string {
  const given = amenity.status === Status.allocated || amenity.status === Status.released;
  if (kind === 'DESK' && given) return placeText(amenity.space?.floor?.building, fullAddress);
  return placeText(amenity.location, fullAddress);
}

/** The colleague who booked it for the user; undefined when the user did. */
export function requestedByName(amenity: Amenity, userId: number | undefined): string | undefined {
  const by = amenity.requestByUser;
  if (by === undefined || (userId !== undefined && by.id === userId)) return undefined;
  return by.name ?? '';
}

/** Check-in of the reservation's kind is switched off where it lies. */
export function isCheckInDisabled(amenity: Amenity | undefined, features: FeatureLocations): boolean {
  const code = kindOf(amenity) === 'CAR_PARK' ? DISABLE_CAR_PARK_CHECK_IN : DISABLE_DESK_CHECK_IN;
  return (features.get(code) ?? []).includes(amenity?.location?.id ?? NO_BUILDING);
}

const CANCELLABLE: readonly (Status | undefined)[] = [
  Status.allocated,
  Status.confirmed,
  Status.pending,
  Status.waitlisted,
];

/** What stands beside the title: a status tag, nothing, or buttons with the arrow. */
export type Trailing =
  { kind: 'tag' } | { kind: 'nothing' } | { kind: 'checkIn' } | { kind: 'cancel'; cancelButton: boolean };

export function trailingOf(
  amenity: Amenity,
  cardKind: 'DESK' | 'CAR_PARK',
  today: CalendarDay,
  features: FeatureLocations,
): Trailing {
  const day = dayOf(amenity, today.toLocalDate());
  const isToday = day.equals(today);
  if (amenity.status === Status.rejected && amenity.retryRejected === true) return { kind: 'tag' };
  const checkInDue = amenity.status === Status.allocated && isNotCheckedIn(amenity) && isToday;
  if (cardKind === 'DESK' && checkInDue) {
    return (features.get(DISABLE_DESK_CHECK_IN) ?? []).includes(amenity.location?.id ?? NO_BUILDING)
      ? { kind: 'nothing' }
      : { kind: 'checkIn' };
  }
  if (
    cardKind === 'CAR_PARK' &&
    checkInDue &&
    !(features.get(DISABLE_CAR_PARK_CHECK_IN) ?? []).includes(amenity.location?.id ?? NO_BUILDING)
  ) {
    return { kind: 'checkIn' };
  }
  if (
    isNotCheckedIn(amenity) &&
    !isQueued(amenity) &&
    CANCELLABLE.includes(amenity.status) &&
    day.compareTo(today) >= 0
  ) {
    return { kind: 'cancel', cancelButton: cardKind === 'DESK' || !isToday };
  }
  return { kind: 'tag' };
}

/** What a tap on the card does, chosen when the card is built. */
export type TapAction = 'none' | 'options' | 'floorPlan';

export function tapActionOf(amenity: Amenity, today: CalendarDay): TapAction {
  const day = dayOf(amenity, today.toLocalDate());
  const requested = amenity.status === Status.confirmed || amenity.status === Status.pending;
  if (requested && day.compareTo(today) >= 0) return isQueued(amenity) ? 'none' : 'options';
  const noShow =
    amenity.status === Status.released && isNotCheckedIn(amenity) && amenity.space?.id !== undefined;
  if (amenity.space === undefined || noShow) {
    const retry =
      amenity.retryRejected === true ||
      (amenity.retryRejected === undefined && amenity.status === Status.rejected);
    return retry ? 'options' : 'none';
  }
  return 'floorPlan';
}

export type TagKind =
  'checkedIn' | 'checkedOut' | 'requested' | 'noShow' | 'arrived' | 'requestAgain' | 'arrowOnly' | 'none';

/**
 * The status tag. Request again is offered only for the user's own desk and
 * car-park reservations: for any other kind the booking call would be sent
 * with the wrong kind, so the arrow stands alone.
 */
export function tagOf(amenity: Amenity, features: FeatureLocations): TagKind {
  if (isCheckedIn(amenity)) return 'checkedIn';
  if (amenity.checkInTime !== undefined && amenity.checkOutTime !== undefined) return 'checkedOut';
  if ((amenity.status === Status.confirmed || amenity.status === Status.pending) && !isQueued(amenity))
    return 'requested';
  if (
    !isCheckInDisabled(amenity, features) &&
    amenity.status === Status.released &&
    isNotCheckedIn(amenity) &&
    amenity.space?.id !== undefined
  )
    return 'noShow';
  if (isVisitorRequest(amenity) && amenity.visitorRequest?.arrivalTime !== undefined) return 'arrived';
  if (amenity.retryRejected === true && (!isQueued(amenity) || amenity.status === Status.rejected)) {
    const kind = kindOf(amenity);
    const own = (kind === 'DESK' || kind === 'CAR_PARK') && !isVisitorRequest(amenity);
    return own ? 'requestAgain' : 'arrowOnly';
  }
  return 'none';
}
