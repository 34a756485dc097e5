/**
 * What the sheet of a scanned space says, decided apart from drawing it: the
 * reason key, the extra gap before the reason box, the check-in button's state,
 * the zone the history is shown in and each history line.
 */
import { TZDate } from '@date-fns/tz';
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';

import { Amenity, Status } from '../../schedule/domain/models/amenity_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { Spot } from '../domain/models/spot_model';

export const SPOT_CHECK_IN_FEATURE = 'USER_APP.CHECK_IN.SPOT_CHECK_IN';
export const FALLBACK_TIME_ZONE = 'Asia/Kolkata';

/** The user's desk of the day: the last desk reservation of the plan that is not a visitor's. */
export function findDesk(plan: Schedule | undefined): Amenity | undefined {
  const amenities = plan?.amenities ?? [];
  for (let i = amenities.length - 1; i >= 0; i--) {
    const amenity = amenities[i];
    if (amenity === undefined) continue;
    if (amenity.amenityType?.name?.toUpperCase() === 'DESK' && amenity.visitorRequest?.id === undefined) {
      return amenity;
    }
  }
  return undefined;
}

const REASON_KEYS: Readonly<Record<string, string>> = {
  CHECKED_IN_OTHER_SPACE: 'space.checkin.multiple.not.allowed',
  SELF_BEFORE_TIME_CHECKIN: 'space.unavailable.before.checkin.self',
  ALLOCATED_TO_OTHER: 'space.unavailable.before.checkin.other',
  REQUEST_NOT_APPROVED: 'check.in.request.not.approved',
  BLOCKED_SPACE: 'check.in.assigned.space',
  ASSIGNED_USER: 'check.in.assigned.user.other.space',
  DEPARTMENT_SPACE_RESTRICTED: 'department.space.restriction',
};

/** The translation key of the reason box. */
export function getUnavailableReasonStatement(
  spot: Spot,
  desk: Amenity | undefined,
  hasSpotCheckIn: boolean,
): string {
  if (desk !== undefined && desk.checkInTime !== undefined && desk.checkOutTime === undefined) {
    return 'space.available.checkin.self';
  }
  const reasonCode = spot.availability?.reasonCode ?? '';
  switch (reasonCode) {
    case 'ALLOCATED_OTHER_SPACE':
      return (spot.space?.name ?? '') !== ''
        ? 'space.unavailable.reserve.different'
        : 'space.unavailable.tag';
    case 'AVAILABLE':
      if (desk !== undefined && desk.space?.id !== spot.space?.id) return 'space.available.checkin.other';
      return hasSpotCheckIn ? 'checkin.ready' : 'space.unavailable.tag';
    default:
      return Object.prototype.hasOwnProperty.call(REASON_KEYS, reasonCode)
        ? (REASON_KEYS[reasonCode] as string)
        : 'space.unavailable.tag';
  }
}

/** Whether the reason box gets a second gap above it. */
export function showDeskCheckInInfoBox(
  spot: Spot,
  desk: Amenity | undefined,
  hasSpotCheckIn: boolean,
): boolean {
  const available = spot.availability?.value === true;
  if (hasSpotCheckIn && spot.availability?.reasonCode === 'AVAILABLE') return true;
  if (desk === undefined) return false;
  if (desk.status !== Status.allocated && available) return false;
  if (!available || desk.checkInTime !== undefined || desk.checkOutTime !== undefined) return true;
  return desk.space?.id !== spot.space?.id;
}

/** The check-in button works only for a free space where the user is not checked in. */
export function canCheckIn(spot: Spot): boolean {
  return spot.availability?.value === true && spot.checkIn?.status !== true;
}

function isKnownZone(name: string | undefined): name is string {
  if (name === undefined || name.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The building's zone, else the device's, else Asia/Kolkata; a name the zone data does not know falls through. */
export function historyTimeZone(buildingZone: string | undefined, deviceZone: string | undefined): string {
  return [buildingZone, deviceZone].find(isKnownZone) ?? FALLBACK_TIME_ZONE;
}

/** "CHECKED_IN" → "Checked In". */
export function getCapitalized(text: string): string {
  if (text === '') return '';
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? '' : word[0]!.toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

function sameDay(a: TZDate, b: TZDate): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface HistoryTexts {
  /** The text of a key with "@date" filled in. */
  today: (time: string) => string;
  yesterday: (time: string) => string;
  /** The translation of "to.title". */
  to: string;
}

/**
 * One history line: "today"/"yesterday" with the start's time, or its day, month
 * and time, then " to " and the end's time when the event has ended; all in `zone`.
 * An event without a start has no time to show: the empty text.
 */
export function getDate(
  utcEpoch: number | undefined,
  endTime: number | undefined,
  { zone, now, locale, texts }: { zone: string; now: Date; locale: Locale | undefined; texts: HistoryTexts },
): string {
  if (utcEpoch === undefined) return '';
  const options = locale === undefined ? {} : { locale };
  const start = new TZDate(utcEpoch * 1000, zone);
  const today = new TZDate(now.getTime(), zone);
  const yesterday = new TZDate(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12, zone);
  const time = format(start, 'HH:mm', options);
  let text: string;
  if (sameDay(start, today)) text = texts.today(time);
  else if (sameDay(start, yesterday)) text = texts.yesterday(time);
  else text = format(start, 'dd MMM HH:mm', options);
  if (endTime !== undefined)
    text += ` ${texts.to} ${format(new TZDate(endTime * 1000, zone), 'HH:mm', options)}`;
  return text;
}
