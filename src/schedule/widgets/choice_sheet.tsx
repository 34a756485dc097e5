/**
 * The parts of the small sheets where one option is ticked and saved (building, duration,
 * preference, date): the back header, the radio row, the save button and the buildings by city.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor, type Color, type Gradient } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import type { Building } from '../domain/models/building_model';
import { cityHeaderAt } from './select_location_state';

/** The green dot of the colleague's and the team plan's sheets. */
export const GREEN_DOT = 0xff38d68b;

/** The sheet's title with a back arrow before it, and a divider under it where the sheet has one. */
export function SheetBackHeader({
  testID,
  title,
  onBack,
  iconSize = 24,
  spaced = false,
  divided = false,
}: {
  testID: string;
  title: string;
  onBack: () => void;
  iconSize?: number;
  spaced?: boolean;
  divided?: boolean;
}) {
  const [theme] = useState(currentTheme);
  return (
    <>
      <View style={spaced ? [styles.header, styles.spaced] : styles.header}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={onBack}
        >
          <IconView icon={materialIcon('arrow-back')} size={iconSize} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {title}
        </ORVText>
      </View>
      {divided ? (
        <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />
      ) : null}
    </>
  );
}

/** The cross that closes a sheet. */
export function SheetCloseButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const [theme] = useState(currentTheme);
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={10} onPress={onPress}>
      <IconView icon={materialIcon('close')} size={24} color={theme.SecondaryText} />
    </Pressable>
  );
}

/** One option of the sheet's list; `small` sets its text at 13 instead of 14. */
export function ChoiceTile<T>({
  testID,
  value,
  groupValue,
  onChanged,
  label,
  dotColor,
  small = false,
  numberOfLines,
}: {
  testID: string;
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  label: ReactNode;
  dotColor?: Color;
  small?: boolean;
  numberOfLines?: number;
}) {
  const [theme] = useState(currentTheme);
  const text = small ? ORVTypography.kNunitoRegular13 : ORVTypography.kNunitoRegular14;
  return (
    <ORVRadioListTile
      testID={testID}
      size={20}
      value={value}
      groupValue={groupValue}
      dotColor={dotColor ?? theme.accent1}
      selectedFillColor={theme.secondaryBg}
      unselectedFillColor={theme.secondaryBg}
      selectedBorderColor={theme.accent1}
      unselectedBorderColor={theme.placeHolder}
      onChanged={onChanged}
      title={
        <ORVText numberOfLines={numberOfLines} style={text({ color: theme.primaryText })}>
          {label}
        </ORVText>
      }
    />
  );
}

/** "Save changes"; without `onTap` it does nothing, in the colours the sheet gives it. */
export function SaveChangesButton({
  testID,
  onTap,
  gradient,
  textColor,
}: {
  testID: string;
  onTap: (() => void) | undefined;
  gradient?: Gradient;
  textColor?: Color;
}) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <ORVBoxButton
      testID={testID}
      text={tr('save.changes.title')}
      textStyle={ORVTypography.kNunitoBold14({ color: textColor ?? theme.labels })}
      gradient={gradient ?? theme.gradient}
      centered
      verticalPadding={12}
      borderValues={BorderValues.all(8)}
      onTap={onTap}
    />
  );
}

/**
 * The buildings to tick, each city's name above its first building. Test ids:
 * `<idPrefix>-city-<index>` and `<idPrefix>-option-<building id>`.
 */
export function BuildingChoiceList({
  locations,
  selectedIndex,
  onChanged,
  idPrefix,
  height,
  dotColor,
  small = false,
}: {
  locations: readonly Building[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  idPrefix: string;
  height: number;
  dotColor?: Color;
  small?: boolean;
}) {
  const [theme] = useState(currentTheme);
  const cityText = small ? ORVTypography.kNunitoBold13 : ORVTypography.kNunitoBold14;
  return (
    <ScrollView style={{ height }} indicatorStyle="black" persistentScrollbar>
      {locations.map((building, index) => {
        const header = cityHeaderAt(locations, index);
        return (
          <View key={`${building.id ?? 'none'}-${index}`} style={index > 0 ? styles.gap : undefined}>
            {header === undefined ? null : (
              <ORVText
                testID={`${idPrefix}-city-${index}`}
                style={[cityText({ color: theme.primaryText }), styles.city]}
              >
                {header}
              </ORVText>
            )}
            <ChoiceTile
              testID={`${idPrefix}-option-${building.id ?? index}`}
              value={index}
              groupValue={selectedIndex}
              onChanged={onChanged}
              label={building.name ?? ''}
              dotColor={dotColor}
              small={small}
              numberOfLines={2}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

/** The sheet's padding, shared by the sheets built from these parts. */
export const choiceSheetStyles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  footer: { marginTop: 12 },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  spaced: { marginBottom: 12 },
  title: { marginLeft: 12 },
  divider: { height: 1, marginVertical: 12 },
  city: { marginBottom: 12 },
  gap: { marginTop: 24 },
});
