import { spaceMarkerBox, type SpaceMarkerItem } from './space_marker_layer';

/** A person marker as the hit test sees it: its box's bottom-left corner and its side. */
export interface PersonHitBox<T> {
  left: number;
  bottom: number;
  size: number;
  value: T;
}

export type MarkerHit<T> =
  { kind: 'person'; value: T } | { kind: 'space'; item: SpaceMarkerItem } | undefined;

function inside(left: number, bottom: number, size: number, x: number, y: number, canvasHeight: number) {
  const top = canvasHeight - bottom - size;
  return x >= left && x <= left + size && y >= top && y <= top + size;
}

/**
 * The marker under a canvas point (from the canvas's top-left corner), as the touch would
 * find it if every marker were a view of its own: person markers lie over the spaces, a later
 * marker over an earlier one.
 */
export function markerAt<T>(
  spaces: readonly SpaceMarkerItem[],
  people: readonly PersonHitBox<T>[],
  x: number,
  y: number,
  canvasHeight: number,
): MarkerHit<T> {
  for (let i = people.length - 1; i >= 0; i--) {
    const p = people[i]!;
    if (inside(p.left, p.bottom, p.size, x, y, canvasHeight)) return { kind: 'person', value: p.value };
  }
  for (let i = spaces.length - 1; i >= 0; i--) {
    const s = spaces[i]!;
    if (inside(s.left, s.bottom, spaceMarkerBox(s), x, y, canvasHeight)) return { kind: 'space', item: s };
  }
  return undefined;
}
