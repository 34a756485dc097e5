/*
 * Shows the building's name as given and opens the building sheet on a tap. It reads no selection
 * itself, so the parent must pass a new valueText once the choice changes.
 */
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { OptionRow } from '../../schedule/widgets/option_row';
import { SelectFriendLocationChild } from './select_friend_location_model_child';

/** The colleague's building row; it opens his building sheet. */
export function FriendBuildingLocationOptionRow({
  valueText,
  availableLocations,
  isCarPark = false,
}: {
  /**
   * Shown untranslated, unlike the label.
   */
  valueText: string;
  /**
   * Handed to the sheet unchanged, undefined included; the row does no filtering.
   */
  availableLocations?: readonly number[];
  isCarPark?: boolean;
}) {
  const { tr } = useTranslation();
  const theme = currentTheme();
  // The desk and car park rows differ only in their testID and in the flag the sheet receives.
  return (
    <OptionRow
      testID={isCarPark ? 'friend-car-park-location-row' : 'friend-desk-location-row'}
      theme={theme}
      label={tr('location.title')}
      value={valueText}
      onPress={() =>
        void showORVModalBottomSheet(
          <SelectFriendLocationChild availableLocations={availableLocations} isCarPark={isCarPark} />,
          theme.bgColor,
          { isDismissable: false, enableDrag: false },
        )
      }
    />
  );
}
