import { tr } from '../../common/services/localization_service';
import type { Building } from '../../schedule/domain/models/building_model';
import type { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { TeamsPlanProvider } from '../providers/teams_plan_provider';

/**
 * What the team floor map reads and writes of the plan being made, in one place: the plan
 * controller's seat fields are read and written through here, whether it keeps them as
 * plain fields or behind its setters.
 */

interface PlanSeatFields {
  selectedAllocation?: string;
  teamsDeskIds?: (number | undefined)[];
  setSelectedAllocation?: (text: string | undefined) => unknown;
  selectedTeamsDeskId?: (ids: (number | undefined)[]) => unknown;
}

interface CalendarDayLike {
  toLocalDate(): Date;
}

function asDate(day: unknown): Date | undefined {
  if (day instanceof Date) return Number.isNaN(day.getTime()) ? undefined : day;
  if (typeof (day as CalendarDayLike | undefined)?.toLocalDate === 'function')
    return (day as CalendarDayLike).toLocalDate();
  return undefined;
}

/** The plan days: the chosen ones, else the plan's selected date alone, else today. */
export function planDays(plan: TeamsPlanProvider): Date[] {
  if (plan.selectedDates.length > 0) return [...plan.selectedDates];
  return [asDate((plan as { selectedDate?: unknown }).selectedDate) ?? new Date()];
}

/** The plan's building, none while the plan sheet has not set it. */
export function planBuilding(plan: TeamsPlanProvider): Building | undefined {
  try {
    return plan.selectedLocationDesk;
  } catch {
    return undefined;
  }
}

/** The floor row's text and the seat ids the plan is sent with. */
export function writeTeamSeats(plan: TeamsPlanProvider, text: string, ids: (number | undefined)[]): void {
  const fields = plan as unknown as PlanSeatFields;
  if (typeof fields.setSelectedAllocation === 'function') fields.setSelectedAllocation(text);
  else fields.selectedAllocation = text;
  if (typeof fields.selectedTeamsDeskId === 'function') fields.selectedTeamsDeskId(ids);
  else {
    fields.teamsDeskIds = ids;
    plan.notifyListeners();
  }
}

export function teamSeatText(plan: TeamsPlanProvider): string | undefined {
  return (plan as unknown as PlanSeatFields).selectedAllocation;
}

export function teamSeatIds(plan: TeamsPlanProvider): (number | undefined)[] | undefined {
  return (plan as unknown as PlanSeatFields).teamsDeskIds;
}

/** Back to anywhere in the building: no seats, no seat ids, no picked space. */
export function resetTeamAllocation(plan: TeamsPlanProvider, selection: CurrentSelectionProvider): void {
  writeTeamSeats(plan, tr('teams.plan.options.anywhere'), []);
  selection.removeMyTeamsallocation();
}
