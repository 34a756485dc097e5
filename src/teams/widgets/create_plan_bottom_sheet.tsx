/*
 * Builds the sheet on which a team plan is put together and sent. Opening it runs `openPlan`,
 * which refills the shared `TeamsPlanProvider` with default choices, and a spinner stands in for
 * the rows until that has finished. The rows and the button then draw from the provider, and
 * `useListenable` re-renders the sheet when it changes. The button and the save of an allocation
 * screen both end in `createTeamPlan`, which reads the choices back from the same provider instead
 * of taking arguments.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import type { Gradient } from '../../extensions/color_extensions';
import { firstFreePlanDay, TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { analyticsPort } from '../../platform/analytics';
import { QuestionnaireProvider } from '../../questionnaire/providers/questionnaire_provider';
import type { Building } from '../../schedule/domain/models/building_model';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { buildLocationOptionRow } from '../../schedule/widgets/location_select_row';
import { buildRepeatOptionRow } from '../../schedule/widgets/repeat_select_row';
import { useScreenScale } from '../../utils/use_screen_scale';
import { buildAllocationFloorRow, buildAllocationPreferenceRow } from './allocation_rows';
import { createTeamPlan } from './create_plan_flow';
import { PLAN_SHEET } from './plan_sheet_names';
import { PlanSheetButton, PlanSheetHeader } from './plan_sheet_parts';

const DAY_MS = 24 * 60 * 60 * 1000;
const GREY: Gradient = { from: 0xffc4c4c4, to: 0xffc4c4c4 };
const INFO_GLYPH = 59410;

/** Resolves once the plan state has its buildings. */
function loaded(plan: TeamsPlanProvider): Promise<void> {
  // Needed before subscribing: once loading is over there may be no further notification, and the
  // promise would then stay pending.
  if (!plan.isLoading) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      // A notification that arrives while loading is still under way is ignored, and the listener
      // stays for the next one.
      if (plan.isLoading) return;
      plan.removeListener(check);
      resolve();
    };
    plan.addListener(check);
  });
}

/** Each opening starts afresh: the default building, anywhere, and the first free plan day. */
async function openPlan(plan: TeamsPlanProvider): Promise<void> {
  // The defaults are picked from the buildings, so they have to be there first.
  await loaded(plan);
  plan.setDefaultLocations();
  const building = plan.selectedLocationDesk;
  // Without a building id there is nothing to ask eligibility for. The allocation and date steps
  // are skipped, and the sheet shows its info box instead of the remaining rows.
  if (building.id === undefined) return;
  const schedule = find(ScheduleProvider);
  const now = Date.now();
  // Started here but awaited further down, so the allocation is reset without waiting for the
  // answer. The later bound goes first. Without bounds from the schedule, the window runs from 15
  // days back to 30 days ahead: on 31 March that is 16 March to 30 April.
  const eligibility = plan.getRequestEligibility(
    schedule.forwardDate ?? new Date(now + 30 * DAY_MS),
    building.id,
    schedule.backwardDate ?? new Date(now - 15 * DAY_MS),
  );
  plan.resetAllocation(tr('teams.plan.options.anywhere'));
  // A failed request is only logged, so a day still gets preselected, based on the
  // `ineligibleDates` the provider holds at that moment. The await must stay ahead of that choice,
  // or it would be made before the answer is in.
  await eligibility.catch((error: unknown) => logger.warn('[Teams] eligibility not loaded', String(error)));
  plan.setSelectedDates([firstFreePlanDay(plan.ineligibleDates).toLocalDate()]);
  // Comes after the preselection, so the flag ends up false whatever `setSelectedDates` did to it.
  plan.setDatesUpdated(false);
}

export function buildingLabel(building: Building, fullAddress: boolean): string {
  // A building without an id means none is chosen, so the prompt is shown. Otherwise city "Oslo"
  // and name "Harbour" give "Oslo - Harbour" with the full address and "Harbour" without it.
  if (building.id === undefined) return tr('select.a.location.title');
  return fullAddress ? `${building.city?.name ?? ''} - ${building.name ?? ''}` : (building.name ?? '');
}

/** The sheet in which an admin plans office days for the whole team. */
export function CreatePlanBottomSheet() {
  const { tr: translate } = useTranslation();
  const { w, h } = useScreenScale();
  const close = useCloseOverlay();
  // Read once per mount: the initializer does not run again on re-renders.
  const [theme] = useState(currentTheme);
  const [plan] = useState(() => find(TeamsPlanProvider));
  const [features] = useState(() => find(AppFeatureService));
  useListenable(plan);
  useListenable(find(QuestionnaireProvider));
  // Starts as true so that the first render does not show choices left in the shared provider by
  // an earlier opening.
  const [isLoading, setLoading] = useState(true);
  const single = useSingleFlight('the team plan');

  useEffect(() => {
    // Turned off on unmount, so an `openPlan` that finishes after the sheet has closed no longer
    // sets state.
    let live = true;
    analyticsPort
      .get()
      .logScreenView('/desk')
      .catch((error: unknown) => logger.warn('[Teams] screen view not logged', String(error)));
    // `finally` lifts the spinner when opening fails as well as when it succeeds.
    void openPlan(plan).finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () => single(createTeamPlan);
  // An allocation screen's confirmation: back to this sheet, then the plan goes at once.
  const onSave = () => {
    // Going back comes first, so that the loader and any dialog of the submission open over this
    // sheet and not over the allocation screen.
    navigation.backTo({ sheet: PLAN_SHEET });
    submit();
  };

  // The local flag covers `openPlan`; the provider's own flag covers loads that run while the
  // sheet is already open.
  const ready = !isLoading && !plan.isLoading;
  // Three states follow from this: undefined shows the spinner and no button, a building without
  // an id shows the info box and a grey button without action, and one with an id shows all rows
  // and an active button.
  const building = ready ? plan.selectedLocationDesk : undefined;
  const hasBuilding = building?.id !== undefined;

  return (
    <View testID="create-plan-sheet" style={[styles.sheet, { minHeight: h(375), padding: w(20) }]}>
      <PlanSheetHeader
        icon="groups"
        closeTestID="create-plan-close"
        onClose={() => close(undefined)}
        gap={16}
      >
        <ORVText style={[styles.title, ORVTypography.kGilroyBold16({ color: theme.primaryText })]}>
          {translate('create.plan.title')}
        </ORVText>
      </PlanSheetHeader>
      {building === undefined ? (
        <View style={styles.centre}>
          <ORVCircularLoadingIndicator verticalPadding={20} size={40} />
        </View>
      ) : (
        <View testID="create-plan-rows" style={styles.rows}>
          {buildLocationOptionRow('DESK', buildingLabel(building, features.showFullAddress), {
            isPlan: true,
          })}
          {hasBuilding ? (
            <>
              {buildRepeatOptionRow('DESK', { isPlan: true })}
              {buildAllocationFloorRow(plan.selectedAllocation, onSave)}
              {buildAllocationPreferenceRow(translate('none.title'), onSave)}
            </>
          ) : (
            <ORVInfoBox
              testID="create-plan-no-building"
              color={theme.infoBox}
              verticalPadding={12}
              radius={8}
            >
              <View style={styles.info}>
                <ORVIcon codePoint={INFO_GLYPH} size={w(18)} color={theme.info} />
                <ORVText
                  numberOfLines={4}
                  style={[styles.infoText, ORVTypography.kNunitoRegular13({ color: theme.alertText })]}
                >
                  {translate('nonlive.title')}
                </ORVText>
              </View>
            </ORVInfoBox>
          )}
        </View>
      )}
      {building === undefined ? null : (
        <PlanSheetButton
          testID="create-plan-submit"
          text={translate('create.plan')}
          gradient={hasBuilding ? undefined : GREY}
          onTap={hasBuilding ? submit : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {},
  title: { flex: 1, marginLeft: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rows: { flex: 1 },
  info: { flexDirection: 'row', alignItems: 'center' },
  infoText: { flex: 1, marginLeft: 8 },
});
