/**
 * Date-times here are local values: their year, month, day, hour and minute
 * are read in the device's zone. Calendar days as such are `CalendarDay`s.
 */

export class FormatException extends Error {
  override name = 'FormatException';

  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
  }
}

/** Year, month and day are equal; the time of day does not count. */
export function isSameDateAs(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isAfterOrSameDate(a: Date, b: Date): boolean {
  return isSameDateAs(a, b) || a.getTime() > b.getTime();
}

export function isBeforeOrSameDate(a: Date, b: Date): boolean {
  return a.getTime() < b.getTime() || isSameDateAs(a, b);
}

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function isToday(d: Date, now: Date = new Date()): boolean {
  return localMidnight(d) === localMidnight(now);
}

// An optional sign and decimal digits, nothing else.
function parseDecimal(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`Invalid radix-10 number: "${text}"`, text);
  return Number.parseInt(text, 10);
}

/**
 * `time` "H:m" (spaces around the parts allowed) on `date`'s day; undefined for
 * the empty text. A part that is no integer is a `FormatException`, a text
 * without ":" a `RangeError`; callers choose their own fallback.
 */
export function getDate(date: Date, time: string): Date | undefined {
  if (time === '') return undefined;
  const parts = time.split(':');
  const minutePart = parts[1];
  if (minutePart === undefined) throw new RangeError(`No minute in "${time}"`);
  const hour = parseDecimal((parts[0] ?? '').trim());
  const minute = parseDecimal(minutePart.trim());
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0);
}

export function getDateTimeWithoutSeconds(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
}

/** `date`'s day at `time`'s hour and minute. */
export function mergeDateAndTime(date: Date, time: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.getHours(), time.getMinutes(), 0);
}

/** "9:0-10:30": plain numbers, no leading zeros. */
export function dateTimeToTimeString(start: Date, end: Date): string {
  return `${start.getHours()}:${start.getMinutes()}-${end.getHours()}:${end.getMinutes()}`;
}
