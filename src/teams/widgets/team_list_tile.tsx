/*
 * Draws a team's row from plain strings and booleans instead of a `Team`. That lets `memo` compare
 * the props by value and skip the row when a parent redraws with the same texts and flags.
 * `memberNames` turns a team into one comma-separated text, leaving out members without a name and
 * giving an empty string for a team without members.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Team } from '../domain/models/teams_model';
import { AdminTag } from './team_user_list_tile';

/**
 * The bundler turns an image `require` into a numeric asset id, hence the cast; the path has to
 * stay a literal for it to be found.
 */
const TEAM_PICTURE = require('../../../assets/images/teams_default.png') as number;

/** The members' names as a team row lists them. */
export const memberNames = (team: Team) =>
  (team.members ?? []).flatMap((m) => (m.user?.name === undefined ? [] : [m.user.name])).join(', ');

/** One team in the circle screens; the caller wraps it in its tap action. */
export const TeamListTile = memo(function TeamListTile({
  name,
  subtitle,
  admin,
  withArrow,
  testID,
}: {
  name: string;
  subtitle: string;
  admin: boolean;
  /**
   * The arrow sits in the name's line, after the admin tag, and not at the row's far end.
   */
  withArrow: boolean;
  testID?: string;
}) {
  const [theme] = useState(currentTheme);
  const { w, h } = useScreenScale();
  // A diameter made from a scaled radius: with `w(20)` at 22 the picture is 44 wide, and half of
  // that as border radius makes it a circle.
  const size = w(20) * 2;
  return (
    <View testID={testID} style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(8) }]}>
      <Image source={TEAM_PICTURE} style={{ width: size, height: size, borderRadius: size / 2 }} />
      <View style={[styles.texts, { marginLeft: w(12) }]}>
        <View style={styles.line}>
          <ORVText
            numberOfLines={1}
            style={[styles.name, ORVTypography.kNunitoSemiBold14(theme.primaryText)]}
          >
            {name}
          </ORVText>
          {admin ? <AdminTag /> : null}
          {withArrow ? (
            <View style={[styles.badge, { backgroundColor: toCssColor(theme.accent1) }]}>
              <IconView icon={materialIcon('chevron-right')} size={20} color={theme.labels} />
            </View>
          ) : null}
        </View>
        <ORVText numberOfLines={1} style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
          {subtitle}
        </ORVText>
      </View>
    </View>
  );
});

/**
 * `flexShrink` lets a long name give way and be cut, so the tag and the arrow keep their room;
 * without it the name would push them out of the line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  badge: { borderRadius: 50, marginLeft: 4 },
});
