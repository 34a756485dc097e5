/**
 * The small dialog of a desk's or a car park's card: edit or cancel the booking. Both
 * rows are dead once the booking is checked in; a second tap on a row starts nothing.
 */
import { StyleSheet, View, Pressable } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';

export interface AmenityOptionsProps {
  /** The dialog's test id; its rows are `<idPrefix>-option-edit` and `-cancel`. */
  idPrefix: 'desk' | 'car-park';
  /** The key of the kind's name, put in for "@amenity". */
  amenityKey: string;
  flightName: string;
  theme: ORVTheme;
  open: boolean;
  onEdit: () => Promise<void>;
  onCancel: () => Promise<void>;
}

export function AmenityOptionsDialog({
  idPrefix,
  amenityKey,
  flightName,
  theme,
  open,
  onEdit,
  onCancel,
}: AmenityOptionsProps) {
  const { tr: translate } = useTranslation();
  const { w } = useScreenScale();
  const runOnce = useSingleFlight(flightName);
  const name = translate(amenityKey);
  const text = ORVTypography.kNunitoSemiBold14(open ? theme.primaryText : theme.SecondaryText);
  const option = (action: 'edit' | 'cancel', key: string, flow: () => Promise<void>) => (
    <Pressable
      testID={`${idPrefix}-option-${action}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !open }}
      disabled={!open}
      onPress={() => {
        if (open) runOnce(flow);
      }}
      style={({ pressed }) => [{ padding: w(10) }, pressed ? styles.pressed : null]}
    >
      <ORVText style={text}>{translate(key).split('@amenity').join(name)}</ORVText>
    </Pressable>
  );
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View
        testID={`${idPrefix}-options-dialog`}
        style={[
          styles.box,
          { padding: w(10), borderRadius: w(8), backgroundColor: toCssColor(theme.bgColor) },
        ]}
      >
        {option('edit', 'edit.amenity.reservation', onEdit)}
        {option('cancel', 'cancel.amenity.reservation', onCancel)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  box: { alignItems: 'flex-start', minWidth: 200 },
  pressed: { opacity: 0.6 },
});
