/*
 * Draws the head of a bottom sheet: one row with the translated title and optional parts to its
 * right, then an optional loading bar beneath. The parts are off by default and are controlled by
 * the caller's props alone. Closing goes through the enclosing overlay, while clearing is left to
 * the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { toCssColor } from '../../extensions/color_extensions';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import { useScreenScale } from '../../utils/use_screen_scale';

/**
 * Only the title is required; with nothing else set, the header is the title row and its bottom
 * line.
 */
export interface MeetingRoomBottomSheetHeaderProps {
  /** A translation key. */
  title: string;
  /**
   * Decides alone whether the clear action is drawn: onClear without it has no effect, and the
   * action without onClear does nothing when tapped.
   */
  showClear?: boolean;
  /**
   * Runs as it is on a tap; the header doesn't close the sheet afterwards.
   */
  onClear?: () => void;
  /** A thin loading bar under the title. */
  isLoading?: boolean;
  /** A close icon that closes the sheet. */
  showClose?: boolean;
  /** The "occupancy.busy" tag after the title. */
  isBusy?: boolean;
}

/** The head of the meeting-room sheets: the title, optionally a clear action, a close icon and a busy bar. */
export function MeetingRoomBottomSheetHeader({
  title,
  showClear = false,
  onClear,
  isLoading = false,
  showClose = false,
  isBusy = false,
}: MeetingRoomBottomSheetHeaderProps) {
  const { tr } = useTranslation();
  // The close icon calls this with undefined, so closing from here hands over no result.
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  // Read once on mount, so a theme change while the sheet is open doesn't reach the header.
  const [theme] = useState(currentTheme);
  return (
    <View testID="meeting-room-sheet-header">
      <View style={[styles.row, { borderBottomWidth: 1, borderBottomColor: toCssColor(theme.dividerLines) }]}>
        <ORVText
          numberOfLines={1}
          style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}
        >
          {tr(title)}
        </ORVText>
        {isBusy ? (
          <ORVTag
            testID="meeting-room-sheet-busy"
            text={tr('occupancy.busy')}
            textStyle={ORVTypography.kNunitoBold9(theme.secondaryBg)}
            color={theme.checkedIn}
            verticalPadding={2}
            horizontalPadding={5}
          />
        ) : null}
        {showClear ? (
          <Pressable
            testID="meeting-room-sheet-clear"
            accessibilityRole="button"
            hitSlop={8}
            onPress={onClear}
            style={styles.action}
          >
            <ORVText style={ORVTypography.kNunitoBold14({ color: theme.accent1 })}>
              {tr('recurrent.clear')}
            </ORVText>
          </Pressable>
        ) : null}
        {showClose ? (
          <Pressable
            testID="meeting-room-sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={() => close(undefined)}
            style={styles.action}
          >
            <IconView icon={materialIcon('close')} size={w(24)} color={theme.SecondaryText} />
          </Pressable>
        ) : null}
      </View>
      {isLoading ? <ORVLinearLoadingIndicator verticalPadding={4} size={12} /> : null}
    </View>
  );
}

/**
 * The title's flex takes the free width, which pushes the tag and the actions to the right edge.
 * Together with its limit of one line, a long title is cut short and doesn't wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  title: { flex: 1 },
  action: { marginLeft: 16 },
});
