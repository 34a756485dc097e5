/**
 * A day of the calendar (year, month, day) with no time and no zone: booking
 * dates, office days, eligible days. The backend writes it as the integer
 * yyyyMMdd. Never a `Date` at midnight, which names another day once it is
 * seen from a zone west or east of where it was made.
 */
export class CalendarDayFormatError extends Error {
  override name = 'CalendarDayFormatError';

  constructor(readonly input: string) {
    super(`Not a calendar day: "${input}"`);
  }
}

const MIN_YEAR = 1;
const MAX_YEAR = 9999;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const DIGIT_0 = 48;

/** "20240115", the backend's own form, read without the general pattern; anything else is left to it. */
function compactDay(text: string): { year: number; month: number; day: number } | undefined {
  if (text.length !== 8) return undefined;
  let value = 0;
  for (let i = 0; i < 8; i++) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return undefined;
    value = value * 10 + digit;
  }
  return { year: Math.floor(value / 10000), month: Math.floor(value / 100) % 100, day: value % 100 };
}

function isValid(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    year >= MIN_YEAR &&
    year <= MAX_YEAR &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/*
 * ISO 8601 dates, extended "2024-01-15" or basic "20240115", optionally with a
 * time of day and a zone, which a calendar day does not keep: the day is the one
 * written. Month and day are checked, so "2024-02-30" is an error, not March.
 */
const ISO_DATE =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

export class CalendarDay {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
  ) {}

  /** Throws a RangeError for a day that does not exist. */
  static of(year: number, month: number, day: number): CalendarDay {
    if (!isValid(year, month, day)) throw new RangeError(`No such day: ${year}-${month}-${day}`);
    return new CalendarDay(year, month, day);
  }

  /** From the backend's integer yyyyMMdd. */
  static fromYyyyMmDd(value: number): CalendarDay {
    if (!Number.isSafeInteger(value) || value < 0) throw new CalendarDayFormatError(String(value));
    const year = Math.floor(value / 10000);
    const month = Math.floor(value / 100) % 100;
    const day = value % 100;
    if (!isValid(year, month, day)) throw new CalendarDayFormatError(String(value));
    return new CalendarDay(year, month, day);
  }

  /** From an ISO 8601 date text, the compact "20240115" included. */
  static parse(text: string): CalendarDay {
    const compact = compactDay(text);
    if (compact !== undefined) {
      if (!isValid(compact.year, compact.month, compact.day)) throw new CalendarDayFormatError(text);
      return new CalendarDay(compact.year, compact.month, compact.day);
    }
    const match = ISO_DATE.exec(text);
    if (match === null) throw new CalendarDayFormatError(text);
    const [, y, m, d, hour, minute, second] = match;
    const year = Number(y);
    const month = Number(m);
    const day = Number(d);
    const timeValid =
      (hour === undefined || Number(hour) <= 23) &&
      (minute === undefined || Number(minute) <= 59) &&
      (second === undefined || Number(second) <= 59);
    if (!timeValid || !isValid(year, month, day)) throw new CalendarDayFormatError(text);
    return new CalendarDay(year, month, day);
  }

  static tryParse(text: string): CalendarDay | undefined {
    try {
      return CalendarDay.parse(text);
    } catch {
      return undefined;
    }
  }

  /** The day on the device's calendar of a local date-time. */
  static fromLocalDate(date: Date): CalendarDay {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const day = date.getDate();
    if (!isValid(year, month, day)) throw new CalendarDayFormatError(String(date.getTime()));
    return new CalendarDay(year, month, day);
  }

  /** The day on the device's calendar of an instant in milliseconds since the epoch. */
  static fromEpochMilliseconds(milliseconds: number): CalendarDay {
    return CalendarDay.fromLocalDate(new Date(milliseconds));
  }

  get yyyyMMdd(): number {
    return this.year * 10000 + this.month * 100 + this.day;
  }

  /** "20240115". */
  toCompactString(): string {
    return `${pad(this.year, 4)}${pad(this.month, 2)}${pad(this.day, 2)}`;
  }

  /** "2024-01-15". */
  toIsoString(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** Local midnight of this day on the device, for pickers and formatting. */
  toLocalDate(): Date {
    // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /** The instant of local midnight, in milliseconds since the epoch. */
  toEpochMilliseconds(): number {
    return this.toLocalDate().getTime();
  }

  /** Negative, zero or positive as this day is before, the same as or after the other. */
  compareTo(other: CalendarDay): number {
    return this.yyyyMMdd - other.yyyyMMdd;
  }

  equals(other: unknown): boolean {
    return other instanceof CalendarDay && other.yyyyMMdd === this.yyyyMMdd;
  }

  get hashCode(): number {
    return this.yyyyMMdd;
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
