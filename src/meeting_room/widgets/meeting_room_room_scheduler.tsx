/*
 * Lets the user pick a meeting's time in a bottom sheet and writes it to the shared selection on
 * save. The range starts from the selection and then lives in local state, changed either by the
 * date row or by dragging on the slot strip. A change in the date row loads the room's schedule
 * again, while a drag keeps the intervals already loaded. Each render judges the range against
 * those intervals, and that verdict both colours the save button and decides whether save does
 * anything.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemeController } from '../../common/services/theme_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { TimeType } from '../../schedule/providers/selection_timings';
import { TimeSlotPicker } from '../../time_slot_picker/time_slot_picker';
import { isToday } from '../../utils/date_utils';
import {
  HALF_HOUR_MS,
  schedulerBusy,
  schedulerRange,
  type SchedulerBusy,
} from '../domain/meeting_form_rules';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { isSlotFree, nextLocalHalfHour } from '../domain/slot_intervals';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { BlockedSlotFill } from './blocked_slot_fill';
import { MeetingRoomDateTimePicker } from './meeting_room_date_time_picker';

/** The name the scheduler sheet is opened under. */
export const ROOM_SCHEDULER_SHEET = 'meeting-room-scheduler';

const GREY = 0xffc4c4c4;
/**
 * Both ends are the same colour, so the save button becomes a flat grey while the range cannot be
 * saved.
 */
const GREY_GRADIENT = { from: GREY, to: GREY };

export interface MeetingRoomRoomSchedulerProps {
  /** The meeting edited: its own interval does not count as busy. */
  booking?: MeetingRoomBooking;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Keeps the day next to its intervals, so the render can tell whether they belong to the day of
 * the current range.
 */
interface Loaded extends SchedulerBusy {
  day: Date;
}

/**
 * The form's date-and-time sheet: the room's busy intervals of the chosen day, and a range that
 * is saved into the selection only while it is free. Only the latest load applies.
 */
export function MeetingRoomRoomScheduler({ booking }: MeetingRoomRoomSchedulerProps) {
  const { tr } = useTranslation();
  const theme = currentTheme();
  const close = useCloseOverlay();
  // Fixed on opening, so the first range and the busy intervals of each load are worked out from
  // the same moment; the free check takes a fresh clock instead.
  const [createdAt] = useState(() => new Date());
  // Stored times may be moved on the way in: 15:10–15:40 opens as 15:30–16:00, and 12:10 with an
  // end of 09:00 opens as 12:30–13:00.
  const [range, setRange] = useState(() => {
    const s = find(CurrentSelectionProvider);
    return schedulerRange({
      storedStart: s.startDateAndTime,
      storedEnd: s.endDateAndTime,
      day: s.selectedDaysMeetingRoom[0]?.toLocalDate() ?? s.selectedDate,
      now: createdAt,
    });
  });
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [rowKey, setRowKey] = useState(0);
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  const getRoomSchedule = async (day: Date) => {
    // Numbers the load before its first await. If load 1 is still waiting when load 2 starts, the
    // counter stands at 2 and the answer to 1 is dropped.
    const call = ++latestLoad.current;
    const s = find(CurrentSelectionProvider);
    const room = s.availableMeeting;
    let schedules = undefined;
    try {
      schedules = await find(MeetingRoomProvider).getWSRoomSchedule({
        date: day,
        locationId: s.selectedMeetingRoomLocation?.id,
        resourceId: room?.resourceId,
        roomId: room?.spaceId ?? 0,
      });
    } catch (error) {
      logger.warn('[MeetingRoomRoomScheduler] the busy intervals were not loaded', String(error));
    }
    // A load overtaken by a later one would judge the range against another day.
    if (!mounted.current || call !== latestLoad.current) return;
    // A failed load arrives here as an empty list, so the loading state still ends. The result
    // carries busy for the free check and busySlots for the slot strip.
    setLoaded({ day, ...schedulerBusy(schedules ?? [], booking, day, createdAt) });
  };

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React can run the cleanup and then
    // the effect again on the same component, as StrictMode does in development.
    mounted.current = true;
    void getRoomSchedule(range.start);
    return () => {
      mounted.current = false;
    };
    // Loaded on opening; later on each change of the date-and-time row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isLoading = loaded === undefined || !sameDay(loaded.day, range.start);
  // No range counts as free while loading, so save does nothing until the intervals for the
  // range's own day are in.
  const isSlotAvailable = !isLoading && isSlotFree(range.start, range.end, loaded.busy, new Date());

  const onRowChanged = (start: Date, end: Date) => {
    setRange({ start, end });
    // Drops the old intervals even when the day stays the same, which shows the loading bar and
    // blocks save until the new load lands. That load takes its day from the argument, since range
    // in this render is still the old one.
    setLoaded(undefined);
    void getRoomSchedule(start);
  };
  // The date row gives way to a loading bar for 500 ms; then the raised rowKey mounts both the row
  // and the slot strip afresh with the dragged range.
  const onDragged = (_: boolean, start: Date, end: Date) => {
    setIsRefreshing(true);
    setRange({ start, end });
    setTimeout(() => {
      // Closing the sheet does not cancel the timer, so it checks that the sheet is still mounted.
      if (!mounted.current) return;
      setIsRefreshing(false);
      setRowKey((k) => k + 1);
    }, 500);
  };

  const save = async () => {
    // The button stays tappable while grey; this line is what keeps a busy range out of the
    // selection.
    if (!isSlotAvailable) return;
    const s = find(CurrentSelectionProvider);
    await s.setSelectedTiming('MEETING_ROOM', range.start, TimeType.startTime);
    await s.setSelectedTiming('MEETING_ROOM', range.end, TimeType.endTime);
    // Reads the end back from the selection and not from range. If it lies before the start, the
    // end becomes the start plus half an hour, so 12:30 gives 13:00; equal times are left alone.
    const storedEnd = s.endDateAndTime ?? new Date();
    if (range.start.getTime() > storedEnd.getTime()) {
      await s.setSelectedTiming(
        'MEETING_ROOM',
        new Date(range.start.getTime() + HALF_HOUR_MS),
        TimeType.endTime,
      );
    }
    close(undefined);
  };

  const today = isToday(range.start);
  const dayStart = new Date(range.start.getFullYear(), range.start.getMonth(), range.start.getDate());
  return (
    <View
      testID="meeting-room-scheduler"
      style={[styles.sheet, { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      <View style={styles.header}>
        <Pressable
          testID="meeting-room-scheduler-close"
          accessibilityRole="button"
          onPress={() => close(undefined)}
        >
          <IconView icon={materialIcon('close')} size={19} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>
          {tr('date.time.title')}
        </ORVText>
      </View>
      <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />
      {isRefreshing ? (
        <ORVLinearLoadingIndicator verticalPadding={12} size={10} />
      ) : (
        <MeetingRoomDateTimePicker
          key={rowKey}
          showTitle={false}
          startDateAndTime={range.start}
          endDateAndTime={range.end}
          onChanged={onRowChanged}
        />
      )}
      <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.label]}>
        {`${tr('room.schedule.title')}:`}
      </ORVText>
      {isLoading ? (
        <View testID="meeting-room-scheduler-loading">
          <ORVLinearLoadingIndicator verticalPadding={12} size={10} />
        </View>
      ) : (
        <TimeSlotPicker
          testID="meeting-room-scheduler-slots"
          key={`${loaded.day.getTime()}-${rowKey}`}
          height={44}
          bookedSlots={loaded.busySlots}
          minimumTime={today ? nextLocalHalfHour(new Date()) : dayStart}
          startTime={range.start}
          endTime={range.end}
          blockedSlotImage={<BlockedSlotFill />}
          isSlotAvailable={(start, end) => isSlotFree(start, end, loaded.busy, new Date())}
          onSlotChanged={onDragged}
        />
      )}
      <ORVBoxButton
        testID="meeting-room-scheduler-save"
        text={tr('save.changes.title')}
        textStyle={ORVTypography.kGilroyBold14(theme.labels)}
        color={theme.accent1}
        gradient={isSlotAvailable ? theme.gradient : GREY_GRADIENT}
        centered
        style={styles.save}
        onTap={() => void save()}
      />
    </View>
  );
}

/** Opens the scheduler sheet; resolves when it closes, saved or not. */
export async function showMeetingRoomRoomScheduler(props: MeetingRoomRoomSchedulerProps): Promise<void> {
  // The close button and a save both close with undefined, so a caller learns the outcome by
  // reading the selection.
  await showORVModalBottomSheet(
    <MeetingRoomRoomScheduler {...props} />,
    find(ThemeController).theme.bgColor,
    {
      name: ROOM_SCHEDULER_SHEET,
    },
  );
}

const styles = StyleSheet.create({
  sheet: { minHeight: 300, paddingHorizontal: 16, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  divider: { height: 1, marginBottom: 12 },
  label: { marginTop: 14, marginBottom: 8 },
  save: { height: 45, marginTop: 20 },
});
