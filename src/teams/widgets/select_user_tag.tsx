/*
 * Draws a removable pill from its props and reports a press through `onTap`; it holds no selection
 * itself, so the pill goes away when the caller stops rendering it.
 */
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { type Color, toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { useScreenScale } from '../../utils/use_screen_scale';

/**
 * Colours are numbers here: the icon takes this one as it is, while a style needs `toCssColor`
 * first.
 */
const WHITE = 0xffffffff;

export interface SelectUserTagProps {
  text: string;
  textStyle: StyleProp<TextStyle>;
  color: Color;
  /**
   * Both paddings are given unscaled and scaled below; `radius` is used as passed.
   */
  verticalPadding: number;
  horizontalPadding: number;
  radius: number;
  /** Callers pass false; the chip looks the same either way. */
  flag?: boolean;
  onTap: () => void;
  testID?: string;
}

/** A chosen person or address as a pill with a cross; a tap anywhere on it removes it. */
export function SelectUserTag({
  text,
  textStyle,
  color,
  verticalPadding,
  horizontalPadding,
  radius,
  onTap,
  testID,
}: SelectUserTagProps) {
  const { w, h } = useScreenScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={[
        styles.chip,
        {
          backgroundColor: toCssColor(color),
          borderRadius: radius,
          paddingVertical: h(verticalPadding),
          paddingHorizontal: w(horizontalPadding),
          margin: w(2),
        },
      ]}
    >
      <ORVText style={textStyle} numberOfLines={1}>
        {text}
      </ORVText>
      <IconView icon={materialIcon('close')} size={w(10)} color={WHITE} />
    </Pressable>
  );
}

/**
 * `flex-start` keeps the pill as wide as its content, where a column parent would otherwise
 * stretch it across.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 18, alignSelf: 'flex-start' },
});
