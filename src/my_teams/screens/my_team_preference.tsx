/*
 * Lets the user choose how a team's seats are allocated and writes the choice to the shared
 * TeamsPlanProvider. On opening, `loadOptions` fetches the building's departments, builds the
 * option texts and derives the tick from the allocation already on the plan. Ticking an option or
 * picking a department changes the provider at once, whereas the allocation text is stored only
 * when the user reserves, just before `onSave`. The back arrow instead resets the allocation and
 * returns to the plan sheet. The provider outlives the screen, so each opening has to set the tick
 * again.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { useLookup } from '../../core/use_controller';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import { ORVRoundedDropdown } from '../../orv_ui/src/widgets/selection/orv_rounded_dropdown';
import { PLAN_SHEET } from '../../teams/widgets/plan_sheet_names';
import { TeamAppBar } from '../../teams/widgets/team_app_bar';
import type { Department } from '../../user/domain/models/department_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import { TeamsPlanProvider } from '../providers/teams_plan_provider';
import { leaveAllocation, startAllocationScreen } from './my_team_allocation';

/**
 * Position of the department option in the list that `loadOptions` builds. It must change together
 * with the order there, since the menu is shown by comparing the ticked index with it.
 */
const DEPARTMENT_OPTION = 2;
const DOT = 0xff38d68b;

/** The option ticked for an allocation text, compared in lower case; the first when none matches. */
export function optionIndexOf(options: readonly string[], allocation: string | undefined): number {
  // No allocation chosen yet counts as the first option, anywhere in the building.
  if (allocation === undefined) return 0;
  // The allocation can also be a label of seats picked on the floor plan. A text such as "3 seats"
  // equals no option, so `findIndex` gives -1 and the first option is ticked.
  const index = options.findIndex((option) => option.toLowerCase() === allocation.toLowerCase());
  return index === -1 ? 0 : index;
}

/** The options once the building's departments have loaded (or failed to); the tick follows the allocation text. */
async function loadOptions(plan: TeamsPlanProvider): Promise<void> {
  // The index lives on the shared provider, so without this reset the tick of an earlier opening
  // would remain when the plan has no allocation.
  plan.selectedOptionIndex = 0;
  try {
    // A building without an id is asked for as -1, because the request needs a number.
    await plan.getAllDepartmentsAtLocation(plan.selectedLocationDesk.id ?? -1);
  } finally {
    // Built in `finally`, so the first two options are there even if the load throws. Their order
    // fixes the indexes: 0 anywhere, 1 flexible spaces, 2 a department.
    const options = [tr('teams.plan.options.anywhere'), tr('teams.plan.options.flex')];
    // Without departments there is nothing to pick, so the third option is left out and the index
    // that opens the menu cannot be ticked.
    if (plan.departmentsAtLocation.length > 0) options.push(tr('teams.plan.options.department'));
    plan.allocationOptions = options;
    // Runs after the options exist because it searches them. With the flexible option's text as
    // the allocation, for instance, the tick goes to index 1.
    if (plan.selectedAllocation !== undefined)
      plan.selectedOptionIndex = optionIndexOf(options, plan.selectedAllocation);
    // Shows the plan's department in the menu again when the screen is reopened.
    if (plan.selectedDepartment !== undefined) plan.pendingDepartment = plan.selectedDepartment;
  }
}

/** Another option: no department any more. */
function tick(plan: TeamsPlanProvider, index: number): void {
  // The two plain fields are written first, because `setSelectedDepartment` notifies the listeners
  // before it returns, and they should then read the new tick and an empty menu.
  plan.selectedOptionIndex = index;
  plan.pendingDepartment = undefined;
  void plan.setSelectedDepartment(undefined);
}

/** The plan takes the department at once, before "reserve.title". */
function pick(plan: TeamsPlanProvider, department: Department): void {
  // Two copies are kept: `pendingDepartment` is the value the menu shows, `selectedDepartment` is
  // the one that belongs to the plan.
  plan.pendingDepartment = department;
  void plan.setSelectedDepartment(department);
}

/** How the team's seats are allocated: anywhere, flexible spaces or one department of the building. */
export function MyTeamPreferences({ onSave }: { onSave: () => void }) {
  const { tr: translate } = useTranslation();
  const { w, h } = useScreenScale();
  const { width } = useWindowDimensions();
  // Passing `currentTheme` itself makes React call it once, on the first render; the screen keeps
  // that theme until it is opened again.
  const [theme] = useState(currentTheme);
  const plan = useLookup(TeamsPlanProvider);
  const [features] = useState(() => find(AppFeatureService));
  useListenable(find(FloorPlanProvider));
  useListenable(plan);
  // The user's own desk attributes as they were on opening. They are held here so that the back
  // arrow can hand them to `leaveAllocation`.
  const [saved, setSaved] = useState<DeskAttributes[]>([]);
  const [isLoading, setLoading] = useState(true);
  // The tick and the menu's value are plain fields on the provider, not React state. Raising this
  // counter makes the screen read them again.
  const [, redraw] = useState(0);

  useEffect(() => {
    // Both loads can finish after the screen has closed; the flag keeps their callbacks from
    // setting state on an unmounted component.
    let live = true;
    startAllocationScreen('/select-team-preferences', (attributes) => {
      if (live) setSaved(attributes);
    });
    // `finally` ends the loading state whether the departments arrived or the load failed, so the
    // indicator cannot stay up after a failure.
    void loadOptions(plan).finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    tick(plan, index);
    redraw((n) => n + 1);
  };

  const pickDepartment = (department: Department) => {
    pick(plan, department);
    redraw((n) => n + 1);
  };

  const reserve = () => {
    // Until loading ends the options may still be empty or belong to an earlier opening, so the
    // text looked up below could be missing or wrong.
    if (isLoading) return;
    // The plan stores the translated text, not the index. The setter has no await before its
    // assignment, so the plan already holds the text when `onSave` runs, although the promise is
    // dropped.
    void plan.setSelectedAllocation(plan.allocationOptions[plan.selectedOptionIndex]);
    onSave();
  };

  // The getter throws while no building is set, so the provider must have finished `onInit` before
  // this screen is drawn.
  const building = plan.selectedLocationDesk;
  // With the full address this reads like "Lisbon - Harbour House", otherwise only "Harbour
  // House". Missing parts become empty text.
  const buildingText = features.showFullAddress
    ? `${building.city?.name ?? ''} - ${building.name ?? ''}`
    : (building.name ?? '');

  return (
    <View
      testID="my-team-preferences"
      style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      <View style={{ backgroundColor: toCssColor(theme.bgColor) }}>
        <TeamAppBar
          testID="team-preferences-bar"
          title={translate('set.team.preferences.title')}
          onBack={() => {
            // The reset comes before the navigation, so the plan sheet is already back to
            // "anywhere" when it appears.
            leaveAllocation(saved);
            navigation.backTo({ sheet: PLAN_SHEET });
          }}
        />
        <ORVText
          testID="team-preferences-building"
          style={[styles.building, ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })]}
        >
          {buildingText}
        </ORVText>
      </View>
      <View style={[styles.section, { minHeight: h(375), padding: w(20) }]}>
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
          {translate('team.preferences.title')}
        </ORVText>
        {isLoading ? (
          <ORVLinearLoadingIndicator verticalPadding={10} size={30} />
        ) : (
          <ScrollView persistentScrollbar indicatorStyle="black">
            {plan.allocationOptions.map((option, index) => (
              <View key={option} style={styles.option}>
                <ORVRadioListTile
                  testID={`team-preference-option-${index}`}
                  size={w(20)}
                  value={index}
                  groupValue={plan.selectedOptionIndex}
                  dotColor={DOT}
                  selectedFillColor={theme.secondaryBg}
                  unselectedFillColor={theme.secondaryBg}
                  selectedBorderColor={theme.accent1}
                  unselectedBorderColor={theme.placeHolder}
                  onChanged={choose}
                  title={
                    <ORVText
                      numberOfLines={2}
                      style={ORVTypography.kNunitoRegular14({ color: theme.primaryText })}
                    >
                      {option}
                    </ORVText>
                  }
                />
              </View>
            ))}
            {plan.selectedOptionIndex === DEPARTMENT_OPTION ? (
              <View style={{ width: width * 0.7 }}>
                <ORVRoundedDropdown<Department>
                  testID="team-preference-department"
                  items={plan.departmentsAtLocation.map((department) => ({
                    value: department,
                    child: (
                      <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
                        {department.name ?? ''}
                      </ORVText>
                    ),
                  }))}
                  value={plan.pendingDepartment}
                  onChanged={pickDepartment}
                  hint={translate('account.department.select')}
                  height={h(30)}
                  borderSide={{ width: 1, color: theme.dividerLines }}
                  borderRadius={8}
                  dropdownColor={theme.secondaryBg}
                  iconSize={20}
                />
              </View>
            ) : null}
          </ScrollView>
        )}
      </View>
      <View style={styles.footer}>
        <ORVBoxButton
          testID="team-preferences-reserve"
          text={translate('reserve.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={theme.gradient}
          color={theme.primaryAction}
          centered
          verticalPadding={h(8)}
          horizontalPadding={w(24)}
          borderValues={BorderValues.all(8)}
          onTap={reserve}
        />
      </View>
    </View>
  );
}

/**
 * Only fixed sizes are kept here; theme colours and sizes that scale with the screen are known at
 * render time and are set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  building: { paddingHorizontal: 56, paddingBottom: 12 },
  section: {},
  option: { marginTop: 16 },
  footer: { alignItems: 'flex-end', marginTop: 20, marginRight: 30, marginBottom: 30 },
});
