/**
 * The repeat calendar's fixed days: its today is the moment of first use, its
 * last day midnight of the same calendar day one month later. Both stay for
 * the life of the process.
 */
let today: Date | undefined;
let lastDay: Date | undefined;

export function repeatCalendarToday(): Date {
  today ??= new Date();
  return today;
}

export function repeatCalendarLastDay(): Date {
  if (lastDay === undefined) {
    const t = repeatCalendarToday();
    lastDay = new Date(t.getFullYear(), t.getMonth() + 1, t.getDate());
  }
  return lastDay;
}

export function resetRepeatCalendarDaysForTests(): void {
  today = undefined;
  lastDay = undefined;
}

/** A calendar's fixed pair: its today (a moment) and its last day (a local midnight). */
export interface CalendarDayPair {
  today(): Date;
  lastDay(): Date;
}

export const repeatCalendarDays: CalendarDayPair = {
  today: repeatCalendarToday,
  lastDay: repeatCalendarLastDay,
};

/*
 * The multi-day cancel calendar keeps a pair of its own, with the same
 * definitions: the two can be first read at different moments.
 */
let multiCancelToday: Date | undefined;
let multiCancelLastDay: Date | undefined;

export function multiCancelCalendarToday(): Date {
  multiCancelToday ??= new Date();
  return multiCancelToday;
}

export function multiCancelCalendarLastDay(): Date {
  if (multiCancelLastDay === undefined) {
    const t = multiCancelCalendarToday();
    multiCancelLastDay = new Date(t.getFullYear(), t.getMonth() + 1, t.getDate());
  }
  return multiCancelLastDay;
}

export const multiCancelCalendarDays: CalendarDayPair = {
  today: multiCancelCalendarToday,
  lastDay: multiCancelCalendarLastDay,
};

export function resetMultiCancelCalendarDaysForTests(): void {
  multiCancelToday = undefined;
  multiCancelLastDay = undefined;
}
