/**
 * How the tab view moves between two pages. A neighbour slides in directly; a
 * page further away is made to look like a neighbour: the page being left is
 * put in the slot next to the target, shown there, and slides over.
 */
export interface TabMove {
  /** The slot the pages start from. */
  from: number;
  /** The slot they slide to: the target page. */
  to: number;
  /** Page shown in each slot while moving. */
  order: number[];
}

export function identityOrder(length: number): number[] {
  return Array.from({ length }, (_, i) => i);
}

export function planTabMove(previous: number, current: number, length: number): TabMove {
  const order = identityOrder(length);
  if (Math.abs(current - previous) === 1) return { from: previous, to: current, order };
  const from = previous < current ? current - 1 : current + 1;
  order[from] = previous;
  order[previous] = from;
  return { from, to: current, order };
}
