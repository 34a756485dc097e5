/*
 * Renders one pressable row for a space and hands the whole space back when it is pressed. It
 * keeps no state of its own and fills gaps while rendering: a default picture, an empty name, a
 * capacity of 0. Being memoised, it is not rendered again by its parent for a space that was
 * altered in place.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { useTranslation } from '../../common/widgets/use_translation';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { FloorSpace } from '../domain/models/floor_space';

const PROFILE_DEFAULT = require('../../../assets/images/profile_default.png') as number;

export interface FloorSpaceListTileProps {
  floorSpace: FloorSpace;
  theme: ORVTheme;
  /**
   * Pass a function that stays the same between renders; a new one each time defeats the memo.
   */
  onTap: (space: FloorSpace) => void;
  testID: string;
}

/** One space of the space search: its picture, name, floor and capacity. */
export const FloorSpaceListTile = memo(function FloorSpaceListTile({
  floorSpace,
  theme,
  onTap,
  testID,
}: FloorSpaceListTileProps) {
  const { tr } = useTranslation();
  // An empty list gives undefined here. Together with the empty-string check at the image,
  // anything but a non-empty string ends in the default picture.
  const first: unknown = floorSpace.imageUrl[0];
  const uri = typeof first === 'string' ? first : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onTap(floorSpace)}
      style={styles.row}
    >
      <Image source={uri !== undefined && uri !== '' ? { uri } : PROFILE_DEFAULT} style={styles.image} />
      <View style={styles.texts}>
        <ORVText
          numberOfLines={1}
          testID={`${testID}-name`}
          style={ORVTypography.kNunitoSemiBold14(theme.primaryText)}
        >
          {floorSpace.name ?? ''}
        </ORVText>
        <ORVText
          numberOfLines={1}
          testID={`${testID}-details`}
          style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
        >
          {`${floorSpace.floor?.name ?? ''}  |  ${floorSpace.capacity ?? 0} ${tr('general.capacity')}`}
        </ORVText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  image: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, marginLeft: 15 },
});
