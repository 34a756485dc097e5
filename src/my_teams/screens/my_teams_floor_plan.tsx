/*
 * Lets the user give a team plan its seats by tapping a desk on the floor map of the plan's
 * building. On opening, MyTeamFloorPlans starts the allocation, loads the building's floors and
 * shows the map in a sheet that is already expanded. Map and header are not wired to each other
 * here: the header listens to CurrentSelectionProvider, which holds the seats and the tapped desk,
 * and its button calls the onSave passed in by the owner. Going back instead ends the allocation
 * with the attributes received at the start and returns to the plan sheet.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ExpandableBottomSheet } from '../../common/widgets/expandable_sheet';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { currentTheme } from '../../common/widgets/current_theme';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { useLookup } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { FloorPlanSearchUserScreen } from '../../floor_plan/screens/floor_plan_search_user_screen';
import { FiltersBottomSheet } from '../../floor_plan/widgets/filters_bottom_sheet';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { Location } from '../../schedule/domain/models/location_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { PLAN_SHEET } from '../../teams/widgets/plan_sheet_names';
import { TeamAppBar } from '../../teams/widgets/team_app_bar';
import { UserProvider } from '../../user/providers/user_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { TeamsPlanProvider } from '../providers/teams_plan_provider';
import { leaveAllocation, startAllocationScreen } from './my_team_allocation';
import { MyTeamSelectFromFloorPlan } from './my_teams_selectfrom_floorplan';
import { planBuilding } from './team_plan_seats';

const FILTER_GLYPH = 59463;

/** The header's selection: the tapped desk and how many more seats went with it. */
export function seatSelectionText(seats: number, tappedName: string | undefined, none: string): string {
  // The tapped desk is itself one of the seats, hence the minus one: four seats around S5 read "S5
  // + 3", a single seat on D12 reads "D12 + 0". Without seats the name is ignored and the none
  // text is returned; seats without a name leave the part before the plus blank.
  return seats > 0 ? `${tappedName ?? ''} + ${seats - 1}` : none;
}

/** The seat sheet's header: what is selected, and the button that sends the plan with it. */
function SeatHeader({ onSave }: { onSave: () => void }) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  // Passing the function itself makes React call it once, on mount; the header keeps that theme
  // for as long as it is mounted.
  const [theme] = useState(currentTheme);
  const selection = useListenable(useLookup(CurrentSelectionProvider));
  // The returned provider is not used; the call is here so that its notifications rebuild the
  // header too.
  useListenable(useLookup(ReserveFriendCurrentSelectionProvider));
  const single = useSingleFlight('the team plan with seats');
  const seats = selection.availableSpaces.length;
  const picked = selection.selectedSpaceFromFloorPlan;
  const text = seatSelectionText(seats, picked?.name, tr('none.title'));
  // The guard is the tapped desk, not the number of seats, so a press with seats but no tapped
  // desk ends here. The async wrapper gives single a promise, and an exception from onSave becomes
  // its rejection.
  const reserve = () => {
    if (picked === undefined) return;
    single(async () => onSave());
  };
  // Two conditions shape the button: the box around it dims to 0.6 without seats, while its colour
  // depends on the tapped desk. With seats and no tapped desk it is therefore at full opacity but
  // in the infoBox colour.
  return (
    <View
      testID="team-seat-header"
      style={[
        styles.header,
        {
          height: h(70),
          paddingHorizontal: w(20),
          backgroundColor: toCssColor(theme.bgColor),
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 3,
              blurRadius: 7,
              spreadDistance: 5,
              color: toCssColor(theme.placeHolder),
            },
          ],
        },
      ]}
    >
      <ORVText
        testID="team-seat-header-selection"
        numberOfLines={1}
        style={[styles.selection, ORVTypography.kNunitoBold14({ color: theme.primaryText })]}
      >
        {`${tr('selected.title')} : ${text}`}
      </ORVText>
      <View testID="team-seat-reserve-box" style={{ opacity: seats > 0 ? 1 : 0.6 }}>
        <ORVBoxButton
          testID="team-seat-reserve"
          text={tr('reserve.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={theme.gradient}
          color={picked !== undefined ? theme.primaryAction : theme.infoBox}
          centered
          verticalPadding={0}
          horizontalPadding={w(20)}
          style={{ height: h(30) }}
          borderValues={BorderValues.all(8)}
          onTap={reserve}
        />
      </View>
    </View>
  );
}

/**
 * The team's seats picked on the plan building's floor map, in a sheet under the people
 * search; "reserve.title" sends the plan with them through the plan sheet's save.
 */
export function MyTeamFloorPlans({ onSave }: { onSave: () => void }) {
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  const { height } = useWindowDimensions();
  const [theme] = useState(currentTheme);
  // A notification from this provider rebuilds the whole screen, including the map in the sheet;
  // opening and closing the people search relies on that.
  const floorPlan = useListenable(useLookup(FloorPlanProvider));
  // Read without useListenable, so a change in the desk preferences does not by itself rebuild
  // this screen; the filter button follows at the next build.
  const user = useLookup(UserProvider);
  const plan = useLookup(TeamsPlanProvider);
  // The attributes startAllocationScreen hands over, kept only to be given back when the user
  // leaves. The list is empty until the callback has run.
  const [saved, setSaved] = useState<DeskAttributes[]>([]);
  // Only the setter matters: raising the number forces one more build after the floors have loaded
  // or failed.
  const [, rebuild] = useState(0);

  // Both calls below finish later, possibly after the screen has closed; live keeps their
  // callbacks from setting state then.
  useEffect(() => {
    let live = true;
    startAllocationScreen('/select-team-floor-plan', (attributes) => {
      if (live) setSaved(attributes);
    });
    // Without a plan building the id falls back to -1. The catch comes before the finally, so a
    // failed load is logged and the screen still rebuilds.
    floorPlan
      .getAllFloorsAtLocation(planBuilding(plan)?.id ?? -1)
      .catch((error: unknown) => logger.warn('[Teams] the plan building’s floors not loaded', String(error)))
      .finally(() => {
        if (live) rebuild((n) => n + 1);
      });
    // Only the late callbacks are switched off here. Dropping the seats and restoring the
    // attributes happens in the back handler, so closing the screen by a reservation does not pass
    // through it.
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each build starts the count again; a layout effect lands before the map's own effect
  // hands it the count of its build, even though a parent's effects run after its child's.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each build of this screen: 8 free desks go
    // to 0, then the map's effect sets 8 again. As an ordinary effect it would run after the map's
    // and leave 0 standing. A build of the map alone does not come through here.
    find(CurrentSelectionProvider).availableSpaceCount = 0;
  });

  // The building is looked up at the press, not at the build, so the filters get the plan's
  // current one. Without a building the location goes out with its four fields undefined.
  const openFilters = () => {
    const building = planBuilding(plan);
    showORVModalBottomSheet(
      <FiltersBottomSheet
        forFriend={false}
        fromBookingForm
        location={
          new Location({
            id: building?.id,
            name: building?.name,
            city: building?.city,
            scheduleTime: building?.scheduleTime,
          })
        }
      />,
      theme.bgColor,
    ).catch((error: unknown) => logger.warn('[Teams] the filters failed', String(error)));
  };

  // The order of the children matters: the people search comes last and fills the page, so it
  // covers the bar and the sheet. The sheet takes at most three quarters of the window, 600 of
  // 800, and cannot be closed by tapping its grabber.
  return (
    <View
      testID="my-team-floor-plans"
      style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      <View style={{ backgroundColor: toCssColor(theme.bgColor) }}>
        <TeamAppBar
          testID="team-floor-bar"
          title={tr('search.people')}
          onTitle={() => floorPlan.setFloorPlanUserSearchScreen(true)}
          onBack={() => {
            // The allocation is ended before the navigation, so the plan sheet that comes into
            // view already reads its floor row without seats.
            leaveAllocation(saved);
            navigation.backTo({ sheet: PLAN_SHEET });
          }}
          actions={
            user.allDeskPreferences.length > 0 ? (
              <Pressable
                testID="team-floor-filter"
                accessibilityRole="button"
                accessibilityLabel="Filters"
                onPress={openFilters}
                style={[
                  styles.filter,
                  {
                    width: w(32),
                    height: w(32),
                    borderRadius: w(16),
                    marginRight: w(16),
                    backgroundColor: toCssColor(theme.secondaryBg),
                  },
                ]}
              >
                <ORVIcon codePoint={FILTER_GLYPH} size={w(14)} color={theme.primaryAction} />
              </Pressable>
            ) : null
          }
        />
      </View>
      <ExpandableBottomSheet
        testID="team-seat-sheet"
        draggable
        grabberTap={false}
        initiallyExpanded
        maxExpandedHeight={height * 0.75}
        background={<View />}
        persistentHeader={<SeatHeader onSave={onSave} />}
        expandableContent={<MyTeamSelectFromFloorPlan />}
      />
      {floorPlan.floorPlanUserSearchScreen ? (
        <View
          testID="team-floor-people-search"
          style={[StyleSheet.absoluteFill, { backgroundColor: toCssColor(theme.bgColor) }]}
        >
          <FloorPlanSearchUserScreen
            forFriend={false}
            fromTeamPlan
            useBookingDate={false}
            isCarPark={false}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only fixed values live here; sizes that follow the screen scale are set inline through w and h.
 * The selection text takes the width the button leaves, so a long desk name is cut to one line
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  selection: { flex: 1, marginRight: 12 },
  filter: { alignItems: 'center', justifyContent: 'center' },
});
