/** The dots under a room's pictures: the one shown is filled, a tap on another pages to it. */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { toCssColor } from '../../extensions/color_extensions';

export function PictureDots({
  uris,
  index,
  onPick,
  testIDPrefix,
  size,
  style,
}: {
  /**
   * Each uri is also its dot's React key, so the list has to hold distinct uris.
   */
  uris: readonly string[];
  /**
   * Zero-based; an index outside the list leaves every dot in the unfilled colour.
   */
  index: number;
  /**
   * Called for the dot already shown as well, since a press isn't compared with the index.
   */
  onPick: (index: number) => void;
  /** Each dot is `<testIDPrefix>-dot-<index>`. */
  testIDPrefix: string;
  /**
   * Width and height in layout units; half of it is the corner radius, which makes the dot round.
   */
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = currentTheme();
  // With no picture or a single one there is nothing to page between.
  if (uris.length < 2) return null;
  return (
    <View style={[styles.dots, style]}>
      {uris.map((uri, i) => (
        <Pressable
          key={uri}
          testID={`${testIDPrefix}-dot-${i}`}
          accessibilityRole="button"
          onPress={() => onPick(i)}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: toCssColor(i === index ? theme.primaryAction : theme.dividerLines),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
});
