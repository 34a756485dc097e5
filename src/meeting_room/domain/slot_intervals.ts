/**
 * Whether a meeting slot is free, judged on real intervals, and the half-hour snapping of
 * meeting times. Both work on local wall-clock time, so a zone with a 45-minute offset stays on
 * the same :00 / :30 grid as the slot picker.
 */

/** A busy stretch [start, end). */
export interface BusyInterval {
  start: Date;
  end: Date;
}

/**
 * The next local half hour after `d`: 10:10 gives 10:30, and a time on the mark moves a whole
 * step (10:30 gives 11:00).
 */
export function nextLocalHalfHour(d: Date): Date {
  const minutes = d.getMinutes();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), minutes < 30 ? 30 : 60, 0, 0);
}

/** Local midnight of the day of `d`. */
function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The part of today that has gone: midnight to now rounded up to the next half hour. */
export function pastOfToday(now: Date): BusyInterval {
  return { start: startOfLocalDay(now), end: nextLocalHalfHour(now) };
}

/** True when [start, end) overlaps one of the busy intervals (touching ends do not overlap). */
export function isIntervalTaken(start: Date, end: Date, busy: readonly BusyInterval[]): boolean {
  const a = start.getTime();
  const b = end.getTime();
  return busy.some((i) => i.start.getTime() < b && a < i.end.getTime());
}

/**
 * True when [start, end) is free of the busy intervals and, on the day of `now`, of the past
 * of today. Another day has no past block.
 */
export function isSlotFree(
  start: Date,
  end: Date,
  busy: readonly BusyInterval[],
  now: Date = new Date(),
): boolean {
  if (!(end.getTime() > start.getTime())) return false;
  const all = sameLocalDay(start, now) ? [...busy, pastOfToday(now)] : busy;
  return !isIntervalTaken(start, end, all);
}

/** A judge for the slot picker that agrees with `isSlotFree`. */
export function intervalJudge(
  busy: readonly BusyInterval[],
  now: () => Date = () => new Date(),
): (start: Date, end: Date) => boolean {
  return (start, end) => isSlotFree(start, end, busy, now());
}

/**
 * The moment a search on `day` starts from: now on today, else that day at now's time of day.
 * Meeting days are whole days; rounding their midnight would offer a slot long gone.
 */
export function meetingDayMoment(day: Date, now: Date = new Date()): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}
