/*
 * Opens a dialog near the tapped point of a floor map, showing who holds a space. The content is
 * built first: several people go into a carousel, while a single person gets a card that needs the
 * floor space, the last booking and a workspace colour fetched beforehand. It is then wrapped in a
 * provider that hands the dialog's close function down, so that a tap on the card or on the area
 * around it ends the dialog and with it the caller's promise.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { OverlayCloseProvider, useCloseOverlay } from '../../common/widgets/overlay_close';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { logger } from '../../core/logger';
import { toCssColor, type Color } from '../../extensions/color_extensions';
import { SpaceSummaryProvider } from '../../graph/providers/space_summary_provider';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Space } from '../../schedule/domain/models/space_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { PopupWidget } from './popup_widget';
import { ScheduleCarousel } from './schedule_carousel';

export { bookingHours, PopupWidget, statusDot, type PopupWidgetProps } from './popup_widget';

const POPUP_BACKGROUND: Color = 0xfff0f0f0;
const CAROUSEL_HEIGHT = 115;

function Popup({ x, y, children }: { x: number; y: number; children: React.ReactNode }) {
  const close = useCloseOverlay();
  const { width, height } = useWindowDimensions();
  const { w } = useScreenScale();
  // At least 8 stays free on each side, even when the scaled width would exceed the window.
  const popupWidth = Math.min(w(260), width - 16);
  // Keeps the whole card on screen. In a window 390 wide with a card of 260, a tap at x = 200
  // gives 390 - 260 - 8 = 122, and a tap at x = 3 gives 8.
  const left = Math.max(8, Math.min(x, width - popupWidth - 8));
  // A tap in the lower half anchors the card by its bottom edge, so it grows upwards whatever its
  // height. In a window 800 high, y = 600 gives bottom 200, while y = 200 gives top 200.
  const vertical = y > height / 2 ? { bottom: Math.max(8, height - y) } : { top: Math.max(8, y) };
  return (
    <View style={StyleSheet.absoluteFill} testID="floor-icon-details">
      <Pressable
        testID="floor-icon-details-barrier"
        style={StyleSheet.absoluteFill}
        onPress={() => close(undefined)}
      />
      <Pressable
        testID="floor-icon-details-card"
        onPress={() => close(undefined)}
        style={[
          styles.popup,
          { left, width: popupWidth, backgroundColor: toCssColor(POPUP_BACKGROUND) },
          vertical,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

/**
 * The details popup of a person marker, at the tap: one person's card, or a carousel of
 * cards when several share the space. Resolves when the popup closes.
 */
export async function showFloorIconDetails(
  schedules: readonly CircleSchedule[],
  at: { x: number; y: number },
  showTime: boolean,
  space: Space | undefined,
): Promise<void> {
  let content: React.ReactNode;
  // The carousel is not given `showTime`; that flag reaches only the single card.
  if (schedules.length >= 2) {
    content = (
      <View style={{ height: CAROUSEL_HEIGHT }}>
        <ScheduleCarousel schedules={[...schedules]} space={space} />
      </View>
    );
  } else {
    const person = schedules[0];
    // An empty list resolves at once without opening a dialog.
    if (person === undefined) return;
    const floorSpace = find(FloorPlanProvider).floorSpaces.find((s) => s.id === space?.id);
    // Undefined when the person has no bookings; the card then gets no times and both check flags
    // are false.
    const last = person.schedule?.at(-1);
    const selection = find(CurrentSelectionProvider);
    let workspaceColor: Color | undefined;
    // The dialog waits for this request, but a failure is only logged and the card opens without a
    // workspace colour.
    try {
      // The building of the desk reservation being viewed comes before that of the person's last
      // booking.
      workspaceColor = await find(SpaceSummaryProvider).getWorkspaceColor(
        selection.selectedDate,
        selection.currentDeskAmenity?.location?.id ?? last?.location?.id,
      );
    } catch (error) {
      logger.warn('[FloorMap] the workspace colour was not loaded', String(error));
    }
    content = (
      <PopupWidget
        user={person.user}
        floorSpace={floorSpace}
        space={space}
        schedule={last}
        startTime={last?.startTime}
        endTime={last?.endTime}
        isCheckedIn={last?.checkInTime !== undefined}
        isCheckedOut={last?.checkOutTime !== undefined}
        showTime={showTime}
        workspaceColor={workspaceColor}
      />
    );
  }
  // Settles when the dialog does, which is what makes the returned promise last as long as the
  // popup.
  await navigation.openDialog((close) => (
    <OverlayCloseProvider close={close}>
      <Popup x={at.x} y={at.y}>
        {content}
      </Popup>
    </OverlayCloseProvider>
  ));
}

const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    borderRadius: 16,
    elevation: 5,
    minHeight: 48,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: 'rgba(0, 0, 0, 0.2)' }],
  },
});
