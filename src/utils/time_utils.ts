export const QUARTER_HOUR_MS = 15 * 60 * 1000;

/** A remainder from 0 to divisor − 1, also for instants before 1970. */
export function positiveMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** `duration` in milliseconds. */
export function addDuration(d: Date, { duration = QUARTER_HOUR_MS }: { duration?: number } = {}): Date {
  return new Date(d.getTime() + duration);
}

export function subDuration(d: Date): Date {
  return new Date(d.getTime() - QUARTER_HOUR_MS);
}

/** Down to a whole quarter hour of epoch time; a value on a boundary stays. */
export function roundDown(d: Date): Date {
  const ms = d.getTime();
  return new Date(ms - positiveMod(ms, QUARTER_HOUR_MS));
}

export const Round = { addDuration, subDuration, roundDown };

/** "HHmmss" of a local time of day, 24-hour, as the backend takes times. */
export function formatHHmmss(d: Date): string {
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join('');
}
