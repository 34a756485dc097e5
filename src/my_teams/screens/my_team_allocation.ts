import { tr } from '../../common/services/localization_service';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { analyticsPort } from '../../platform/analytics';
import { TeamsPlanProvider } from '../providers/teams_plan_provider';

/** What both allocation screens do once when they open; `saved` receives the user's saved desk attributes. */
export function startAllocationScreen(
  screenView: string,
  saved: (attributes: DeskAttributes[]) => void,
): void {
  find(FloorPlanProvider).setFloorPlanActionButtons(false);
  const building = find(CurrentSelectionProvider).selectedDeskLocation?.id ?? -1;
  find(UserProvider)
    .getLocationDeskPreferences(building)
    .then((attributes) => saved(attributes ?? []))
    .catch((error: unknown) => logger.warn('[Teams] saved desk attributes not loaded', String(error)));
  analyticsPort
    .get()
    .logScreenView(screenView)
    .catch((error: unknown) => logger.warn('[Teams] screen view not logged', String(error)));
}

/** The allocation screens' back arrow: the user's own desk choice comes back and the plan allocates anywhere. */
export function leaveAllocation(savedAttributes: DeskAttributes[]): void {
  const selection = find(CurrentSelectionProvider);
  selection.setSelectedSpaceFromFloorPlan(undefined);
  selection.setSelectedDeskAttributes(savedAttributes);
  find(TeamsPlanProvider).resetAllocation(tr('teams.plan.options.anywhere'));
}
