/**
 * Busy half hours of one day, per hour, from range texts such as "9:30-11:00".
 * Pure functions: the picker uses them for its geometry and colour, the room filter to test
 * the chosen time against the user's own meetings.
 */

/** One hour of a slot table: which of its two half hours are covered. */
export interface HourSlot {
  i: number;
  firstHalf: boolean;
  secondHalf: boolean;
}

/** At most one map per hour, in the order the hours were last touched. */
export type SlotTable = HourSlot[];

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm-HH:mm" of the two times of day; the dates are ignored. */
export function makeSlotString(start: Date, end: Date): string {
  return `${two(start.getHours())}:${two(start.getMinutes())}-${two(end.getHours())}:${two(end.getMinutes())}`;
}

function merge(table: SlotTable, slot: HourSlot): void {
  const old = table.find((s) => s.i === slot.i);
  const merged: HourSlot = old
    ? { i: slot.i, firstHalf: old.firstHalf || slot.firstHalf, secondHalf: old.secondHalf || slot.secondHalf }
    : slot;
  for (let k = table.length - 1; k >= 0; k -= 1) if (table[k]?.i === slot.i) table.splice(k, 1);
  table.push(merged);
}

interface Range {
  sh: number;
  sm: number;
  eh: number;
  em: number;
}

function parseTime(text: string | undefined): [number, number] | undefined {
  const parts = (text ?? '').split(':');
  if (parts.length !== 2) return undefined;
  const [h, m] = parts.map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : NaN));
  if (h === undefined || m === undefined || !Number.isInteger(h) || !Number.isInteger(m)) return undefined;
  return [h, m];
}

function parseRange(text: string): Range | undefined {
  const halves = text.split('-');
  if (halves.length !== 2) return undefined;
  const start = parseTime(halves[0]);
  const end = parseTime(halves[1]);
  if (!start || !end) return undefined;
  const [sh, sm] = start;
  const [rawEh, em] = end;
  // An end hour of 0 is the midnight that closes the day.
  const eh = rawEh === 0 ? 24 : rawEh;
  if (sh > 24 || eh > 24 || sm > 59 || em > 59) return undefined;
  return { sh, sm, eh, em };
}

function slotsOf({ sh, sm, eh, em }: Range): HourSlot[] {
  const n = eh - sh;
  const offset = em - sm === 30 || em - sm === -30;
  const both = (i: number): HourSlot => ({ i, firstHalf: true, secondHalf: true });
  const out: HourSlot[] = [];
  if (!offset && sm === 0) {
    for (let k = 0; k < n; k += 1) out.push(both(sh + k));
  } else if (!offset) {
    out.push({ i: sh, firstHalf: false, secondHalf: sm === 30 });
    for (let k = 1; k < n; k += 1) out.push(both(sh + k));
    out.push({ i: sh + n, firstHalf: true, secondHalf: false });
  } else if (sm === 0 && n < 1) {
    out.push({ i: sh, firstHalf: true, secondHalf: false });
  } else if (sm === 0) {
    for (let k = 0; k < n; k += 1) out.push(both(sh + k));
    out.push({ i: sh + n, firstHalf: true, secondHalf: false });
  } else {
    out.push({ i: sh, firstHalf: false, secondHalf: sm === 30 });
    for (let k = 1; k < n; k += 1) out.push(both(sh + k));
  }
  return out;
}

/**
 * The slot table of all ranges, in list order. A text that is not a range ("", "9-10",
 * "ab:cd-10:00") adds nothing: booked ranges come from the backend and must not break the day.
 */
export function calculateSlots(ranges: readonly string[]): SlotTable {
  const table: SlotTable = [];
  for (const text of ranges) {
    const range = parseRange(text);
    if (!range) continue;
    for (const slot of slotsOf(range)) merge(table, slot);
  }
  return table;
}

/**
 * True when start–end clashes with no hour of `booked` (a table of `calculateSlots`).
 * An hour clashes when either half flag equals the booked one, not when both are true:
 * ranges off the half hour are judged by that rule (see the tests).
 */
export function checkSlotAvailablity(start: Date, end: Date, booked: SlotTable): boolean {
  const requested = calculateSlots([makeSlotString(start, end)]);
  for (const want of requested) {
    const clash = booked.find(
      (b) => b.i === want.i && (b.firstHalf === want.firstHalf || b.secondHalf === want.secondHalf),
    );
    if (clash) return false;
  }
  return true;
}

/** The number of covered half hours of a table. */
export function trueHalves(table: SlotTable): number {
  return table.reduce((sum, s) => sum + (s.firstHalf ? 1 : 0) + (s.secondHalf ? 1 : 0), 0);
}

export const DateTimeExt = {
  /** A new local date-time on the same day at hour:minute, seconds and below 0. */
  applyTimeOfDay(date: Date, hour: number, minute: number): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
  },
};
