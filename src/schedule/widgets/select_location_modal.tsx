/** The building sheet of a booking: the accessible buildings by city, one to tick, applied on save. */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator, showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import { useScreenScale } from '../../utils/use_screen_scale';
import { cityHeaderAt, SelectLocationState } from './select_location_state';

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
  const [theme] = useState(currentTheme);
  const [state] = useState(() => new SelectLocationState(amenityType, availableLocations));
  const [selectedIndex, setSelectedIndex] = useState(state.selectedIndex);
  const single = useSingleFlight('the building sheet');
  useListenable(state.selection);

  const handleRadioValueChange = (index: number) => {
    state.select(index);
    setSelectedIndex(index);
  };

  const onSave = () =>
    single(async () => {
      const loader = await showFullScreenLoadingIndicator();
      try {
        onSaved();
        await state.save();
      } finally {
        loader.close();
        close(undefined);
      }
    });

  const { locations } = state;
  return (
    <View testID={`select-location-modal-${amenityType}`} style={[styles.sheet, { minHeight: h(375) }]}>
      <View style={styles.header}>
        <Pressable
          testID="location-back"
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
      {state.selection.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={20} size={10} />
      ) : (
        <ScrollView style={{ height: h(250) }} indicatorStyle="black" persistentScrollbar>
          {locations.map((building, index) => {
            const header = cityHeaderAt(locations, index);
            return (
              <View key={`${building.id ?? 'none'}-${index}`} style={index > 0 ? styles.gap : undefined}>
                {header === undefined ? null : (
                  <ORVText
                    testID={`location-city-${index}`}
                    style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.city]}
                  >
                    {header}
                  </ORVText>
                )}
                <ORVRadioListTile
                  testID={`location-option-${building.id ?? index}`}
                  size={20}
                  value={index}
                  groupValue={selectedIndex}
                  dotColor={theme.accent1}
                  selectedFillColor={theme.secondaryBg}
                  unselectedFillColor={theme.secondaryBg}
                  selectedBorderColor={theme.accent1}
                  unselectedBorderColor={theme.placeHolder}
                  onChanged={handleRadioValueChange}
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
          testID="location-save"
          text={tr('save.changes.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={theme.gradient}
          centered
          verticalPadding={12}
          borderValues={BorderValues.all(8)}
          onTap={onSave}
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
