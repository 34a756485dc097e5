/*
 * Draws a member's row purely from its props: the caller decides the status text, the tag's colour
 * and the two check-in flags. The flags are folded into one optional dot colour, which settles
 * both whether a dot is drawn and how it looks. Spacing and dot go through the screen scale here,
 * while the avatar and the tag get plain numbers.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { type Color, toCssColor } from '../../extensions/color_extensions';
import { CircleAvatar } from '../../my_circle/widgets/circle_avatar';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import type { User } from '../../user/domain/models/user_model';
import { useScreenScale } from '../../utils/use_screen_scale';

export interface PlanUserListTileProps {
  user: User;
  color: Color;
  status: string;
  /**
   * Undefined and the empty string both leave the space line out, so the name stands alone.
   */
  spaceName: string | undefined;
  isCheckedIn: boolean;
  /**
   * Counts only together with `isCheckedIn`; a check-out without a check-in shows no dot.
   */
  isCheckedOut: boolean;
  /**
   * The dot and the space line build their ids from it, as in `plan-member-invited-201-dot`.
   */
  testID?: string;
}

/** One member of a plan day: his picture with the check-in dot, his name and space, his status tag. */
export function PlanUserListTile({
  user,
  color,
  status,
  spaceName,
  isCheckedIn,
  isCheckedOut,
  testID,
}: PlanUserListTileProps) {
  // Keeps the theme of the first render; a mounted row is not given another one later.
  const [theme] = useState(currentTheme);
  const { w, h } = useScreenScale();
  // Checked in gives the `checkedIn` colour, checked in and out gives `reserved`, and not checked
  // in gives undefined, hence no dot.
  const dot = isCheckedIn ? (isCheckedOut ? theme.reserved : theme.checkedIn) : undefined;
  return (
    <View testID={testID} style={[styles.row, { paddingVertical: h(10) }]}>
      <View>
        <CircleAvatar imageUri={user.imageUri} radius={20} />
        {dot === undefined ? null : (
          <View
            testID={`${testID}-dot`}
            accessibilityLabel={isCheckedOut ? 'checked out' : 'checked in'}
            style={[
              styles.dot,
              {
                width: w(13),
                height: w(13),
                borderRadius: w(13) / 2,
                borderWidth: w(1),
                borderColor: toCssColor(theme.secondaryBg),
                backgroundColor: toCssColor(dot),
              },
            ]}
          />
        )}
      </View>
      <View style={[styles.names, { marginLeft: w(12) }]}>
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>{user.name ?? ''}</ORVText>
        {spaceName === undefined || spaceName === '' ? null : (
          <ORVText
            testID={`${testID}-space`}
            style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
          >
            {spaceName}
          </ORVText>
        )}
      </View>
      <ORVTag
        text={status}
        textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
        color={color}
        verticalPadding={4}
        horizontalPadding={10}
      />
    </View>
  );
}

/**
 * The dot is placed against the View around the avatar, so it stays on the picture's lower right
 * corner; `names` takes the free width and pushes the tag to the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { position: 'absolute', right: 0, bottom: 0 },
  names: { flex: 1 },
});
