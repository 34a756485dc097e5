import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { UserGroup } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';

/** What a marker of people works out from its people; no state of its own. */

export const FIRE_MARSHAL_GLYPH = 59541;
export const DOCTOR_GLYPH = 59597;
export const FIRST_AIDER_GLYPH = 59596;

/** The emergency badge of a person: a fire marshal before a doctor before a first aider. */
export function emergencyIconOf(groups: readonly UserGroup[] | undefined): number | undefined {
  const types = new Set((groups ?? []).map((g) => g.type));
  if (types.has('FIRE_MARSHAL')) return FIRE_MARSHAL_GLYPH;
  if (types.has('DOCTOR')) return DOCTOR_GLYPH;
  if (types.has('FIRST_AIDERS')) return FIRST_AIDER_GLYPH;
  return undefined;
}

/** The last person's last booking runs from a start to an end time. */
export function isPartDay(people: readonly CircleSchedule[] | undefined): boolean {
  const last = people?.at(-1)?.schedule?.at(-1);
  return last !== undefined && last.startTime !== undefined && last.endTime !== undefined;
}

export interface SharedPicture {
  /** The picture address shown; undefined for none. */
  url: string | undefined;
  /** The person to remember, when nobody is remembered yet. */
  remember: number | undefined;
}

function minutesOf(hour: number | undefined, minute: number | undefined): number {
  return (hour ?? 0) * 60 + (minute ?? 0);
}

/** The first person, in order, with a booking not checked out that ends after now. */
function stillHere(people: readonly CircleSchedule[], now: Date): CircleSchedule | undefined {
  const current = now.getHours() * 60 + now.getMinutes();
  return people.find((person) =>
    (person.schedule ?? []).some(
      (booking) =>
        booking.checkOutTime === undefined &&
        booking.endTime !== undefined &&
        minutesOf(booking.endTime.hour, booking.endTime.minute) > current,
    ),
  );
}

/**
 * Whose picture a marker of several people shows. With an id remembered: that
 * person's when among the people and not empty, else the first person's. With
 * none remembered and a booking dated today: the first person still there, who is
 * then remembered. On another day: the last person listed with a booking, shown
 * from the first build and remembered.
 */
export function sharedPicture(
  people: readonly CircleSchedule[],
  schedule: Schedule | undefined,
  remembered: number | undefined,
  now: Date = new Date(),
): SharedPicture {
  if (remembered !== undefined) {
    const url = people.find((p) => p.user?.id === remembered)?.user?.imageUri;
    return { url: url === undefined || url === '' ? people[0]?.user?.imageUri : url, remember: undefined };
  }
  const isToday = schedule?.date?.equals(CalendarDay.fromLocalDate(now)) === true;
  const picked = isToday
    ? stillHere(people, now)
    : [...people].reverse().find((p) => (p.schedule ?? []).length > 0);
  return { url: picked?.user?.imageUri, remember: picked?.user?.id };
}
