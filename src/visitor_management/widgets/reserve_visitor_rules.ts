import { isValidEmail } from '../../common/services/email_address';
import { tr } from '../../common/services/localization_service';
import { roundUp } from '../../extensions/datetime_extensions';
import { isSameDateAs } from '../../utils/date_utils';
import { QUARTER_HOUR_MS } from '../../utils/time_utils';

export const plusQuarter = (t: Date) => new Date(t.getTime() + QUARTER_HOUR_MS);
const minusQuarter = (t: Date) => new Date(t.getTime() - QUARTER_HOUR_MS);
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The first times the form offers: from the next quarter hour today, else from the opening. */
export interface InitialTimes {
  expectedTime: Date;
  deskStart: Date;
  deskEnd: Date;
}

export function initialTimes(
  selectedDate: Date,
  locationStartTime: Date | undefined,
  now: Date,
): InitialTimes {
  const today = isSameDateAs(selectedDate, now);
  const next = roundUp(now);
  const expectedTime = today ? next : (locationStartTime ?? roundUp(selectedDate));
  const deskStart = today ? next : (locationStartTime ?? roundUp(selectedDate));
  return { expectedTime, deskStart, deskEnd: plusQuarter(deskStart) };
}

/** The earliest time of the visit day: the next quarter hour today, else the opening. */
export function earliestTime(isVisitToday: boolean, locationStartTime: Date | undefined, now: Date): Date {
  return isVisitToday ? roundUp(now) : (locationStartTime ?? startOfDay(now));
}

export type PickerKind = 'expected' | 'deskStart' | 'deskEnd';

export interface PickerBounds {
  initial: Date;
  minimum: Date;
  maximum: Date;
}

export interface HeldTimes {
  isVisitToday: boolean;
  now: Date;
  locationStartTime?: Date;
  locationEndTime?: Date;
  expectedTime?: Date;
  deskStart?: Date;
  deskEnd?: Date;
}

/**
 * The wheel of one picker. Its earliest time can lie after its latest (a visit
 * today after closing time): it then offers the latest time alone.
 */
export function pickerBounds(kind: PickerKind, held: HeldTimes): PickerBounds {
  const earliest = earliestTime(held.isVisitToday, held.locationStartTime, held.now);
  const end = held.locationEndTime ?? earliest;
  const deskStart = held.deskStart ?? earliest;
  let bounds: PickerBounds;
  switch (kind) {
    case 'expected':
      bounds = { initial: held.expectedTime ?? earliest, minimum: earliest, maximum: end };
      break;
    case 'deskStart':
      bounds = { initial: deskStart, minimum: earliest, maximum: minusQuarter(end) };
      break;
    case 'deskEnd':
      bounds = {
        initial: held.deskEnd ?? plusQuarter(deskStart),
        minimum: plusQuarter(deskStart),
        maximum: end,
      };
      break;
  }
  if (bounds.minimum.getTime() > bounds.maximum.getTime()) bounds.minimum = bounds.maximum;
  const clamped = Math.min(
    Math.max(bounds.initial.getTime(), bounds.minimum.getTime()),
    bounds.maximum.getTime(),
  );
  return { ...bounds, initial: new Date(clamped) };
}

/** The desk pair after one of its ends was chosen: an end before the start moves to the start plus a quarter. */
export function deskAfterChoice(
  kind: 'deskStart' | 'deskEnd',
  chosen: Date,
  deskStart: Date | undefined,
  deskEnd: Date | undefined,
): { deskStart: Date | undefined; deskEnd: Date | undefined } {
  if (kind === 'deskStart') {
    const end = deskEnd !== undefined && chosen.getTime() > deskEnd.getTime() ? plusQuarter(chosen) : deskEnd;
    return { deskStart: chosen, deskEnd: end };
  }
  if (deskStart !== undefined && deskStart.getTime() > chosen.getTime())
    return { deskStart, deskEnd: plusQuarter(deskStart) };
  return { deskStart, deskEnd: chosen };
}

export interface FormInput {
  name: string;
  company: string;
  email: string;
  host: string;
  selectedDate: Date;
  isVisitToday: boolean;
  expectedTime?: Date;
  deskRequested: boolean;
  isFullDay: boolean;
  deskStart?: Date;
  deskEnd?: Date;
}

/**
 * Why the form may not be sent (a translated text), or undefined when it may.
 * A visit on another day is compared with the start of that day: the visit date
 * may carry a time of day (the home tab's "tomorrow" is now plus a day).
 */
export function formRefusal(input: FormInput): string | undefined {
  const texts = [input.name, input.company, input.email, input.host].map((t) => t.trim());
  if (texts.every((t) => t !== '') && input.expectedTime !== undefined) {
    if (!isValidEmail(texts[2] ?? '')) return tr('email.invalid');
    const base = (input.isVisitToday ? input.selectedDate : startOfDay(input.selectedDate)).getTime();
    if (base > input.expectedTime.getTime()) return tr('expected.time.error');
    if (!input.deskRequested || input.isFullDay) return undefined;
    const { deskStart, deskEnd } = input;
    if (deskStart === undefined || base > deskStart.getTime()) return tr('start.time.error');
    if (deskEnd === undefined || base > deskEnd.getTime() || deskStart.getTime() > deskEnd.getTime())
      return tr('end.time.error');
    return undefined;
  }
  const labels = ['visitor.name.title', 'company.name.visitor', 'general.email', 'host.visitor'];
  const missing = labels.filter((_label, i) => texts[i] === '').map((label) => tr(label));
  return `${tr('visitor.form.validation')}: ${missing.join(', ')}`;
}
