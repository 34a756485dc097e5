import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { logger } from '../../core/logger';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Location } from '../../schedule/domain/models/location_model';
import { User } from '../../user/domain/models/user_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import { pickMarkerPlacement, type FloorLayout } from '../domain/floor_geometry';
import type { SpaceSchedules } from '../domain/space_people';
import { FloorMapCanvas } from './floor_map_canvas';
import { FloorMapChip, FloorMapTopBar, LegendButton } from './floor_map_controls';
import { showFloorMapLegend, type LegendConditions } from './floor_map_legend';
import { PickMarker, type PersonMarkerProps } from './floor_map_markers';
import type { FloorMapTransform } from './floor_map_transform';
import { showDropDownBottomSheet } from './dropdown_bottom_sheet';
import type { SpaceMarkerItem } from './space_marker_layer';
import { useDragGuard } from './use_drag_guard';

/** Runs a map's work in the background; a failure is logged under the map's tag. */
export function backgroundWork(tag: string): (what: string, work: Promise<unknown>) => void {
  return (what, work) => {
    work.catch((error: unknown) => logger.warn(`${tag} ${what} failed`, String(error)));
  };
}

/** A pick drawn over the people: the user's or the colleague's. */
export interface PickSpec {
  testID: string;
  user: User;
  srf: { x?: number; y?: number } | undefined;
  forColleague: boolean;
  isCarPark?: boolean;
}

/** What the box reads of the map's state. */
export interface StagedMap {
  isLoading: boolean;
  transformationController: FloorMapTransform;
  layout: FloorLayout | undefined;
  /** Its shown floor gives the picture. */
  floorPlanProvider: { selectedFloor: Floor | undefined };
  handleSpaceTap: (space: SpaceMarkerItem['space'], item: SpaceMarkerItem) => void;
  handlePersonTouchDown: (entry: SpaceSchedules, at: { x: number; y: number }) => void;
}

const NO_USER = new User();

/** The user's pick (`forColleague`: the colleague's) as drawn over the map. */
export function pickOf(
  space: { srf?: { x?: number; y?: number } } | undefined,
  user: User | undefined,
  { forColleague = false, isCarPark }: { forColleague?: boolean; isCarPark?: boolean } = {},
): PickSpec | undefined {
  if (space === undefined) return undefined;
  return {
    testID: forColleague ? 'floor-map-colleague-pick' : 'floor-map-pick',
    user: user ?? NO_USER,
    srf: space.srf,
    forColleague,
    isCarPark,
  };
}

export interface FloorMapStageProps {
  testID: string;
  height: number;
  map: StagedMap;
  spaceMarkers: readonly SpaceMarkerItem[];
  personMarkers: readonly PersonMarkerProps[];
  /** The picks to draw; an absent one is not drawn, nor one without a position. */
  picks: readonly (PickSpec | undefined)[];
  location: Location | undefined;
  /** The controls over the map, once it is loaded. */
  children?: ReactNode;
}

/** The map's box: a loading bar until the first load ends, then the canvas with its picks and controls. */
export function FloorMapStage(props: FloorMapStageProps) {
  const { width } = useWindowDimensions();
  const { h } = useScreenScale();
  const drag = useDragGuard();
  const { picks, location, map } = props;
  return (
    <View testID={props.testID} style={{ height: props.height }}>
      {map.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={h(20)} size={10} />
      ) : (
        <FloorMapCanvas
          transform={map.transformationController}
          layout={map.layout}
          viewportWidth={width}
          viewportHeight={props.height}
          drag={drag}
          pictureUrl={map.floorPlanProvider.selectedFloor?.image?.url}
          spaceMarkers={props.spaceMarkers}
          onSpaceTap={map.handleSpaceTap}
          personMarkers={props.personMarkers}
          onPersonTouchDown={map.handlePersonTouchDown}
        >
          {(layout) => (
            <>
              {picks.map((pick) => {
                const x = pick?.srf?.x;
                const y = pick?.srf?.y;
                if (pick === undefined || x === undefined || y === undefined) return null;
                return (
                  <PickMarker
                    key={pick.testID}
                    testID={pick.testID}
                    user={pick.user}
                    {...pickMarkerPlacement(x, y, layout)}
                    location={location}
                    forColleague={pick.forColleague}
                    isCarPark={pick.isCarPark}
                  />
                );
              })}
            </>
          )}
        </FloorMapCanvas>
      )}
      {map.isLoading ? null : props.children}
    </View>
  );
}

export interface FloorPickerBarProps {
  map: {
    isLoading: boolean;
    currentFloor: Floor | undefined;
    floorPlanProvider: { floors: readonly Floor[] };
    chooseFloor(floor: Floor): Promise<void>;
  };
  background: (what: string, work: Promise<unknown>) => void;
  /** More chips after the floor's. */
  children?: ReactNode;
}

/** The bar over the map with the floor chip, which opens the floor picker; nothing while loading. */
export function FloorPickerBar({ map, background, children }: FloorPickerBarProps) {
  const { tr } = useTranslation();
  if (map.isLoading) return <View style={styles.collapsed} />;
  const floors = map.floorPlanProvider.floors;
  const currentFloor = map.currentFloor;
  const chipShown = floors.length > 0 && floors.some((f) => f.id === currentFloor?.id);
  const openFloors = () =>
    background(
      'the floor picker',
      showDropDownBottomSheet(tr('all.floors.demand'), floors, currentFloor).then(async (chosen) => {
        if (chosen !== undefined) await map.chooseFloor(chosen);
      }),
    );
  return (
    <FloorMapTopBar>
      {chipShown ? (
        <FloorMapChip
          testID="floor-map-floor-chip"
          name={currentFloor?.name}
          enabled={floors.length >= 2}
          onTap={openFloors}
        />
      ) : null}
      {children}
    </FloorMapTopBar>
  );
}

/** The legend's button, opening the legend of these conditions. */
export function MapLegendButton({
  conditions,
  background,
}: {
  conditions: LegendConditions;
  background: (what: string, work: Promise<unknown>) => void;
}) {
  return <LegendButton onTouchDown={(at) => background('the legend', showFloorMapLegend(at, conditions))} />;
}

const styles = StyleSheet.create({ collapsed: { height: 0 } });
