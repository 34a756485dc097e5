/*
 * Draws one room as a card: a strip of pictures that pages sideways, then name, busy tag, floor,
 * capacity and up to three attributes. The room comes in as a prop and is only read; the card's
 * own state is the current page and the measured page width, which tie the strip and its dots
 * together. Swiping updates the page from the scroll offset, and tapping a dot does the reverse.
 * Pictures that are absent or fail to load are replaced by a placeholder.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { AvailableRoom } from '../domain/models/meeting_room_available_room_model';

/** The card's height: taller when the room lists attributes. */
export function roomCardHeight(room: AvailableRoom): number {
  // Unscaled figures, which the card passes through h(). The extra 40 makes room for the attribute
  // row, which is drawn under the same condition, so the two tests have to stay in step.
  return (room.deskAttributes ?? []).length > 0 ? 470 : 430;
}

/** The room's picture addresses; anything but a non-empty text is left out. */
export function roomImages(room: AvailableRoom): string[] {
  // Dropped entries leave no gap: ['a.png', null, ' ', 'b.png'] gives two pictures and two dots. A
  // missing imageUrl gives an empty list, which the card shows as the placeholder.
  return (room.space?.imageUrl ?? []).flatMap((u) => (typeof u === 'string' && u.trim() !== '' ? [u] : []));
}

function BrokenImage({ height, size }: { height: number; size: number }) {
  const theme = currentTheme();
  return (
    <View
      testID="room-card-broken-image"
      style={[styles.broken, { height, backgroundColor: toCssColor(theme.placeHolder) }]}
    >
      <IconView icon={materialIcon('broken-image')} size={size} color={theme.SecondaryText} />
    </View>
  );
}

function Picture({ uri, width }: { uri: string; width: number }) {
  // Each picture keeps its own failure, so one bad address leaves its neighbours on show. A new
  // address starts with a fresh flag because the list key contains the uri.
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImage height={160} size={40} />;
  return (
    <Image
      testID="room-card-image"
      source={{ uri }}
      style={[styles.picture, { width }]}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

/** One room of the room list: its pictures, name, floor, capacity and first attributes. */
export function MeetingRoomListWidget({ room }: { room: AvailableRoom }) {
  const { tr } = useTranslation();
  const theme = currentTheme();
  const { w, h } = useScreenScale();
  const { width: screenWidth } = useWindowDimensions();
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  // A first guess until onLayout reports the real width. The same value sizes each picture, turns
  // a scroll offset into an index and a dot into an offset, so all three have to keep using it.
  const [pageWidth, setPageWidth] = useState(Math.min(w(500), screenWidth - 30));
  const scrollerRef = useRef<ScrollView>(null);
  const images = roomImages(room);
  const attributes = room.deskAttributes ?? [];
  const shown = attributes.slice(0, 3);
  // Negative for short lists, and used only behind a test for more than 0. With five attributes it
  // is 2: three are shown, the third ends in ' ...' and a box reads '+ 2'. With exactly three it
  // is 0 and neither appears.
  const more = attributes.length - 3;
  // The page index is the scroll offset over the page width, rounded: 660 over 330 gives 2.
  // Math.max(1, pageWidth) keeps a layout of zero width from dividing by zero. Further down, a
  // missing capacity reads as 0, and the busy tag needs inUse to be exactly true, so an unknown
  // state shows no tag.
  return (
    <View testID={`room-card-${room.spaceId ?? 'none'}`} style={{ height: h(roomCardHeight(room)) }}>
      <View onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}>
        {images.length === 0 ? (
          <BrokenImage height={160} size={40} />
        ) : (
          <View>
            <ScrollView
              ref={scrollerRef}
              testID="room-card-pictures"
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onMomentumScrollEnd={(e) =>
                setCurrentImageIndex(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, pageWidth)))
              }
            >
              {images.map((uri, i) => (
                <Picture key={`${i}-${uri}`} uri={uri} width={pageWidth} />
              ))}
            </ScrollView>
            {images.length > 1 ? (
              <View testID="room-card-dots" style={styles.dots}>
                {images.map((uri, i) => (
                  <Pressable
                    key={`${i}-${uri}`}
                    testID={`room-card-dot-${i}`}
                    accessibilityRole="button"
                    onPress={() => {
                      // Lights the tapped dot at once, without waiting for the scroll to end and
                      // report its page.
                      setCurrentImageIndex(i);
                      // The offset is absolute: dot 2 on pages 330 wide scrolls to 660 from
                      // whichever page is showing.
                      scrollerRef.current?.scrollTo({ x: i * pageWidth, animated: true });
                    }}
                    style={[
                      styles.dot,
                      {
                        backgroundColor: toCssColor(
                          i === currentImageIndex ? theme.bgColor : theme.placeHolder,
                        ),
                      },
                    ]}
                  />
                ))}
              </View>
            ) : null}
          </View>
        )}
      </View>
      <View style={{ height: 20 }} />
      <View style={styles.row}>
        <ORVText
          numberOfLines={1}
          testID="room-card-name"
          style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.fill]}
        >
          {room.space?.name ?? ''}
        </ORVText>
        {room.inUse === true ? (
          <ORVTag
            testID="room-card-busy"
            text={tr('occupancy.busy')}
            textStyle={ORVTypography.kNunitoBold9(theme.secondaryBg)}
            color={theme.checkedIn}
            verticalPadding={2}
            horizontalPadding={5}
          />
        ) : null}
      </View>
      <View style={{ height: 3 }} />
      <ORVText
        testID="room-card-details"
        style={{
          ...ORVTypography.kNunitoBold14({ color: theme.SecondaryText }),
          fontWeight: '500',
          fontSize: Math.min(12, w(12)),
        }}
      >
        {`${room.space?.floor?.name ?? ''}  |  ${room.capacity ?? 0} ${tr('general.capacity')}`}
      </ORVText>
      {attributes.length > 0 ? (
        <View testID="room-card-attributes" style={[styles.row, { marginTop: 5 }]}>
          {shown.map((a, i) => (
            <View key={`${i}-${a.name ?? ''}`} style={styles.attribute}>
              {typeof a.imageUrl === 'string' && a.imageUrl !== '' ? (
                <Image source={{ uri: a.imageUrl }} style={styles.attributeImage} resizeMode="contain" />
              ) : null}
              <ORVText
                numberOfLines={1}
                style={{ ...ORVTypography.kNunitoBold11({ color: theme.SecondaryText }), fontWeight: '500' }}
              >
                {`${tr(a.name ?? '')}${i === 2 && more > 0 ? ' ...' : ''}`}
              </ORVText>
            </View>
          ))}
          {more > 0 ? (
            <View
              testID="room-card-more"
              style={[
                styles.more,
                {
                  borderColor: toCssColor(theme.SecondaryText),
                  backgroundColor: toCssColor(theme.secondaryBg),
                },
              ]}
            >
              <ORVText
                style={ORVTypography.kNunitoBold11({ color: theme.SecondaryText })}
              >{`+ ${more}`}</ORVText>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={{ height: 15 }} />
    </View>
  );
}

/**
 * The picture height matches the 160 passed to BrokenImage, so a failed picture does not change
 * the height of the strip. The dots lie over the pictures, and flexShrink lets long attribute
 * names give way to the box with the count.
 */
const styles = StyleSheet.create({
  broken: { borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 160, borderRadius: 6 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 9, height: 9, borderRadius: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  attribute: { flexDirection: 'row', alignItems: 'center', gap: 3, marginRight: 10, flexShrink: 1 },
  attributeImage: { width: 12, height: 12 },
  more: { borderWidth: 1, borderRadius: 50, paddingHorizontal: 4 },
});
