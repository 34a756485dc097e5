/*
 * Lays out a search row whose whole behaviour belongs to the caller. The text lives in the
 * controller passed in, each edit is reported through onChanged, and the two icons only call their
 * handlers. Apart from the theme taken on the first render the bar has no state, so the close
 * control appears or goes solely by the caller's flag.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVSearchField } from '../../orv_ui/src/widgets/fields/orv_search_field';
import type { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { useScreenScale } from '../../utils/use_screen_scale';

export interface CircleSearchBarProps {
  /**
   * Created and kept by the caller; the bar only hands it on to the field, so the text can be read
   * or changed from outside.
   */
  controller: TextEditingController;
  /** Before scaling. */
  height: number;
  /**
   * The bar does not look at the text itself: the caller must update this flag as the text becomes
   * empty or not.
   */
  showClose: boolean;
  onBack: () => void;
  onChanged: (text: string) => void;
  /**
   * Called by the cross. The bar does not touch the text here, so emptying it is up to this
   * handler.
   */
  onClose: () => void;
  /**
   * Also the stem for the inner ids: "people-search-bar" gives "people-search-bar-back",
   * "people-search-bar-field" and "people-search-bar-close".
   */
  testID: string;
}

/** A back arrow, a field that takes the focus at once with the hint "search.people", and a close control. */
export function CircleSearchBar({
  controller,
  height,
  showClose,
  onBack,
  onChanged,
  onClose,
  testID,
}: CircleSearchBarProps) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // Heights go through h and widths through w, so the caller passes an unscaled height such as 65.
  // The close control is left out of the tree when it is not wanted, rather than hidden, which
  // gives its width to the field.
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { height: h(height), paddingHorizontal: w(10), backgroundColor: toCssColor(theme.secondaryBg) },
      ]}
    >
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
      >
        <IconView icon={materialIcon('arrow-back')} size={w(22)} color={theme.primaryText} />
      </Pressable>
      <View style={[styles.field, { marginHorizontal: w(10) }]}>
        <ORVSearchField
          testID={`${testID}-field`}
          controller={controller}
          hint={tr('search.people')}
          hintColor={theme.SecondaryText}
          textStyle={ORVTypography.kNunitoRegular14({ color: theme.primaryText })}
          onChanged={onChanged}
          autoFocus
        />
      </View>
      {showClose ? (
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={onClose}
          hitSlop={8}
        >
          <IconView icon={materialIcon('close')} size={w(20)} color={theme.SecondaryText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The flex of the field takes all the width that the icons leave.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
