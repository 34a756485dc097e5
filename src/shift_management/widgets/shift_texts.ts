import type { ShiftTiming } from '../../schedule/providers/current_selection_provider';

const MINUTE_MS = 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Open while its end, less a minute, lies ahead; a shift without an end never is. */
export function shiftIsOpen(shift: ShiftTiming, now: Date): boolean {
  return shift.endTime !== undefined && shift.endTime.getTime() - MINUTE_MS > now.getTime();
}

/** "HH:mm - HH:mm"; with `markNextDay`, " (+1)" when the end falls on a later day. */
export function shiftRangeText(shift: ShiftTiming, { markNextDay = false } = {}): string {
  const { startTime, endTime } = shift;
  if (startTime === undefined || endTime === undefined) return '';
  const laterDay =
    new Date(endTime.getFullYear(), endTime.getMonth(), endTime.getDate()).getTime() >
    new Date(startTime.getFullYear(), startTime.getMonth(), startTime.getDate()).getTime();
  return `${hhmm(startTime)} - ${hhmm(endTime)}${markNextDay && laterDay ? ' (+1)' : ''}`;
}
