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
