/*
 * Loads one building's floors and desk spaces through the shared selection and floor-plan
 * providers, then draws the floor map for it. The component moves from a loader to either the map
 * or a notice, depending on whether `load` yields a location. The same `load` serves the first
 * opening and the map's own reload request. The chosen building, days and times live in the
 * selection provider, not here, so a reload picks up their current values.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentTheme } from '../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../common/widgets/orv_loading';
import { find } from '../core/container';
import { logger } from '../core/logger';
import { toCssColor } from '../extensions/color_extensions';
import { FloorViewNew } from '../floor_plan/widgets/floor_view_new';
import { FloorPlanProvider } from '../floor_plan/providers/floor_plan_provider';
import { ORVText } from '../orv_ui/src/common/orv_text';
import { ORVTypography } from '../orv_ui/src/common/orv_typography';
import { Location } from '../schedule/domain/models/location_model';
import { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';

export interface FloorMapHostProps {
  buildingId: number;
  /** Selection mode, as a booking sheet opens the map; false views the floor. */
  fromBookingForm?: boolean;
}

/**
 * The location exists only in the `ready` state, so the map cannot be rendered without one.
 */
type HostState = { kind: 'loading' } | { kind: 'ready'; location: Location } | { kind: 'unknown' };

/**
 * Hosts the desk floor map the way the desk floor-plan page will: the building's floors
 * and its spaces for the chosen days and times are loaded behind a loader, then the map
 * is shown. Development builds only; the booking flows bring the map up in the app.
 */
export function FloorMapHost({ buildingId, fromBookingForm = true }: FloorMapHostProps) {
  const [state, setState] = useState<HostState>({ kind: 'loading' });
  const insets = useSafeAreaInsets();

  // Gives undefined when the building could not be selected; a failed request rejects and is left
  // to the caller. The steps run in order, since the space request reads the selection.
  const load = useCallback(async (): Promise<Location | undefined> => {
    const selection = find(CurrentSelectionProvider);
    const floorPlan = find(FloorPlanProvider);
    // The buildings are fetched only if this one is not already in the list.
    if (!selection.buildings.some((b) => b.id === buildingId)) await selection.getAllBuildings();
    await selection.setSelectedDeskLocation(buildingId);
    const building = selection.selectedDeskLocation;
    // The selection is read back rather than assumed: it may hold no building or a different one,
    // and then nothing is requested for `buildingId`.
    if (building?.id !== buildingId) return undefined;
    // Chosen desk days win, so two of them give two local dates; with none chosen the list holds
    // just `selectedDate`.
    const days =
      selection.selectedDaysDesk.length > 0
        ? selection.selectedDaysDesk.map((d) => d.toLocalDate())
        : [selection.selectedDate];
    // The two requests run side by side, and the map waits for both; if either fails, `load`
    // rejects.
    await Promise.all([
      floorPlan.getAllFloorsAtLocation(buildingId),
      floorPlan.getAllFloorSpacesInBuilding(buildingId, days, {
        startTime: selection.selectedStartTimeDesk ?? selection.defaultStartTimeDesk,
        endTime: selection.selectedEndTimeDesk ?? selection.defaultEndTimeDesk,
        type: 'DESK',
      }),
    ]);
    return new Location({ id: building.id, name: building.name, city: building.city });
  }, [buildingId]);

  // Runs again when `buildingId` changes, as that gives a new `load`.
  useEffect(() => {
    // Cleared on unmount or a change of building, so that a slow earlier load cannot overwrite the
    // state afterwards.
    let live = true;
    // `load` runs only up to its first await here, so the attribute choice below is emptied before
    // the map can appear.
    const started = load();
    // No attribute is chosen when the page opens.
    find(CurrentSelectionProvider).setGroupValueMapDesk(new Map());
    started
      .then(
        (location) =>
          live && setState(location === undefined ? { kind: 'unknown' } : { kind: 'ready', location }),
      )
      .catch((error: unknown) => {
        logger.warn('[FloorMapHost] the building was not loaded', String(error));
        if (live) setState({ kind: 'unknown' });
      });
    return () => {
      live = false;
    };
  }, [load]);

  // Drops the location and leaves the state alone, so the map stays mounted while its data is
  // fetched again. A failure reaches whoever called `onReload`.
  const reload = useCallback(async () => {
    await load();
  }, [load]);

  const theme = currentTheme();
  return (
    <View testID="floor-map-host" style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}>
      {state.kind === 'loading' ? <ORVLinearLoadingIndicator verticalPadding={20} size={10} /> : null}
      {state.kind === 'unknown' ? (
        <ORVText testID="floor-map-host-unknown" style={[ORVTypography.kNunitoRegular14(), styles.notice]}>
          {`Building ${buildingId} is not one of your buildings.`}
        </ORVText>
      ) : null}
      {state.kind === 'ready' ? (
        <FloorViewNew
          fromBookingForm={fromBookingForm}
          location={state.location}
          forFriend={false}
          onReload={reload}
          topInset={insets.top}
          highlightPreferred={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { padding: 16 },
});
