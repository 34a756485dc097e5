/*
 * Draws the header of a meeting form for the chosen room: a round picture with a badge at its
 * corner, the room's name, and a line with floor and capacity. The room is read from the selection
 * object in the props on each render and nothing is written back; a tap on the badge goes to the
 * caller. A placeholder takes the picture's place when the room has no usable address or when
 * loading that address failed.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon, ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { UserProvider } from '../../user/providers/user_provider';

const EDIT_GLYPH = 59413;

export interface MeetingRoomImageChangeProps {
  onChangeRoom: () => void;
  currentSelectionProvider: CurrentSelectionProvider;
}

/** The first picture address of a room that is a usable text. */
export function firstImageOf(images: unknown): string | undefined {
  // Only entry 0 counts: ['', 'b.png'] gives undefined although the second entry is usable. An
  // accepted text is returned as it came, with any spaces around it kept.
  if (!Array.isArray(images)) return undefined;
  const first: unknown = images[0];
  return typeof first === 'string' && first.trim() !== '' ? first : undefined;
}

/** The form's room header: picture, name, floor and seats, and the badge that changes the room. */
export function MeetingRoomImageChange({
  onChangeRoom,
  currentSelectionProvider,
}: MeetingRoomImageChangeProps) {
  useController(UserProvider);
  const theme = currentTheme();
  const room = currentSelectionProvider.availableMeeting;
  const image = firstImageOf(room?.space?.imageUrl);
  // Holds the address that failed and not a flag, so the failure sticks to that one picture: after
  // a.png fails, a room with b.png no longer matches and its picture is tried.
  const [failed, setFailed] = useState<string | undefined>();
  // Starts true so the spinner covers the wait for the first picture; onLoadEnd runs after a
  // failure as well as a success.
  const [loading, setLoading] = useState(true);
  const broken = (
    <View
      testID="room-header-placeholder"
      style={[styles.picture, { backgroundColor: toCssColor(theme.placeHolder) }]}
    >
      <IconView icon={materialIcon('broken-image')} size={40} color={theme.icons} />
    </View>
  );
  // The last line depends on capacity alone: 0 still shows it, undefined drops it, and a room
  // without a floor name reads ' | 8 Capacity'.
  return (
    <View
      testID="room-header"
      style={[
        styles.block,
        { backgroundColor: toCssColor(theme.secondaryBg), borderBottomColor: toCssColor(theme.dividerLines) },
      ]}
    >
      <View>
        {image === undefined || failed === image ? (
          broken
        ) : (
          <View style={styles.picture}>
            <Image
              testID="room-header-image"
              source={{ uri: image }}
              style={styles.picture}
              resizeMode="cover"
              onLoadEnd={() => setLoading(false)}
              onError={() => setFailed(image)}
            />
            {loading ? <ActivityIndicator style={styles.spinner} size={40} /> : null}
          </View>
        )}
        <Pressable
          testID="room-header-change"
          accessibilityRole="button"
          onPress={onChangeRoom}
          style={[styles.badge, { backgroundColor: toCssColor(theme.secondaryBg) }]}
        >
          <View style={[styles.badgeInner, { backgroundColor: toCssColor(theme.primaryAction) }]}>
            <ORVIcon codePoint={EDIT_GLYPH} size={11} color={theme.secondaryBg} />
          </View>
        </Pressable>
      </View>
      <ORVText
        testID="room-header-name"
        numberOfLines={1}
        style={[ORVTypography.kNunitoBold14({ color: theme.SecondaryText }), styles.name]}
      >
        {room?.space?.name ?? ''}
      </ORVText>
      {room?.capacity !== undefined ? (
        <ORVText
          testID="room-header-floor"
          numberOfLines={1}
          style={[ORVTypography.kNunitoRegular14({ color: theme.SecondaryText }), styles.floor]}
        >
          {`${room.space?.floor?.name ?? ''} | ${room.capacity} Capacity`}
        </ORVText>
      ) : null}
    </View>
  );
}

/**
 * A radius of 60 exceeds half of the 72-point side, so the picture is cut to a circle. Spinner and
 * badge are positioned absolutely and take no space in the layout.
 */
const styles = StyleSheet.create({
  block: { width: '100%', alignItems: 'center', borderBottomWidth: 3, paddingVertical: 20 },
  picture: {
    width: 72,
    height: 72,
    borderRadius: 60,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { position: 'absolute' },
  badge: { position: 'absolute', right: -2, bottom: -2, borderRadius: 20, padding: 2 },
  badgeInner: { borderRadius: 20, padding: 6 },
  name: { marginTop: 6 },
  floor: { marginTop: 5 },
});
