/** The building sheet of a booking: the accessible buildings by city, one to tick, applied on save. */
import { useState } from 'react';
import { View } from 'react-native';

import { ORVLinearLoadingIndicator, showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { useScreenScale } from '../../utils/use_screen_scale';
import { BuildingChoiceList, choiceSheetStyles, SaveChangesButton, SheetBackHeader } from './choice_sheet';
import { SelectLocationState } from './select_location_state';

export function SelectLocationModalChild({
  availableLocations,
  amenityType,
  onSaved,
}: {
  availableLocations?: readonly number[];
  amenityType: string;
  onSaved: () => void;
}) {
  const { tr } = useTranslation();
  const { h } = useScreenScale();
  const close = useCloseOverlay();
  // The initializer runs once per mounted sheet, so the state object survives renders and does not
  // follow later changes of the two props. A ticked building lives here until it is saved, which
  // is why going back drops it.
  const [state] = useState(() => new SelectLocationState(amenityType, availableLocations));
  const [selectedIndex, setSelectedIndex] = useState(state.selectedIndex);
  const single = useSingleFlight('the building sheet');
  // Renders the sheet again when the selection notifies, so the loading bar gives way to the list.
  useListenable(state.selection);

  // Both copies have to change together: state holds the index that save() applies, and the React
  // value is what redraws the tick.
  const handleRadioValueChange = (index: number) => {
    state.select(index);
    setSelectedIndex(index);
  };

  const onSave = () =>
    single(async () => {
      const loader = await showFullScreenLoadingIndicator();
      try {
        // Runs before state.save() starts, so a callback given here cannot yet rely on the new
        // building being applied.
        onSaved();
        await state.save();
      } finally {
        // Both closes also happen when saving throws. The loader was opened last and is closed
        // first, then the sheet. The sheet closes with undefined here and on the back arrow alike,
        // so only onSaved tells a save from a return.
        loader.close();
        close(undefined);
      }
    });

  const { locations } = state;
  return (
    <View
      testID={`select-location-modal-${amenityType}`}
      style={[choiceSheetStyles.sheet, { minHeight: h(375) }]}
    >
      <SheetBackHeader
        testID="location-back"
        title={tr('location.title')}
        onBack={() => close(undefined)}
        divided
      />
      {state.selection.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={20} size={10} />
      ) : (
        <BuildingChoiceList
          locations={locations}
          selectedIndex={selectedIndex}
          onChanged={handleRadioValueChange}
          idPrefix="location"
          height={h(250)}
        />
      )}
      <View style={choiceSheetStyles.footer}>
        <SaveChangesButton testID="location-save" onTap={onSave} />
      </View>
    </View>
  );
}
