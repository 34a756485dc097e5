import type { SpaceSummaryProvider } from './space_summary_provider';

/**
 * How the booking side reaches the occupancy provider. That provider builds on
 * the booking selection, so the schedule service and the selection look it up
 * through this leaf, which the provider's module fills in, instead of importing it.
 */
let lookup: (() => SpaceSummaryProvider | undefined) | undefined;

export function provideSpaceSummaryLookup(find: () => SpaceSummaryProvider | undefined): void {
  lookup = find;
}

/** The registered provider; undefined while none is registered. */
export function findSpaceSummaryProvider(): SpaceSummaryProvider | undefined {
  return lookup?.();
}
