import type { Color } from '../../extensions/color_extensions';

/** What the booking side asks of the occupancy provider. */
export interface SpaceSummaryHooks {
  setGraphDDLocation(locationId: number): void;
  getWorkspaceColor(date: Date, locationId?: number): Promise<Color>;
}

/**
 * How the booking side reaches the occupancy provider. That provider builds on
 * the booking selection, so the schedule service and the selection look it up
 * through this leaf, which the provider's module fills in, instead of importing it.
 */
let lookup: (() => SpaceSummaryHooks | undefined) | undefined;

export function provideSpaceSummaryLookup(find: () => SpaceSummaryHooks | undefined): void {
  lookup = find;
}

/** The registered provider; undefined while none is registered. */
export function findSpaceSummaryProvider(): SpaceSummaryHooks | undefined {
  return lookup?.();
}
