/*
 * Lets the user pick the building of a team plan from a list grouped by city. The ticked row is
 * local state, a position in the offered list, and the plan is left alone until Save. Saving a
 * different building runs changeBuilding, which clears the plan, sets it up for the new building
 * and resets its allocation, and then the sheet closes. The first free day arrives separately,
 * once the eligibility request has ended.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { tr } from '../../common/services/localization_service';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { Building } from '../../schedule/domain/models/building_model';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import {
  BuildingChoiceList,
  choiceSheetStyles,
  GREEN_DOT,
  SaveChangesButton,
  SheetBackHeader,
} from '../../schedule/widgets/choice_sheet';
import { useScreenScale } from '../../utils/use_screen_scale';
import { firstFreePlanDay, TeamsPlanProvider } from '../providers/teams_plan_provider';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * An undefined limit offers the plan's own array, so callers must not change it. An empty limit
 * offers nothing, and under a limit buildings without an id drop out. The plan's order is kept.
 */
function offered(plan: TeamsPlanProvider, availableLocations: readonly number[] | undefined): Building[] {
  if (availableLocations === undefined) return plan.buildings;
  return plan.buildings.filter((b) => b.id !== undefined && availableLocations.includes(b.id));
}

/** A new building: the plan's days, allocation and seats start again there. */
async function changeBuilding(plan: TeamsPlanProvider, building: number): Promise<void> {
  await plan.clearSelection();
  await plan.configureSelectedLocation(building);
  const schedule = find(ScheduleProvider);
  // Base for the window used when the schedule has no dates: on 4 January it runs from 20 December
  // to 3 February.
  const now = Date.now();
  // Not awaited, so the sheet can close before the reply. The catch stands before the finally so
  // that a failed request is logged and a day is still set. This must come after
  // configureSelectedLocation, as the schedule's dates are read here.
  void plan
    .getRequestEligibility(
      schedule.forwardDate ?? new Date(now + 30 * DAY_MS),
      building,
      schedule.backwardDate ?? new Date(now - 15 * DAY_MS),
    )
    .catch((error: unknown) => logger.warn('[Teams] eligibility not loaded', String(error)))
    .finally(() => plan.setSelectedDates([firstFreePlanDay(plan.ineligibleDates).toLocalDate()]));
  plan.resetAllocation(tr('teams.plan.options.anywhere'));
  await plan.setSelectedDeskLocation(building);
}

/** The building of a team plan, the buildings by city. */
export function SelectLocationPlanModalChild({
  availableLocations,
}: {
  availableLocations?: readonly number[];
}) {
  const { tr: translate } = useTranslation();
  const { h } = useScreenScale();
  const close = useCloseOverlay();
  const [plan] = useState(() => find(TeamsPlanProvider));
  useListenable(plan);
  // Worked out once per opening. A plan building that is not offered gives -1 and falls back to
  // the first row: with 2 and 4 offered and 200 in the plan, 2 is ticked.
  const [selectedIndex, setSelectedIndex] = useState(() => {
    const current = plan.isLoading ? undefined : plan.selectedLocationDesk.id;
    const index = offered(plan, availableLocations).findIndex((b) => b.id === current);
    return index === -1 ? 0 : index;
  });
  const single = useSingleFlight('the plan building');
  const locations = offered(plan, availableLocations);

  const save = () =>
    single(async () => {
      // The position counts in the filtered list, not in plan.buildings. An empty list gives
      // undefined here.
      const chosen = locations[selectedIndex];
      // Nothing to take, or the building the plan has already: it stays as it is.
      if (chosen?.id !== undefined && chosen.id !== plan.selectedLocationDesk.id) {
        await changeBuilding(plan, chosen.id);
      }
      // Waits for the change, so a building change that throws leaves the sheet open.
      close(undefined);
    });

  return (
    <View testID="select-location-plan-modal" style={[choiceSheetStyles.sheet, { minHeight: h(375) }]}>
      <SheetBackHeader
        testID="location-plan-back"
        title={translate('location.title')}
        onBack={() => close(undefined)}
      />
      {plan.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={20} size={10} />
      ) : (
        <BuildingChoiceList
          locations={locations}
          selectedIndex={selectedIndex}
          onChanged={setSelectedIndex}
          idPrefix="location-plan"
          height={h(260)}
          dotColor={GREEN_DOT}
        />
      )}
      <View style={choiceSheetStyles.footer}>
        <SaveChangesButton testID="location-plan-save" onTap={save} />
      </View>
    </View>
  );
}
