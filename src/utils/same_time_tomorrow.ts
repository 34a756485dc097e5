/**
 * The same time of day on the next calendar day, in the device's zone. Adding
 * 24 hours names today or the day after tomorrow near midnight around a clock
 * change; this never does.
 */
export function sameTimeTomorrow(now: Date): Date {
  const next = new Date(now.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}
