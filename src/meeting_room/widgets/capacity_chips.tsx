/*
 * Renders a row of five chips for a minimum capacity and converts between the number a filter
 * holds and the text on a chip. A stored value passes through capacityOption to become the
 * selected text, a tapped chip hands its text to onSelect, and capacityOf turns that text back
 * into a number. The component keeps no selection of its own, so the highlight moves only when the
 * caller passes the new text back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';

/**
 * Order matters: both converters treat index plus one as the capacity, so "3+" at index 2 means 3.
 * A sixth entry also needs the upper bound in capacityOption raised.
 */
export const CAPACITY_OPTIONS = ['1+', '2+', '3+', '4+', '5+'] as const;

/** The chip numbered by a capacity of the filter map, "1+" for anything else. */
export function capacityOption(capacity: unknown): string {
  // These checks keep the index between 0 and 4, which the non-null assertion relies on: 5 reads
  // index 4, while 0, 6, 2.5 and undefined give "1+".
  return typeof capacity === 'number' && Number.isInteger(capacity) && capacity >= 1 && capacity <= 5
    ? CAPACITY_OPTIONS[capacity - 1]!
    : '1+';
}

/** The capacity the chip stands for. */
export function capacityOf(option: string): number {
  const i = (CAPACITY_OPTIONS as readonly string[]).indexOf(option);
  // Text that is no chip gives index -1 and counts as 1, matching the "1+" fallback above.
  return i < 0 ? 1 : i + 1;
}

/** "general.capacity:" over the five minimum-capacity chips. */
export function CapacityChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (option: string) => void;
}) {
  const { tr } = useTranslation();
  const theme = currentTheme();
  return (
    <View style={styles.block}>
      <ORVText
        style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
      >{`${tr('general.capacity')}:`}</ORVText>
      <View style={styles.row}>
        {CAPACITY_OPTIONS.map((option) => {
          const chosen = option === selected;
          return (
            <Pressable
              key={option}
              testID={`capacity-chip-${option}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onSelect(option)}
              style={[
                styles.chip,
                chosen
                  ? {
                      backgroundColor: toCssColor(withOpacity(theme.accent1, 0.2)),
                      borderWidth: 1,
                      borderColor: toCssColor(theme.accent1),
                    }
                  : { backgroundColor: toCssColor(theme.secondaryBg) },
              ]}
            >
              <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>{option}</ORVText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  chip: { height: 42, width: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
