/*
 * Lays out a page's bar as one row whose title has two forms: a plain heading, or a pressable
 * search prompt when `onTitle` is given. The bar does not navigate by itself; back and search go
 * out through the callbacks, and the actions are drawn as handed in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';

/** A team page's bar: the back arrow, the title and, at the right, the page's own actions. */
export function TeamAppBar({
  title,
  onBack,
  actions,
  testID,
  onTitle,
}: {
  title: string;
  onBack: () => void;
  /**
   * Follows the title, which takes the free width and so pushes the actions to the right edge.
   */
  actions?: React.ReactNode;
  /**
   * Required because the ids of the arrow and of the pressable title are built from it.
   */
  testID: string;
  /** The title is a search field's prompt: a tap opens the search. */
  onTitle?: () => void;
}) {
  const [theme] = useState(currentTheme);
  // The prompt's font takes the smaller scaled size: with `w(16)` at 18 and `h(16)` at 14 it is
  // 14. The plain title passes 16.
  const { w, h } = useScreenScale();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: h(40), paddingHorizontal: w(8) }]}>
      <Pressable testID={`${testID}-back`} accessibilityRole="button" onPress={onBack} style={styles.back}>
        <IconView icon={materialIcon('arrow-back')} size={24} color={theme.icons} />
      </Pressable>
      {onTitle === undefined ? (
        <ORVText
          numberOfLines={1}
          style={[styles.title, ORVTypography.kNunitoBoldGeneric(16, { color: theme.primaryText })]}
        >
          {title}
        </ORVText>
      ) : (
        <Pressable
          testID={`${testID}-title`}
          accessibilityRole="search"
          onPress={onTitle}
          style={styles.title}
        >
          <ORVText
            numberOfLines={1}
            style={ORVTypography.kNunitoBoldGeneric(Math.min(w(16), h(16)), { color: theme.placeHolder })}
          >
            {title}
          </ORVText>
        </Pressable>
      )}
      {actions}
    </View>
  );
}

/**
 * `minHeight` includes the top padding.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { padding: 8 },
  title: { flex: 1, marginLeft: 8 },
});
