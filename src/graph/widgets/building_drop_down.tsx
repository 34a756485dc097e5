/*
 * Shows the chosen building on a button and, when pressed, opens a scrolling list in a transparent
 * modal placed under that button. The anchor, the button's measured place in the window, is the
 * only state: null means closed, anything else means open. The choice itself belongs to the
 * parent, which gets the new value through the callback and passes it back in as a prop.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { elevationStyle } from '../../orv_ui/src/widgets/cards/elevation';
import { MarqueeWidget } from './marquee_widget';

export interface BuildingEntry {
  value: number;
  text: string;
}

export interface BuildingDropDownProps {
  entries: readonly BuildingEntry[];
  /**
   * With the flag set, "Harbour" is shown as "Harbour " on the button; the menu entries are not
   * affected.
   */
  value: number;
  /** The closed button's text ends in a blank in the full-address form. */
  showFullAddress: boolean;
  onChanged: (value: number) => void;
  theme: ORVTheme;
}

const MENU_MAX_HEIGHT = 200;
/**
 * Used both for the row style and for the estimate of the menu's height, so the two stay in step.
 */
const ENTRY_HEIGHT = 38;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The occupancy card's choice of building; long names scroll by themselves in the open menu. */
export function BuildingDropDown({
  entries,
  value,
  showFullAddress,
  onChanged,
  theme,
}: BuildingDropDownProps) {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  // The first entry with the value wins; when none has it, such as 0 for no building, the button's
  // text is empty.
  const selected = entries.find((entry) => entry.value === value);
  // Three entries give 114, six would give 228 and are cut to 200, after which the list scrolls.
  // The height is needed before layout to keep the menu on screen.
  const menuHeight = Math.min(MENU_MAX_HEIGHT, ENTRY_HEIGHT * entries.length);

  const open = () => {
    // Any anchor opens the menu, so this shows it at once in the top left corner, without a set
    // width, until the measurement reports the real place.
    setAnchor({ x: 0, y: 0, width: 0, height: 0 });
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  // Picking the entry that is already selected also calls `onChanged`; nothing is compared here.
  const choose = (entry: BuildingEntry) => {
    setAnchor(null);
    onChanged(entry.value);
  };

  // The menu's top is the button's lower edge unless the menu would run off the window. With a
  // window of 800, a button ending at 724 and three entries, the top is 800 - 114 = 686; in a
  // window shorter than the menu it is 0. The backdrop comes before the menu, so the menu lies
  // above it and takes its own presses, while a press elsewhere closes without a choice. Keys
  // include the index, so entries that share a value can still be listed.
  return (
    <View style={styles.flex}>
      <Pressable
        ref={button}
        testID="graph-building-drop-down"
        accessibilityRole="button"
        accessibilityState={{ expanded: anchor !== null }}
        onPress={open}
        style={styles.button}
      >
        <ORVText
          testID="graph-building-selected"
          style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.flex]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {selected === undefined ? '' : showFullAddress ? `${selected.text} ` : selected.text}
        </ORVText>
        <IconView icon={materialIcon('arrow-drop-down')} size={24} color={theme.accent1} />
      </Pressable>
      <Modal
        transparent
        visible={anchor !== null}
        onRequestClose={() => setAnchor(null)}
        animationType="none"
      >
        <Pressable
          testID="graph-building-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
        />
        {anchor === null ? null : (
          <View
            testID="graph-building-menu"
            style={[
              styles.menu,
              elevationStyle(8),
              {
                left: anchor.x,
                top: Math.max(0, Math.min(anchor.y + anchor.height, window.height - menuHeight)),
                width: anchor.width > 0 ? anchor.width : undefined,
                maxHeight: MENU_MAX_HEIGHT,
                backgroundColor: toCssColor(theme.secondaryBg),
              },
            ]}
          >
            <ScrollView>
              {entries.map((entry, index) => (
                <Pressable
                  key={`${entry.value}-${index}`}
                  testID={`graph-building-entry-${entry.value}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: entry.value === value }}
                  onPress={() => choose(entry)}
                  style={styles.entry}
                >
                  <MarqueeWidget
                    testID={`graph-building-entry-text-${entry.value}`}
                    text={entry.text}
                    style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}
                  />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  button: { flexDirection: 'row', alignItems: 'center' },
  menu: { position: 'absolute', borderRadius: 4 },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
});
