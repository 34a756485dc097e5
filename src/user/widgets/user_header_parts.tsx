/*
 * Supplies two small pieces for the user headers: a pill listing the user's groups and a dot
 * coloured by the ghost-mode setting. The pill depends only on the user passed in, while the dot
 * follows UserVisibilityProvider by itself, so its parent need not pass the setting on.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { UserVisibilityProvider } from '../../ghost_mode/providers/user_visibility_provider';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { User } from '../domain/models/user_model';

/** Every group's name in list order, joined with ", "; empty without a user or groups. */
export function groupLabel(user: User | undefined): string {
  // A group without a name still takes its place in the list: "A", none, "B" gives "A, , B". One
  // nameless group alone gives an empty label.
  return (user?.groups ?? []).map((group) => group.name ?? '').join(', ');
}

/** The groups as a pill; nothing when the label is empty. */
export function UserGroupPill({ user, testID }: { user: User | undefined; testID: string }) {
  const [theme] = useState(currentTheme);
  const label = groupLabel(user);
  if (label === '') return null;
  return (
    <ORVTag
      testID={testID}
      text={label}
      textStyle={ORVTypography.kNunitoBold11({ color: theme.secondaryBg })}
      color={theme.primaryAction}
      verticalPadding={3}
      horizontalPadding={10}
    />
  );
}

export type GhostDotHeader = 'account' | 'details';

/**
 * Sizes and radii are design units, scaled when drawn. The hidden and shown entries are theme
 * keys; `as const` keeps them as literal types so that they can index the theme.
 */
const DOT = {
  account: { size: 12, radius: 5, hidden: 'bgColor', shown: 'accent1' },
  details: { size: 15, radius: 7, hidden: 'reserved', shown: 'available' },
} as const;

/** The ghost-mode dot: its fill says whether the user hides from colleagues; it follows the visibility setting. */
export function GhostModeDot({ header, testID }: { header: GhostDotHeader; testID: string }) {
  const visibility = useController(UserVisibilityProvider);
  const [theme] = useState(currentTheme);
  const { w } = useScreenScale();
  const dot = DOT[header];
  // Enabled means hiding, so with the setting on the account dot takes bgColor and the details dot
  // reserved.
  const fill = theme[visibility.visibility.enable ? dot.hidden : dot.shown];
  // The border keeps its width of 2 on every screen, while size and radius scale.
  return (
    <View
      testID={testID}
      accessibilityLabel={visibility.visibility.enable ? 'Hidden from colleagues' : 'Visible to colleagues'}
      style={{
        width: w(dot.size),
        height: w(dot.size),
        borderRadius: w(dot.radius),
        borderWidth: 2,
        borderColor: toCssColor(theme.secondaryBg),
        backgroundColor: toCssColor(fill),
      }}
    />
  );
}
