/** From a week before `today` to the same day number a month later, rolling over a day the month lacks. */
export function teamRange(today: Date): { start: Date; end: Date } {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  return { start: new Date(y, m, d - 7), end: new Date(y, m + 1, d) };
}
