/**
 * The schedule tab's fixed days, each computed at its first use and then kept
 * for the life of the process: now, and midnight 15 days before and 30 days
 * after today, counted on calendar fields.
 */
let today: Date | undefined;
let firstDay: Date | undefined;
let lastDay: Date | undefined;

export function kToday(): Date {
  today ??= new Date();
  return today;
}

export function kFirstDay(): Date {
  if (firstDay === undefined) {
    const t = kToday();
    firstDay = new Date(t.getFullYear(), t.getMonth(), t.getDate() - 15);
  }
  return firstDay;
}

export function kLastDay(): Date {
  if (lastDay === undefined) {
    const t = kToday();
    lastDay = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 30);
  }
  return lastDay;
}

export function resetScheduleWindowForTests(): void {
  today = undefined;
  firstDay = undefined;
  lastDay = undefined;
}
