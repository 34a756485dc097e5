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

/** Where a drawn space marker is on screen, for browser tests that tap it where a user would. */
export type SpaceOnScreen = (spaceId: number) => { x: number; y: number; tappable: boolean } | undefined;

const DEV_TOOLS = process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1' && typeof window !== 'undefined';
const maps: SpaceOnScreen[] = [];

/** Development builds only: the newest map answers first. Returns the unregistration. */
export function registerSpacesOnScreen(find: SpaceOnScreen): () => void {
  if (!DEV_TOOLS) return () => undefined;
  maps.push(find);
  return () => {
    const at = maps.indexOf(find);
    if (at >= 0) maps.splice(at, 1);
  };
}

if (DEV_TOOLS) {
  (globalThis as { __orvFloorMapSpace?: SpaceOnScreen }).__orvFloorMapSpace = (spaceId) => {
    for (let i = maps.length - 1; i >= 0; i--) {
      const found = maps[i]!(spaceId);
      if (found !== undefined) return found;
    }
    return undefined;
  };
}
