import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import type { Building } from '../../schedule/domain/models/building_model';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { cityHeaderAt } from '../../schedule/widgets/select_location_state';
import { useScreenScale } from '../../utils/use_screen_scale';
import { firstFreePlanDay, TeamsPlanProvider } from '../providers/teams_plan_provider';

const DAY_MS = 24 * 60 * 60 * 1000;
const DOT = 0xff38d68b;

function offered(plan: TeamsPlanProvider, availableLocations: readonly number[] | undefined): Building[] {
  if (availableLocations === undefined) return plan.buildings;
  return plan.buildings.filter((b) => b.id !== undefined && availableLocations.includes(b.id));
}

/** A new building: the plan's days, allocation and seats start again there. */
async function changeBuilding(plan: TeamsPlanProvider, building: number): Promise<void> {
  await plan.clearSelection();
  await plan.configureSelectedLocation(building);
  const schedule = find(ScheduleProvider);
  const now = Date.now();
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
  const [theme] = useState(currentTheme);
  const [plan] = useState(() => find(TeamsPlanProvider));
  useListenable(plan);
  const [selectedIndex, setSelectedIndex] = useState(() => {
    const current = plan.isLoading ? undefined : plan.selectedLocationDesk.id;
    const index = offered(plan, availableLocations).findIndex((b) => b.id === current);
    return index === -1 ? 0 : index;
  });
  const single = useSingleFlight('the plan building');
  const locations = offered(plan, availableLocations);

  const save = () =>
    single(async () => {
      const chosen = locations[selectedIndex];
      // Nothing to take, or the building the plan has already: it stays as it is.
      if (chosen?.id !== undefined && chosen.id !== plan.selectedLocationDesk.id) {
        await changeBuilding(plan, chosen.id);
      }
      close(undefined);
    });

  return (
    <View testID="select-location-plan-modal" style={[styles.sheet, { minHeight: h(375) }]}>
      <View style={styles.header}>
        <Pressable
          testID="location-plan-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={() => close(undefined)}
        >
          <IconView icon={materialIcon('arrow-back')} size={24} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {translate('location.title')}
        </ORVText>
      </View>
      {plan.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={20} size={10} />
      ) : (
        <ScrollView style={{ height: h(260) }} indicatorStyle="black" persistentScrollbar>
          {locations.map((building, index) => {
            const header = cityHeaderAt(locations, index);
            return (
              <View key={`${building.id ?? 'none'}-${index}`} style={index > 0 ? styles.gap : undefined}>
                {header === undefined ? null : (
                  <ORVText
                    testID={`location-plan-city-${index}`}
                    style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.city]}
                  >
                    {header}
                  </ORVText>
                )}
                <ORVRadioListTile
                  testID={`location-plan-option-${building.id ?? index}`}
                  size={20}
                  value={index}
                  groupValue={selectedIndex}
                  dotColor={DOT}
                  selectedFillColor={theme.secondaryBg}
                  unselectedFillColor={theme.secondaryBg}
                  selectedBorderColor={theme.accent1}
                  unselectedBorderColor={theme.placeHolder}
                  onChanged={setSelectedIndex}
                  title={
                    <ORVText
                      numberOfLines={2}
                      style={ORVTypography.kNunitoRegular14({ color: theme.primaryText })}
                    >
                      {building.name ?? ''}
                    </ORVText>
                  }
                />
              </View>
            );
          })}
        </ScrollView>
      )}
      <View style={styles.footer}>
        <ORVBoxButton
          testID="location-plan-save"
          text={translate('save.changes.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={theme.gradient}
          centered
          verticalPadding={12}
          borderValues={BorderValues.all(8)}
          onTap={save}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 12 },
  city: { marginBottom: 12 },
  gap: { marginTop: 24 },
  footer: { marginTop: 12 },
});
