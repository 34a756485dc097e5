/**
 * Counts how often each floor-map marker draws, for the benchmark that checks that a
 * gesture draws none. Counting is off (and costs nothing) until a page turns it on.
 */
let counts: Map<string, number> | undefined;

export function noteMarkerRender(id: string): void {
  if (counts !== undefined) counts.set(id, (counts.get(id) ?? 0) + 1);
}

/** Starts counting afresh and returns the live counts, marker id → draws. */
export function countMarkerRenders(): ReadonlyMap<string, number> {
  counts = new Map();
  return counts;
}
