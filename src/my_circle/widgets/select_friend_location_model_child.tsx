/** The building sheet of a booking for a colleague: his buildings by city, one to tick, applied on save. */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator, showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import type { Building } from '../../schedule/domain/models/building_model';
import { cityHeaderAt } from '../../schedule/widgets/select_location_state';
import { ShiftManagementProvider } from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';

const GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };

function offered(
  buildings: readonly Building[],
  availableLocations: readonly number[] | undefined,
): Building[] {
  return availableLocations === undefined
    ? [...buildings]
    : buildings.filter((b) => b.id !== undefined && availableLocations.includes(b.id));
}

/** Applies the chosen building: a new desk building drops the desk days and times, then both windows reload. */
export async function saveFriendLocation(chosen: Building, isCarPark: boolean): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const users = find(UserProvider);
  const id = chosen.id ?? -1;
  if (chosen.id !== friend.selectedDeskLocation.id) friend.clearSelection({ clearCarParkAttributes: false });
  friend.clearOnlySelectedTime({ amenity: 'DESK' });
  friend.setSelectedDeskLocation(id, isCarPark);
  await users.getAllDeskPreferences(friend.selectedDeskLocation.id ?? -1);
  friend.setAllocateCloseToMineOnLocationChange(find(ShiftManagementProvider));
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
  const [theme] = useState(currentTheme);
  const [friend] = useState(() => find(ReserveFriendCurrentSelectionProvider));
  useListenable(friend);
  const locations = offered(friend.buildings, availableLocations);
  const [selectedIndex, setSelectedIndex] = useState(() => {
    const current = isCarPark ? friend.selectedCarParkLocation : friend.selectedDeskLocation;
    return Math.max(
      0,
      locations.findIndex((b) => b.id === current.id),
    );
  });
  const chosen = locations[selectedIndex];

  const choose = (index: number) => {
    friend.setCarParkSelectedSpaceFromFloorPlan(undefined);
    setSelectedIndex(index);
  };

  const onSave = () =>
    single(async () => {
      if (chosen === undefined) return;
      const loader = await showFullScreenLoadingIndicator();
      try {
        await saveFriendLocation(chosen, isCarPark);
      } finally {
        loader.close();
        close(undefined);
      }
    });

  return (
    <View testID="select-friend-location" style={[styles.sheet, { minHeight: h(375) }]}>
      <View style={styles.header}>
        <Pressable
          testID="friend-location-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={() => close(undefined)}
        >
          <IconView icon={materialIcon('arrow-back')} size={24} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {tr('location.title')}
        </ORVText>
      </View>
      <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />
      {friend.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={10} size={30} />
      ) : (
        <ScrollView style={{ height: h(260) }} indicatorStyle="black" persistentScrollbar>
          {locations.map((building, index) => {
            const header = cityHeaderAt(locations, index);
            return (
              <View key={`${building.id ?? 'none'}-${index}`} style={index > 0 ? styles.gap : undefined}>
                {header === undefined ? null : (
                  <ORVText
                    testID={`friend-location-city-${index}`}
                    style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), styles.city]}
                  >
                    {header}
                  </ORVText>
                )}
                <ORVRadioListTile
                  testID={`friend-location-option-${building.id ?? index}`}
                  size={20}
                  value={index}
                  groupValue={selectedIndex}
                  dotColor={0xff38d68b}
                  selectedFillColor={theme.secondaryBg}
                  unselectedFillColor={theme.secondaryBg}
                  selectedBorderColor={theme.accent1}
                  unselectedBorderColor={theme.placeHolder}
                  onChanged={choose}
                  title={
                    <ORVText
                      numberOfLines={2}
                      style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}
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
          testID="friend-location-save"
          text={tr('save.changes.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={chosen === undefined ? GREY : theme.gradient}
          centered
          verticalPadding={12}
          borderValues={BorderValues.all(8)}
          onTap={chosen === undefined ? undefined : onSave}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 12 },
  divider: { height: 1, marginVertical: 12 },
  city: { marginBottom: 12 },
  gap: { marginTop: 24 },
  footer: { marginTop: 12 },
});
