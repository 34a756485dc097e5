/**
 * The selection's geometry along the strip: x px is the time of day x / 40 hours, so 20 px is a
 * half hour and 960 px is 24:00. The drag steps are worklets: they run on the UI thread per frame.
 */
import { calculateSlots, DateTimeExt, makeSlotString, trueHalves } from './time_slot_calculation';

export const HALF_HOUR_PX = 20;
export const HOUR_PX = 40;
export const DAY_PX = 960;
/** A handle drag never makes the selection this narrow or narrower. */
const MIN_WIDTH = 20;

export interface Selection {
  left: number;
  width: number;
}

export type DragPart = 'rect' | 'leftHandle' | 'rightHandle';

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  'worklet';
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** One horizontal drag update of `dx` px (negative: leftward). */
export function dragUpdate(part: DragPart, sel: Selection, dx: number, minLeft: number): Selection {
  'worklet';
  const d = Math.abs(dx);
  let { left, width } = sel;
  if (part === 'rect') {
    if (dx < 0) {
      left = Math.max(left - d, minLeft);
    } else {
      left += d;
      if (left + width > DAY_PX) left = DAY_PX - width;
    }
  } else if (part === 'leftHandle') {
    if (dx < 0) {
      // The right edge stays put, also when the left edge stops at the minimum.
      const next = Math.max(left - d, minLeft);
      width += left - next;
      left = next;
    } else if (width - d > MIN_WIDTH) {
      width -= d;
      left += d;
      if (left + width > DAY_PX) left = DAY_PX - width;
    }
  } else if (dx < 0) {
    if (width - d > MIN_WIDTH) width -= d;
  } else {
    // Held at 24:00 like the other drags.
    width = Math.min(width + d, DAY_PX - left);
  }
  return { left, width };
}

/** The snap at the end of a drag: the edges that part moves go to the nearest half hour. */
export function snap(part: DragPart, sel: Selection): Selection {
  'worklet';
  const toHalfHour = (x: number) => HALF_HOUR_PX * roundHalfAway(x / HALF_HOUR_PX);
  return {
    left: part === 'rightHandle' ? sel.left : toHalfHour(sel.left),
    width: part === 'rect' ? sel.width : toHalfHour(sel.width),
  };
}

/** `getTimeFromDouble`: h hours after midnight on `day`'s date; hours wrap at 24. */
export function timeFromHours(day: Date, h: number): Date {
  const hour = Math.floor(h);
  const minute = Math.trunc((h - hour) * 60);
  return DateTimeExt.applyTimeOfDay(day, hour % 24, minute);
}

/** The start and end times a snapped selection stands for; the start stays on `day`. */
export function selectionTimes(day: Date, sel: Selection): { left: number; start: Date; end: Date } {
  const a = roundHalfAway(sel.left / HALF_HOUR_PX);
  const left = HALF_HOUR_PX * a;
  const start = timeFromHours(day, a / 2);
  const b = roundHalfAway((left + sel.width) / HALF_HOUR_PX);
  let end = timeFromHours(day, b / 2);
  if (end.getTime() < start.getTime()) end = new Date(end.getTime() + 24 * 3600 * 1000);
  return { left, start, end };
}

const px = (from: Date, to: Date) => HALF_HOUR_PX * trueHalves(calculateSlots([makeSlotString(from, to)]));
const isMidnight = (t: Date) => t.getHours() === 0 && t.getMinutes() === 0;

/** The geometry the picker starts with. The start is not moved to the minimum here. */
export function initialGeometry(
  minimumTime: Date,
  startTime: Date,
  endTime: Date,
): Selection & { minLeft: number } {
  const midnight = DateTimeExt.applyTimeOfDay(minimumTime, 0, 0);
  // Compared to the minute: "00:00-00:00" would be the whole day, so a minimum a few seconds
  // after midnight would block every slot.
  const minLeft = isMidnight(minimumTime) ? 0 : px(midnight, minimumTime);
  const left = isMidnight(startTime) ? 0 : px(midnight, startTime);
  return { left, width: px(startTime, endTime), minLeft };
}
