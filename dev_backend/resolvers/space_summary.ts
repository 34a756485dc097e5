/*
 * Answers the spaceSummary query by checking its arguments and the caller's access to the
 * building, then handing the counting to spaceSummaryOf.
 */
import type { BookingKind } from '../store/booking_state';
import { spaceSummaryOf } from '../store/space_summary_state';
import { accessibleBuilding, refuse } from './access';
import type { FeatureResolvers, FieldResolver } from './context';

interface SummaryArgs {
  locationId: number | null;
  forwardDays: number;
  backwardDays: number;
  includeWeekends: boolean;
  deskType: string;
}

const KINDS: readonly BookingKind[] = ['DESK', 'CAR_PARK', 'WORK_SPACE'];
const MAX_DAYS = 31;

/**
 * Both bounds are allowed, so 0 and 31 pass while -1 and 32 are refused with code 400.
 */
function dayCount(value: number, name: string): number {
  if (value < 0 || value > MAX_DAYS) throw refuse(`${name} must be from 0 to ${MAX_DAYS}`, '400');
  return value;
}

const spaceSummary: FieldResolver<SummaryArgs> = (_parent, args, context) => {
  // The match ignores case, so "desk" finds DESK, and the found entry gives the typed kind.
  const kind = KINDS.find((k) => k === args.deskType.toUpperCase());
  if (kind === undefined) throw refuse(`Unknown deskType ${args.deskType}`, '400');
  const request = {
    forwardDays: dayCount(args.forwardDays, 'forwardDays'),
    backwardDays: dayCount(args.backwardDays, 'backwardDays'),
    includeWeekends: args.includeWeekends,
    kind,
  };
  // Comes after the argument checks, so a bad day count is refused even when no building is given.
  if (args.locationId === null) return [];
  return spaceSummaryOf(context.store, accessibleBuilding(context, args.locationId), request);
};

export const spaceSummaryResolvers = {
  Query: { spaceSummary },
} as FeatureResolvers;
