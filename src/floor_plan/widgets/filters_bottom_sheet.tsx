/*
 * Draws the attribute filter sheet for desks and for car parks from one shared component, where
 * the kind decides which provider fields are read and written. Opening it loads the attribute
 * groups for the selected building, then takes the choices held by the selection provider into
 * local state. Taps change that map, and applying turns it into a list of filtered spaces stored
 * beside the map in the provider. Clearing empties the map and stores the unfiltered list instead.
 * Both close the sheet without a result, so callers find the outcome in the provider.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import type { Location } from '../../schedule/domain/models/location_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { DeskPreference } from '../../user/domain/models/desk_preferences_model';
import type { DeskAttributes } from '../domain/models/desk_attributes';
import { UserProvider } from '../../user/providers/user_provider';
import {
  carParkFilterResult,
  currentDepartmentSpaces,
  deskFilterResult,
  showDepartmentSelection,
  toggleAttribute,
} from '../domain/filter_sheet_rules';
import { DEPARTMENT_SELECTION } from '../domain/floor_map_rules';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { BottomSheetHeader } from './bottom_sheet_header';

const BAND = 0xfff2f2f2;

/**
 * These matter only to the desk sheet, where they decide which department's spaces the filter
 * starts from.
 */
export interface FiltersBottomSheetProps {
  forFriend: boolean;
  fromBookingForm: boolean;
  location?: Location;
}

type Kind = 'desk' | 'carPark';

function Sheet({ kind, props }: { kind: Kind; props?: FiltersBottomSheetProps }) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  // Passing the function itself reads the theme once, on the first render, and keeps it while the
  // sheet is open.
  const [theme] = useState(currentTheme);
  const selection = find(CurrentSelectionProvider);
  const userProvider = find(UserProvider);
  const floorPlan = find(FloorPlanProvider);
  const [isLoading, setLoading] = useState(true);
  // Maps a group's position in the list to its one chosen attribute. It stays undefined until
  // loading has ended, and taps are ignored until then.
  const [map, setMap] = useState<Map<number, DeskAttributes | undefined> | undefined>(undefined);
  // Taps change the map in place, which React can't notice, so raising this counter is what
  // redraws the chips.
  const [, rebuild] = useState(0);
  // Tells the load's late callback whether the sheet is still mounted; a ref, so the callback
  // reads the current value and not the one from its render.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false.
    open.current = true;
    const desk = kind === 'desk';
    // With no building selected, the request goes out with -1 as its ID.
    const buildingId = (desk ? selection.selectedDeskLocation?.id : selection.selectedCarLocation?.id) ?? -1;
    const load = desk
      ? userProvider.getAllDeskPreferences(buildingId)
      : userProvider.getAllDeskPreferences(buildingId, { type: 'CAR_PARK' });
    // The catch comes before the finally, so a failed load is logged and the sheet still leaves
    // its loading state, with whatever groups the provider holds.
    load
      .catch((error: unknown) => logger.warn('[Filters] the attribute groups were not loaded', String(error)))
      .finally(() => {
        // Picked up before the setters below run, so the sheet shows the map held at this moment
        // even if a setter puts another in its place.
        const held = desk ? selection.groupValueMapDesk : selection.groupValueMapCarpark;
        if (desk) {
          selection.setSelectedDeskAttributes(selection.selectedDeskAttributes);
          selection.setUpdateDefaultPreferencesDesk(false);
        } else {
          selection.setSelectedCarParkAttributes(selection.selectedCarParkAttributes);
          selection.setUpdateDefaultPreferencesCarPark(false);
        }
        // The provider updates above happen even if the sheet closed during the load; only the
        // sheet's own state is skipped.
        if (!open.current) return;
        setMap(held);
        setLoading(false);
      });
    return () => {
      open.current = false;
    };
  }, [kind, selection, userProvider]);

  // Read from the provider on each render. The order matters: a group's index here is its key in
  // the map of choices, so reordering or filtering this list would attach choices to the wrong
  // groups.
  const groups: DeskPreference[] =
    kind === 'desk' ? userProvider.allDeskPreferences : userProvider.allCarParkPreferences;

  // Worked out when the user applies or clears, not when the sheet opens, so it uses the
  // providers' values of that moment.
  const departmentSpaces = () => {
    const features = find(AppFeatureService);
    const friend = find(ReserveFriendCurrentSelectionProvider);
    // A feature with no entry counts as having no locations. The rule gets the building from each
    // possible source separately and does the choosing itself.
    const free = showDepartmentSelection(features.featureLocations.get(DEPARTMENT_SELECTION) ?? [], {
      forFriend: props?.forFriend === true,
      friendBuildingId: friend.selectedDeskLocation?.id,
      amenityBuildingId: selection.currentDeskAmenity?.space?.floor?.building?.id,
      selectionBuildingId: selection.selectedDeskLocation?.id,
      locationId: props?.location?.id,
    });
    return currentDepartmentSpaces(floorPlan.floorSpaces, {
      fromBookingForm: props?.fromBookingForm === true,
      departmentSelection: free,
      ownDepartmentId: userProvider.user?.spacePreferences?.departmentId,
      department: selection.currentDepartmentDesk,
    });
  };

  const apply = () => {
    // The apply button is also there while loading, when no map exists yet; an empty one then
    // stands for no choices.
    const chosen = map ?? new Map<number, DeskAttributes | undefined>();
    if (kind === 'desk') {
      // The desk result is stored even when it is empty, so a filter that matches nothing is kept
      // as such.
      selection.setFilteredSpacesDesk(deskFilterResult(departmentSpaces(), chosen));
      selection.setGroupValueMapDesk(chosen);
    } else {
      const result = carParkFilterResult(floorPlan.floorSpaces, chosen);
      // An empty car-park result stores neither the spaces nor the choices, so the provider's
      // previous list stays in place. The sheet closes either way.
      if (result.length > 0) {
        selection.setFilteredSpacesCarPark(result);
        selection.setGroupValueMapCarpark(chosen);
      }
    }
    close(undefined);
  };

  const clear = () => {
    const chosen = map ?? new Map<number, DeskAttributes | undefined>();
    // Emptied in place, and the same object is then handed back to the provider.
    chosen.clear();
    if (kind === 'desk') {
      // Clearing the desk filter returns to the spaces the department rule allows, not to the
      // whole floor; the car-park branch below does take every floor space.
      selection.setFilteredSpacesDesk(departmentSpaces());
      selection.setGroupValueMapDesk(chosen);
    } else {
      selection.setFilteredSpacesCarPark(floorPlan.floorSpaces);
      selection.setGroupValueMapCarpark(chosen);
    }
    close(undefined);
  };

  const tap = (group: number, attribute: DeskAttributes) => {
    if (map === undefined) return;
    // The kinds differ in how a choice is taken back, which the last argument selects; the chips
    // cope with both, since a missing key and an undefined value both read as not chosen.
    toggleAttribute(map, group, attribute, kind === 'desk' ? 'remove' : 'keepEmpty');
    rebuild((n) => n + 1);
  };

  // Keeps the test IDs of the two sheets apart, for example `filters-apply` and
  // `filters-car-park-apply`.
  const prefix = kind === 'desk' ? 'filters' : 'filters-car-park';
  return (
    <ScrollView testID={`${prefix}-sheet`} style={{ backgroundColor: toCssColor(theme.bgColor) }}>
      <BottomSheetHeader
        testID={`${prefix}-header`}
        title={tr('general.filters')}
        showClear
        onClear={clear}
      />
      {isLoading ? (
        <View style={styles.loading} testID={`${prefix}-loading`}>
          <ActivityIndicator color={toCssColor(theme.primaryAction)} />
        </View>
      ) : (
        groups.map((group, g) => (
          <View key={`${group.id ?? g}`} style={styles.group} testID={`${prefix}-group-${g}`}>
            <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>
              {`${tr(group.name ?? '')}:`}
            </ORVText>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {group.attributes
                .filter((a) => a.showInMenu === true)
                .map((attribute) => {
                  // Compared by `equals`, not by identity, so a choice held from an earlier
                  // opening still marks its chip after the groups are loaded again. With only
                  // group 0 holding a choice, no chip of group 1 is selected.
                  const chosen = map?.get(g)?.equals(attribute) === true;
                  return (
                    <Pressable
                      key={`${attribute.id ?? attribute.name}`}
                      testID={`${prefix}-chip-${g}-${attribute.id ?? 'none'}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                      onPress={() => tap(g, attribute)}
                      style={[
                        styles.chip,
                        chosen
                          ? {
                              backgroundColor: toCssColor(withOpacity(theme.accent1, 0.2)),
                              borderColor: toCssColor(theme.accent1),
                              borderWidth: 1,
                            }
                          : { backgroundColor: toCssColor(theme.secondaryBg) },
                      ]}
                    >
                      <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
                        {tr(attribute.name ?? '')}
                        {attribute.restricted === true ? (
                          <ORVText style={{ color: toCssColor(theme.checkedIn) }}>{' *'}</ORVText>
                        ) : null}
                      </ORVText>
                    </Pressable>
                  );
                })}
            </ScrollView>
          </View>
        ))
      )}
      {kind === 'desk' || !isLoading ? (
        <>
          <View style={[styles.band, { backgroundColor: toCssColor(BAND) }]} />
          <View style={[styles.band, { backgroundColor: toCssColor(BAND) }]} />
        </>
      ) : null}
      <ORVBoxButton
        testID={`${prefix}-apply`}
        text={tr('apply.filter.demand')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        centered
        color={theme.primaryAction}
        gradient={theme.gradient}
        verticalPadding={14}
        onTap={apply}
      />
    </ScrollView>
  );
}

/** The desk map's attribute filter. */
export function FiltersBottomSheet(props: FiltersBottomSheetProps) {
  return <Sheet kind="desk" props={props} />;
}

/** The car-park map's attribute filter. */
export function FiltersBottomSheetCarPark() {
  // Needs no props, because the car-park paths of applying and clearing never work out department
  // spaces.
  return <Sheet kind="carPark" />;
}

const styles = StyleSheet.create({
  loading: { padding: 24, alignItems: 'center' },
  group: { paddingHorizontal: 16, paddingTop: 12 },
  chips: { gap: 8, paddingVertical: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  band: { height: 1, marginTop: 6 },
});
