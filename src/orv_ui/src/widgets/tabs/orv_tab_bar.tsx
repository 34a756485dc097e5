import { createContext, type ReactNode, useContext } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { useListenable } from '../../../../core/change_notifier';
import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { ORVColors } from '../../common/orv_colors';
import type { ORVTabController } from './tab_controller';

/** What a tab header is drawn with: the label colour and style of its state. */
export interface ORVTabLook {
  selected: boolean;
  color: Color;
  style: StyleProp<TextStyle>;
}

const TabLook = createContext<ORVTabLook>({ selected: false, color: 0xff000000, style: undefined });

/** The look of the tab a header is drawn in, as the bar gives it. */
export function useORVTabLook(): ORVTabLook {
  return useContext(TabLook);
}

export interface ORVTabBarProps {
  length: number;
  /** One header per tab, in controller order; a header reads its look with `useORVTabLook`. */
  tabs: readonly ReactNode[];
  controller: ORVTabController;
  /** Drawn over the whole selected tab. */
  indicator?: StyleProp<ViewStyle>;
  labelColor: Color;
  labelStyle?: StyleProp<TextStyle>;
  unselectedLabelColor: Color;
  unselectedLabelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The strip of tabs: the screen's width, a tenth of its height, tabs sharing the width equally. */
export function ORVTabBar({
  length,
  tabs,
  controller,
  indicator,
  labelColor,
  labelStyle,
  unselectedLabelColor,
  unselectedLabelStyle,
  testID = 'orv-tab-bar',
}: ORVTabBarProps) {
  useListenable(controller);
  const { width, height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.bar, { width, height: 0.1 * height, backgroundColor: toCssColor(ORVColors.white) }]}
    >
      {tabs.slice(0, length).map((tab, i) => {
        const selected = i === controller.index;
        const color = selected ? labelColor : unselectedLabelColor;
        const style = [selected ? labelStyle : unselectedLabelStyle, { color: toCssColor(color) }];
        return (
          <Pressable
            key={i}
            testID={`${testID}-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => controller.animateTo(i)}
            style={styles.tab}
          >
            {selected ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, indicator]} /> : null}
            <TabLook.Provider value={{ selected, color, style }}>{tab}</TabLook.Provider>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
