/*
 * Shows the people booked on one space as full-width pages in a sideways scroll view, with a row
 * of dots below. The measured page width ties the parts together: it sizes each card, turns a
 * scroll offset into a page number and turns a chosen page back into an offset. The current index
 * is set both when a swipe comes to rest and when a dot is pressed, and it decides which dot is
 * coloured. The floor space is looked up once per render and handed to each card alike.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Space } from '../../schedule/domain/models/space_model';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { PopupWidget } from './popup_widget';

export interface ScheduleCarouselProps {
  /** The people booked on one space. */
  schedules: CircleSchedule[];
  /**
   * When undefined, the lookup by id matches no real floor space, and the cards get undefined for
   * both.
   */
  space: Space | undefined;
}

/**
 * One person's card per page, swiped sideways or chosen by its dot; it stops at the first
 * and the last page. A paged scroll view, so that it pages on the web as on a device.
 */
export function ScheduleCarousel({ schedules, space }: ScheduleCarouselProps) {
  // The function is passed, not called, so React runs it on mount and keeps that theme for the
  // component's life.
  const [theme] = useState(currentTheme);
  const floorPlanProvider = useListenable(find(FloorPlanProvider));
  const [currentIndex, setCurrentIndex] = useState(0);
  // Zero until the first layout; the pages have no width until then and scroll ends are ignored.
  const [pageWidth, setPageWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const floorSpace = floorPlanProvider.floorSpaces.find((s) => s.id === space?.id);

  const onLayout = (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width);
  // Bound to both the end of a drag and the end of the momentum, because a drag released without
  // speed has no momentum phase. When both fire, the later one sets the page.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width, 0 / 0 would give NaN, which passes through the clamp and leaves no dot
    // selected.
    if (pageWidth <= 0) return;
    // With pages 320 wide, an offset of 650 is 2.03 pages and rounds to page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Three schedules allow pages 0 to 2. The outer max matters for an empty list, where the upper
    // limit is -1 and the index still ends at 0.
    setCurrentIndex(Math.max(0, Math.min(schedules.length - 1, page)));
  };
  // The index is set at once, so the dot changes while the scroll is still animating. Page 2 at a
  // width of 320 scrolls to 640.
  const goTo = (page: number) => {
    scroller.current?.scrollTo({ x: page * pageWidth, animated: true });
    setCurrentIndex(page);
  };

  return (
    <View testID="schedule-carousel" style={styles.column}>
      <View style={styles.pages} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          testID="schedule-carousel-pages"
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
        >
          {schedules.map((person, index) => {
            // The card shows only the last entry of the person's schedule. With no schedule or an
            // empty one this is undefined, so the times are undefined and both check flags are
            // false.
            const last = person.schedule?.at(-1);
            return (
              <View key={`${person.user?.id ?? 'p'}-${index}`} style={{ width: pageWidth }}>
                <PopupWidget
                  testID={`schedule-carousel-card-${index}`}
                  user={person.user}
                  floorSpace={floorSpace}
                  space={space}
                  schedule={last}
                  startTime={last?.startTime}
                  endTime={last?.endTime}
                  isCheckedIn={last?.checkInTime !== undefined}
                  isCheckedOut={last?.checkOutTime !== undefined}
                  showTime
                />
              </View>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.dots}>
        {schedules.map((person, index) => (
          <Pressable
            key={`${person.user?.id ?? 'p'}-${index}`}
            testID={`schedule-carousel-dot-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === currentIndex }}
            onPress={() => goTo(index)}
            hitSlop={4}
            style={[
              styles.dot,
              { backgroundColor: toCssColor(index === currentIndex ? theme.reserved : theme.placeHolder) },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  pages: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
