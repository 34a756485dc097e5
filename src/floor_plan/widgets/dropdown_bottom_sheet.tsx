import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import { valueEquals } from '../../utils/record_values';
import { useScreenScale } from '../../utils/use_screen_scale';

export interface DropDownBottomSheetProps<T extends { name?: string }> {
  /** Already translated. */
  title: string;
  items: readonly T[];
  /** The choice equal to this one (by value) is shown as selected. */
  selectedValue: T | undefined;
  /** Called with the tapped choice, also when it is already selected; the sheet stays open. */
  onChanged: (item: T) => void;
  testID?: string;
}

/** A title over a scrolling list of round radio boxes: the floor and department pickers. */
export function DropDownBottomSheet<T extends { name?: string }>({
  title,
  items,
  selectedValue,
  onChanged,
  testID = 'dropdown-bottom-sheet',
}: DropDownBottomSheetProps<T>) {
  const theme = currentTheme();
  const { w, h, sp } = useScreenScale();
  const selected = items.find((item) => valueEquals(item, selectedValue));
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} testID={testID}>
      <View style={{ paddingHorizontal: w(16), paddingTop: h(16) }}>
        <ORVText
          testID={`${testID}-title`}
          style={{ ...ORVTypography.kNunitoBold14({ color: theme.primaryText }), fontSize: sp(16) }}
        >
          {title}
        </ORVText>
      </View>
      <View style={[styles.rule, { backgroundColor: toCssColor(theme.dividerLines), marginTop: h(10) }]} />
      <View testID={`${testID}-box`} style={{ height: h(325) }}>
        <ScrollView testID={`${testID}-list`} contentContainerStyle={{ padding: w(16), gap: h(14) }}>
          {items.map((item, index) => (
            <ORVRadioListTile<T>
              // Items carry no key of their own; the list is redrawn whole.
              key={index}
              testID={`${testID}-item-${index}`}
              size={w(20)}
              dotColor={theme.accent1}
              selectedFillColor={theme.secondaryBg}
              unselectedFillColor={theme.secondaryBg}
              selectedBorderColor={theme.accent1}
              unselectedBorderColor={theme.placeHolder}
              hideDot
              value={item}
              groupValue={selected}
              onChanged={onChanged}
              title={
                <ORVText
                  numberOfLines={3}
                  style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}
                >
                  {item.name ?? ''}
                </ORVText>
              }
            />
          ))}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ rule: { height: StyleSheet.hairlineWidth } });

function ClosingDropDown<T extends { name?: string }>(props: Omit<DropDownBottomSheetProps<T>, 'onChanged'>) {
  const close = useCloseOverlay();
  return <DropDownBottomSheet {...props} onChanged={(item) => close(item)} />;
}

/**
 * The picker as the floor maps open it: in the kit's sheet on the bgColor colour,
 * closed by a choice, which it resolves with (none when the sheet is dismissed).
 */
export function showDropDownBottomSheet<T extends { name?: string }>(
  title: string,
  items: readonly T[],
  selectedValue: T | undefined,
): Promise<T | undefined> {
  return showORVModalBottomSheet<T>(
    <ClosingDropDown title={title} items={items} selectedValue={selectedValue} />,
    currentTheme().bgColor,
  );
}
