/** A duration the date-time slot picker offers: its label and its length in seconds. */
export interface TimeSlotEntry {
  readonly label: string;
  readonly seconds: number;
}

function labelOf(k: number): string {
  return k === 1 ? '30 mins' : `${(k / 2).toFixed(1)} hrs`;
}

/** The 48 durations, 30 minutes to 24 hours, in ascending order; labels are shown as they stand. */
export const fixedTimeSlots: ReadonlyMap<string, number> = new Map(
  Array.from({ length: 48 }, (_, i) => [labelOf(i + 1), (i + 1) * 1800] as const),
);

const entries: readonly TimeSlotEntry[] = [...fixedTimeSlots].map(([label, seconds]) => ({ label, seconds }));

/** The entry named `label`; "30 mins" when there is none. */
export function initialSlot(label: string | undefined): TimeSlotEntry {
  return entries.find((e) => e.label === label) ?? (entries[0] as TimeSlotEntry);
}

/** The durations whose whole hours are fewer than the hours left in the start's day. */
export function slotsFor(start: Date): TimeSlotEntry[] {
  const hoursLeft = 24 - start.getHours();
  return entries.filter((e) => Math.floor(e.seconds / 3600) < hoursLeft);
}

export interface SlotChoice {
  start: Date;
  end: Date;
  slots: TimeSlotEntry[];
  chosen: TimeSlotEntry;
}

/** The picker's state for a start and a wished entry: a too long entry becomes the last one offered. */
export function choose(start: Date, wished: TimeSlotEntry): SlotChoice {
  const slots = slotsFor(start);
  const chosen = slots.find((e) => e.label === wished.label) ?? (slots[slots.length - 1] as TimeSlotEntry);
  return { start, end: new Date(start.getTime() + chosen.seconds * 1000), slots, chosen };
}
