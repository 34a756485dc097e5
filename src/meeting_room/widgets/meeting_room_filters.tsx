/*
 * Shows a bottom sheet for narrowing the room search and turns the user's choices into the
 * provider's filter map. The opening values are computed once by filterOpening from the stored
 * filters, the selected location and the provider's amenities, then copied into separate states
 * that the controls edit. Nothing reaches MeetingRoomProvider until apply or clear, and both close
 * the sheet after writing. Alongside this, the user's own meetings for the chosen day are loaded,
 * and the checked range is compared with them to decide whether the booked warning and the
 * schedule appear.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr as translate } from '../../common/services/localization_service';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVChipDisplay, type ChipOption } from '../../orv_ui/src/widgets/selection/orv_chip_display';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { TimeSlotPicker } from '../../time_slot_picker/time_slot_picker';
import { dateTimeToTimeString, isToday } from '../../utils/date_utils';
import type { RoomSchedule } from '../domain/models/room_schedule';
import { intervalJudge, isSlotFree, nextLocalHalfHour, pastOfToday } from '../domain/slot_intervals';
import { MeetingRoomProvider, type RoomFilters } from '../providers/meeting_room_provider';
import { HALF_HOUR_MS, makeFilters, readFilters, meetingDayOf } from '../screens/meeting_room_main_state';
import { BlockedSlotFill } from './blocked_slot_fill';
import { CapacityChips, capacityOf, capacityOption } from './capacity_chips';
import { MeetingRoomBottomSheetHeader } from './meeting_room_bottom_sheet_header';
import { MeetingRoomDateTimePicker } from './meeting_room_date_time_picker';

const WORK_SPACE = 'USER_APP.BOOKING.WORK_SPACE';
const MEETING_ROOM_TYPE = 'Meeting Room';

/**
 * The option lists hold what the sheet offers, and the selected lists hold the very option objects
 * found in them. With an empty filter map the selected lists start empty.
 */
export interface FilterOpening {
  selectedCapacity: string;
  roomTypeOptions: ChipOption[];
  amenityOptions: ChipOption[];
  selectedRoomTypes: ChipOption[];
  selectedAmenities: ChipOption[];
  /**
   * No control on the sheet edits these. They are carried from the incoming filters so that apply
   * can write them back.
   */
  selectedDepartments: unknown[];
  startDateAndTime: Date;
  endDateAndTime: Date;
}

/**
 * Values of other types become undefined, so two missing images compare as equal when chips are
 * matched.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * The filter sheet's opening values. An incoming chip that matches no option (by name and
 * image) is dropped.
 */
export function filterOpening({
  filters,
  wsTypes,
  offersWorkspaces,
  attributes,
  meetingDay,
  now = new Date(),
}: {
  filters: RoomFilters;
  wsTypes: readonly string[];
  offersWorkspaces: boolean;
  attributes: readonly { name?: string; imageUrl?: string }[];
  /**
   * Sets the default range only when the filter map is empty; otherwise a missing time is derived
   * from now.
   */
  meetingDay: Date;
  now?: Date;
}): FilterOpening {
  // Where workspaces are not offered, only the exact meeting room type survives: ['Desk', 'Meeting
  // Room'] becomes one chip, 'Meeting Room'.
  const roomTypeOptions = wsTypes
    .filter((t) => offersWorkspaces || t === MEETING_ROOM_TYPE)
    .map((name): ChipOption => ({ name }));
  // Attributes without a usable name yield no chip. The chip carries the translated name, and
  // matching compares that text, so an amenity stored under another language's wording finds no
  // option.
  const amenityOptions = attributes.flatMap((a): ChipOption[] =>
    typeof a.name === 'string' && a.name !== '' ? [{ name: translate(a.name), imageUrl: a.imageUrl }] : [],
  );
  // The default slot lasts half an hour: a start of 20:30 gives an end of 21:00.
  const start = nextLocalHalfHour(meetingDay);
  const out: FilterOpening = {
    selectedCapacity: '1+',
    roomTypeOptions,
    amenityOptions,
    selectedRoomTypes: [],
    selectedAmenities: [],
    selectedDepartments: [],
    startDateAndTime: start,
    endDateAndTime: new Date(start.getTime() + HALF_HOUR_MS),
  };
  // An empty map means that no filter is set, which is also what clear writes. Any key at all
  // moves on to the stored values below.
  if (Object.keys(filters).length === 0) return out;
  const match = (options: ChipOption[], entries: unknown) =>
    (Array.isArray(entries) ? (entries as unknown[]) : []).flatMap((e) => {
      // typeof null is 'object', so null needs its own test before the entry's properties are
      // read.
      if (e === null || typeof e !== 'object') return [];
      const entry = e as Record<string, unknown>;
      // Name and image must both agree. The option itself is returned rather than the stored
      // entry, so a selected chip is the same object as the one on offer.
      const found = options.find(
        (o) => textOf(o.name) === textOf(entry.name) && textOf(o.imageUrl) === textOf(entry.imageUrl),
      );
      return found === undefined || out.selectedAmenities.includes(found) ? [] : [found];
    });
  const f = readFilters(filters);
  const next = nextLocalHalfHour(now);
  out.selectedCapacity = capacityOption(filters.capacity);
  out.selectedAmenities = match(amenityOptions, filters.amenities);
  out.selectedRoomTypes = match(roomTypeOptions, filters.roomType);
  out.selectedDepartments = f.departments;
  out.startDateAndTime = f.start ?? next;
  out.endDateAndTime = f.end ?? new Date(next.getTime() + HALF_HOUR_MS);
  return out;
}

/** The user's own meetings as the picker's busy texts, with the past of today when the day is today. */
export function busySlotsOf(schedules: readonly RoomSchedule[], day: Date, now = new Date()): string[] {
  const out = schedules.map((s) => dateTimeToTimeString(s.startTime, s.endTime));
  // The elapsed part of today is formatted like a meeting, so the picker receives a single list of
  // busy texts.
  if (isToday(day, now)) {
    const past = pastOfToday(now);
    out.push(dateTimeToTimeString(past.start, past.end));
  }
  return out;
}

/**
 * Built from local calendar fields instead of adding hours, so both ends stay on the same date
 * even when the clocks change. The end is 23:59:00, not the next midnight.
 */
function dayRange(d: Date): { startTime: Date; endTime: Date } {
  return {
    startTime: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0),
    endTime: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 0, 0),
  };
}

/**
 * Compares local dates, not distance in time: 23:30 and 00:30 an hour later are different days.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The room search's filter sheet: capacity, time range, amenities and room types. */
export function MeetingRoomFilters({ filters }: { filters: RoomFilters }) {
  const { tr } = useTranslation();
  const theme = currentTheme();
  const close = useCloseOverlay();
  // The initializer's result is kept for the life of the sheet, so a later change in the providers
  // does not overwrite what the user has picked.
  const [opening] = useState(() => {
    const s = find(CurrentSelectionProvider);
    // Workspaces count as offered only if the feature has a location list, a location is selected
    // and its id is in that list.
    const list = find(AppFeatureService).featureLocations.get(WORK_SPACE);
    const id = s.selectedMeetingRoomLocation?.id;
    return filterOpening({
      filters,
      wsTypes: s.wsTypes,
      offersWorkspaces: list !== undefined && id !== undefined && list.includes(id),
      attributes: find(MeetingRoomProvider).roomAmenities,
      meetingDay: meetingDayOf(s.selectedDaysMeetingRoom[0]?.toLocalDate(), s.selectedDate),
    });
  });
  // Held as the chip's label and turned into a number only by apply, for example '3+' into 3.
  const [capacity, setCapacity] = useState(opening.selectedCapacity);
  const [amenities, setAmenities] = useState(opening.selectedAmenities);
  const [roomType, setRoomType] = useState(opening.selectedRoomTypes);
  const [range, setRange] = useState({ start: opening.startDateAndTime, end: opening.endDateAndTime });
  // Only the first load hides the body. Later loads leave this false, so the controls stay usable
  // while another day is fetched.
  const [isLoading, setIsLoading] = useState(true);
  const [showSchedule, setShowSchedule] = useState(false);
  const [isPickerRefreshing, setIsPickerRefreshing] = useState(false);
  // Day and items change together, so the meetings can be told apart from those of another day.
  const [schedule, setSchedule] = useState<{ day: Date; items: RoomSchedule[] }>({
    day: opening.startDateAndTime,
    items: [],
  });
  // Timers and loads can finish after the sheet is gone; they check this before setting state.
  const open = useRef(true);
  const latestLoad = useRef(0);

  const loadSchedule = async (day: Date) => {
    // Each load takes a number, and only the newest may store its result. If load 1 answers after
    // load 2 has begun, 1 no longer equals 2 and its meetings are dropped.
    const call = ++latestLoad.current;
    let items: RoomSchedule[] = [];
    try {
      items = (await find(MeetingRoomProvider).getUserMeetingsSchedule(dayRange(day))) ?? [];
    } catch (error) {
      // A failed load goes on with an empty list, so the sheet still opens and no meeting marks
      // the slot as booked.
      logger.warn('[MeetingRoomFilters] the schedule was not loaded', String(error));
    }
    if (!open.current || call !== latestLoad.current) return;
    setSchedule({ day, items });
    setIsLoading(false);
  };

  useEffect(() => {
    // Set here as well as in useRef because React may run the cleanup and then the effect again on
    // the same instance, as Strict Mode does in development.
    open.current = true;
    void loadSchedule(opening.startDateAndTime);
    return () => {
      open.current = false;
    };
    // Loaded once on opening; later days load on a change of range.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const busy = schedule.items.map((s) => ({ start: s.startTime, end: s.endTime }));
  // The range last checked: set on opening and 50 ms after the row's change, not by a drag.
  const [checked, setChecked] = useState<{ start: Date; end: Date } | null>({
    start: opening.startDateAndTime,
    end: opening.endDateAndTime,
  });
  // The warning needs a checked range, a schedule of the same day and an overlap. A slot of 20:30
  // to 21:00 against a meeting of 20:15 to 20:45 gives false; while the check is pending or the
  // day's meetings are not there, the slot counts as available.
  const isSlotAvailable =
    checked === null || !sameDay(schedule.day, checked.start) || isSlotFree(checked.start, checked.end, busy);

  const onRangeChanged = (start: Date, end: Date) => {
    // The range is stored at once, so apply uses it even before the check has run. Clearing
    // checked hides the warning and the schedule in the meantime.
    setRange({ start, end });
    setChecked(null);
    setTimeout(() => {
      if (open.current) setChecked({ start, end });
    }, 50);
    if (!sameDay(start, schedule.day)) void loadSchedule(start);
  };
  // Leaves checked alone, so the warning and the schedule stay on screen while the user drags,
  // even onto a free slot. The date and time row is swapped for the loading bar for 500 ms and
  // then mounts afresh with the dragged range.
  const onDragged = (_: boolean, start: Date, end: Date) => {
    setIsPickerRefreshing(true);
    setRange({ start, end });
    setTimeout(() => {
      if (open.current) setIsPickerRefreshing(false);
    }, 500);
  };

  // Availability is not consulted: the warning informs, and a booked range can still be applied.
  const apply = () => {
    find(MeetingRoomProvider).setFilters(
      makeFilters({
        capacity: capacityOf(capacity),
        start: range.start,
        end: range.end,
        amenities,
        roomTypes: roomType,
        departments: opening.selectedDepartments,
      }),
    );
    close(undefined);
  };
  // Differs from applying untouched defaults, which writes a map with a capacity and a range and
  // so counts as filtered.
  const clear = () => {
    find(MeetingRoomProvider).setFilters({});
    close(undefined);
  };
  // Today the schedule starts at the next half hour; on other days it starts at midnight.
  const today = isToday(range.start);
  const dayStart = dayRange(range.start).startTime;

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} testID="meeting-room-filters" style={styles.sheet}>
      <MeetingRoomBottomSheetHeader title="general.filters" showClear onClear={clear} />
      {isLoading ? (
        <View testID="meeting-room-filters-loading" style={styles.loading}>
          <ORVLinearLoadingIndicator verticalPadding={12} size={10} />
        </View>
      ) : (
        <ScrollView style={styles.body}>
          <CapacityChips selected={capacity} onSelect={setCapacity} />
          {isPickerRefreshing ? (
            <ORVLinearLoadingIndicator verticalPadding={12} size={10} />
          ) : (
            <MeetingRoomDateTimePicker
              showTitle
              startDateAndTime={range.start}
              endDateAndTime={range.end}
              onChanged={onRangeChanged}
            />
          )}
          {!isSlotAvailable ? (
            <View testID="meeting-room-filters-booked" style={styles.warning}>
              <View style={styles.row}>
                <IconView icon={materialIcon('warning')} size={16} color={theme.errorColor} />
                <ORVText style={ORVTypography.kNunitoBold14({ color: theme.errorColor })}>
                  {tr('meeting.booked')}
                </ORVText>
              </View>
              <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.primaryText })}>
                <ORVText
                  testID="meeting-room-filters-click-here"
                  accessibilityRole="button"
                  onPress={() => setShowSchedule(true)}
                  style={ORVTypography.kNunitoBold14({ color: theme.accent1 })}
                >
                  {tr('click.here')}
                </ORVText>
                {` ${tr('to.view.schedule')}`}
              </ORVText>
            </View>
          ) : null}
          {!isSlotAvailable && showSchedule ? (
            <View testID="meeting-room-filters-schedule" style={styles.block}>
              <ORVText
                style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
              >{`${tr('your.schedule')}:`}</ORVText>
              <TimeSlotPicker
                key={`${range.start.getTime()}-${range.end.getTime()}`}
                height={25}
                bookedSlots={busySlotsOf(schedule.items, range.start)}
                minimumTime={today ? nextLocalHalfHour(new Date()) : dayStart}
                startTime={range.start}
                endTime={range.end}
                blockedSlotImage={<BlockedSlotFill />}
                isSlotAvailable={intervalJudge(busy)}
                onSlotChanged={onDragged}
              />
            </View>
          ) : null}
          {opening.amenityOptions.length > 0 ? (
            <ORVChipDisplay
              testID="meeting-room-filters-amenities"
              title={`${tr('general.amenities')}:`}
              options={opening.amenityOptions}
              selected={amenities}
              onChanged={setAmenities}
              chipHeight={32}
            />
          ) : null}
          {opening.roomTypeOptions.length > 0 ? (
            <ORVChipDisplay
              testID="meeting-room-filters-types"
              title={`${tr('room.type')}:`}
              options={opening.roomTypeOptions}
              selected={roomType}
              onChanged={setRoomType}
              chipHeight={32}
            />
          ) : null}
        </ScrollView>
      )}
      <ORVBoxButton
        testID="meeting-room-filters-apply"
        text={tr('profile.picture.apply.changes.title')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        gradient={theme.gradient}
        centered
        style={styles.apply}
        onTap={apply}
      />
    </SafeAreaView>
  );
}

/**
 * The body scrolls once its content is taller than 520; the header and the apply button lie
 * outside it and do not scroll.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  loading: { paddingVertical: 24 },
  body: { maxHeight: 520 },
  block: { paddingVertical: 10, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  warning: { paddingVertical: 8, gap: 4 },
  apply: { height: 45, marginVertical: 12 },
});
