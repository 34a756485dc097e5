/*
 * Draws a button that opens a menu of items in a modal layer above the screen. One piece of state,
 * the anchor, says both whether the menu is open and where it goes. The chosen value is not kept
 * here: picking an item closes the menu and reports the value, and the button shows it once the
 * parent passes it back as `value`.
 */
import { type ReactNode, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { ORVColors } from '../../common/orv_colors';
import { IconView, materialIcon } from '../../common/orv_icons';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';
import { elevationStyle } from '../cards/elevation';

export interface DropdownItem<T> {
  /**
   * Compared with `===`, so object values must be the same reference as the `value` prop. Values
   * should be distinct, since the button shows the first match.
   */
  value: T;
  /**
   * Drawn in the menu and, when selected, in the button too, so while the menu is open the same
   * node is mounted twice.
   */
  child: ReactNode;
}

export interface ORVRoundedDropdownProps<T> {
  items: readonly DropdownItem<T>[];
  value?: T;
  onChanged: (value: T) => void;
  hint: string;
  height: number;
  padding?: Pick<ViewStyle, 'paddingHorizontal' | 'paddingVertical' | 'padding'>;
  borderSide?: { width: number; color: Color };
  borderRadius: number;
  dropdownColor: Color;
  iconSize: number;
  testID?: string;
}

/**
 * Position and size of the button in window coordinates. A width of 0 stands for not measured yet,
 * and the menu then takes its width from its content.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A rounded single-choice menu; it shows the `value` it is given. */
export function ORVRoundedDropdown<T>({
  items,
  value,
  onChanged,
  hint,
  height,
  padding,
  borderSide,
  borderRadius,
  dropdownColor,
  iconSize,
  testID = 'orv-dropdown',
}: ORVRoundedDropdownProps<T>) {
  const button = useRef<View>(null);
  // Null means closed; any object, even one with all zeros, means open.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  // Undefined when no item matches, and the button then shows the hint.
  const selected = items.find((item) => item.value === value);

  const open = () => {
    // Shown at once; placed under the button as soon as it is measured.
    setAnchor({ x: 0, y: 0, width: 0, height: 0 });
    // The result arrives through a callback, which is why the menu first opens with the zero
    // anchor. The last argument is called h because `height` is already the prop.
    button.current?.measureInWindow((x, y, width, h) => setAnchor({ x, y, width, height: h }));
  };
  // Closes the menu before reporting, and reports on every pick, also when the item is already the
  // selected one.
  const choose = (item: DropdownItem<T>) => {
    setAnchor(null);
    onChanged(item.value);
  };

  // The menu's top edge starts level with the button's and moves up when the list would run past
  // the bottom, counting 48 per item. In a window 800 high, 10 items allow a top of at most 320,
  // so a button at 700 opens its menu at 320. With 20 items the sum is negative and the top
  // becomes 0. Height stops at half the window, here 400, and the rest scrolls. The backdrop comes
  // before the menu so that it lies beneath it and only catches taps outside.
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius,
        borderWidth: borderSide?.width ?? 0,
        borderColor: borderSide ? toCssColor(borderSide.color) : undefined,
      }}
    >
      <Pressable
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: anchor !== null }}
        onPress={open}
        style={[styles.button, { height }, padding]}
      >
        <View style={styles.flex}>
          {selected ? (
            selected.child
          ) : (
            <ORVText style={ORVTypography.kNunitoRegular13({ color: ORVColors.secondaryText })}>
              {hint}
            </ORVText>
          )}
        </View>
        <IconView icon={materialIcon('keyboard-arrow-down')} size={iconSize} color={ORVColors.accentGreen} />
      </Pressable>
      <Modal
        transparent
        visible={anchor !== null}
        onRequestClose={() => setAnchor(null)}
        animationType="none"
      >
        <Pressable
          testID={`${testID}-backdrop`}
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
        />
        {anchor ? (
          <View
            testID={`${testID}-menu`}
            style={[
              styles.menu,
              elevationStyle(2),
              {
                left: anchor.x,
                top: Math.min(anchor.y, Math.max(0, window.height - 48 * items.length)),
                width: anchor.width > 0 ? anchor.width : undefined,
                maxHeight: window.height / 2,
                backgroundColor: toCssColor(dropdownColor),
              },
            ]}
          >
            <ScrollView>
              {items.map((item, k) => (
                <Pressable
                  key={k}
                  testID={`${testID}-item-${k}`}
                  accessibilityRole="menuitem"
                  onPress={() => choose(item)}
                  style={styles.item}
                >
                  {item.child}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * Rows are at least 40 high and grow with taller content.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 4 },
  item: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 16 },
});
