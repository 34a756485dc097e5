import { positiveMod, QUARTER_HOUR_MS } from '../utils/time_utils';

export class IntegerDivisionByZeroException extends Error {
  override name = 'IntegerDivisionByZeroException';
}

/**
 * Up to the next multiple of `delta` (milliseconds) of epoch time; a value
 * already on a boundary moves a whole step forward.
 */
export function roundUp(d: Date, { delta = QUARTER_HOUR_MS }: { delta?: number } = {}): Date {
  const step = Math.trunc(delta);
  if (step < 1) throw new IntegerDivisionByZeroException('roundUp needs a step of at least one millisecond');
  const ms = d.getTime();
  return new Date(ms + step - positiveMod(ms, step));
}

export const Round = { roundUp };
