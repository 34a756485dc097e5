/** The building sheet of a booking for a colleague: his buildings by city, one to tick, applied on save. */
import { useState } from 'react';
import { View } from 'react-native';

import { ORVLinearLoadingIndicator, showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import type { Building } from '../../schedule/domain/models/building_model';
import {
  BuildingChoiceList,
  choiceSheetStyles,
  GREEN_DOT,
  SaveChangesButton,
  SheetBackHeader,
} from '../../schedule/widgets/choice_sheet';
import { ShiftManagementProvider } from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';

/**
 * Both ends are the same colour, so the gradient draws as a flat grey. It marks the save button
 * while there is no building to save.
 */
const GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };

function offered(
  buildings: readonly Building[],
  availableLocations: readonly number[] | undefined,
): Building[] {
  // Undefined means no restriction, while an empty list offers nothing. With [4, 7] allowed,
  // buildings 4 and 9 and one without an id leave only building 4. Either branch returns a new
  // array, so the provider's own list is not handed out.
  return availableLocations === undefined
    ? [...buildings]
    : buildings.filter((b) => b.id !== undefined && availableLocations.includes(b.id));
}

/** Applies the chosen building: a new desk building drops the desk days and times, then both windows reload. */
export async function saveFriendLocation(chosen: Building, isCarPark: boolean): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const users = find(UserProvider);
  const id = chosen.id ?? -1;
  // The comparison has to come before setSelectedDeskLocation, while the provider still holds the
  // earlier building; after that call a change could no longer be told from the ids.
  if (chosen.id !== friend.selectedDeskLocation.id) friend.clearSelection({ clearCarParkAttributes: false });
  // Runs even when the building is unchanged, so saving the same building again also clears the
  // chosen desk time.
  friend.clearOnlySelectedTime({ amenity: 'DESK' });
  friend.setSelectedDeskLocation(id, isCarPark);
  // Awaited so that the close-to-mine step below starts only after this load has settled.
  await users.getAllDeskPreferences(friend.selectedDeskLocation.id ?? -1);
  friend.setAllocateCloseToMineOnLocationChange(find(ShiftManagementProvider));
  // Read after the setters above, so the id comes from the provider's present state. The flag
  // picks which of its two buildings the next load is for.
  const kindBuilding = isCarPark ? friend.selectedCarParkLocation : friend.selectedDeskLocation;
  await users.getAllDeskPreferences(kindBuilding.id ?? -1);
  await friend.configureSelectedLocation(id, { isCarPark });
}

export function SelectFriendLocationChild({
  availableLocations,
  isCarPark = false,
}: {
  availableLocations?: readonly number[];
  isCarPark?: boolean;
}) {
  const { tr } = useTranslation();
  const { h } = useScreenScale();
  const close = useCloseOverlay();
  const single = useSingleFlight("the colleague's building sheet");
  const [friend] = useState(() => find(ReserveFriendCurrentSelectionProvider));
  useListenable(friend);
  // Computed again on each render, because the provider's buildings may arrive or change while the
  // sheet is open.
  const locations = offered(friend.buildings, availableLocations);
  // findIndex gives -1 when the current building is not on offer, and the clamp then ticks the
  // first one. A current building in third place gives 2. This runs on mount only; later changes
  // come from the user's ticks.
  const [selectedIndex, setSelectedIndex] = useState(() => {
    const current = isCarPark ? friend.selectedCarParkLocation : friend.selectedDeskLocation;
    return Math.max(
      0,
      locations.findIndex((b) => b.id === current.id),
    );
  });
  // Undefined when no building stands at that index, as with an empty list. The save button then
  // turns grey and gets no tap handler.
  const chosen = locations[selectedIndex];

  const choose = (index: number) => {
    // The car-park space is cleared at the tick itself, not at the save.
    friend.setCarParkSelectedSpaceFromFloorPlan(undefined);
    setSelectedIndex(index);
  };

  const onSave = () =>
    single(async () => {
      // The button already has no handler in this case; the check also narrows the type for the
      // call below.
      if (chosen === undefined) return;
      const loader = await showFullScreenLoadingIndicator();
      try {
        await saveFriendLocation(chosen, isCarPark);
      } finally {
        // In finally, so the loader and the sheet both go away whether the save succeeds or fails.
        loader.close();
        close(undefined);
      }
    });

  return (
    <View testID="select-friend-location" style={[choiceSheetStyles.sheet, { minHeight: h(375) }]}>
      <SheetBackHeader
        testID="friend-location-back"
        title={tr('location.title')}
        onBack={() => close(undefined)}
        divided
      />
      {friend.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={10} size={30} />
      ) : (
        <BuildingChoiceList
          locations={locations}
          selectedIndex={selectedIndex}
          onChanged={choose}
          idPrefix="friend-location"
          height={h(260)}
          dotColor={GREEN_DOT}
          small
        />
      )}
      <View style={choiceSheetStyles.footer}>
        <SaveChangesButton
          testID="friend-location-save"
          gradient={chosen === undefined ? GREY : undefined}
          onTap={chosen === undefined ? undefined : onSave}
        />
      </View>
    </View>
  );
}
