/*
 * Draws the bottom sheet for one meeting room or workspace and provides the functions that open
 * it. The props are turned into a single RoomDetailsState when the sheet mounts; from then on the
 * screen is drawn from that object, and taps go back to it as method calls. Its view-only flag
 * picks one of two layouts: a read-only one with edit, cancel and check-in, or an editable one
 * with a date picker, a schedule and a main button. Edit in the read-only layout closes the sheet
 * and opens a new one through the same opening functions, so both layouts share one component.
 */
import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trParams } from '../../common/services/localization_service';
import { ThemeController } from '../../common/services/theme_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { ConfirmationModal } from '../../schedule/widgets/confirmation_modal';
import { TimeSlotPicker } from '../../time_slot_picker/time_slot_picker';
import { isToday } from '../../utils/date_utils';
import type { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { nextLocalHalfHour } from '../domain/slot_intervals';
import { BlockedSlotFill } from './blocked_slot_fill';
import { showMeetingCancelConfirmationDilog } from './meeting_cancel_confirmation_dialog';
import { roomImages } from './meeting_room_list_widget';
import { MeetingRoomBottomSheetHeader } from './meeting_room_bottom_sheet_header';
import { MeetingRoomDateTimePicker } from './meeting_room_date_time_picker';
import {
  checkInLabel,
  isAfterTodayDay,
  isChangeable,
  mainButtonLabel,
  showsAddToCalendar,
  showsChangeRoom,
  viewTimes,
} from './room_details_rules';
import { RoomDetailsState } from './room_details_state';
import { PictureDots } from './picture_dots';
import { ROOM_DETAILS_SHEET } from './room_sheet_names';

/**
 * Re-exported so that code which opens the sheet can get its name from the same module.
 */
export { ROOM_DETAILS_SHEET };

/**
 * Both ends are equal, which gives a flat fill in the from/to shape that the button's gradient
 * property takes. It marks a button whose action is not available at the moment.
 */
const GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };
const ORANGE = { from: 0xfff7707d, to: 0xfff29173 };
const OPTION_GREEN = 0xff38d68b;
const DATE_GLYPH = 59394;
const TIME_GLYPH = 59412;
const EDIT_GLYPH = 59413;

/**
 * Every field is optional. A missing flag counts as false, and a missing room, reservation or
 * booking is passed on as undefined for the state to deal with.
 */
export interface RoomDetailsProps {
  /** The room or workspace shown, from a search. */
  room?: AvailableRoom;
  /**
   * A workspace reservation and a meeting booking travel side by side through this component: the
   * rule helpers for times, changeability and the check-in label take both and have to cope with
   * either being undefined.
   */
  workspaceReservation?: Amenity;
  meetingBooking?: MeetingRoomBooking;
  /** The workspace reservation whose room is being changed. */
  amenityRequestId?: number;
  /**
   * Not part of the mode object built from the other props; it goes to RoomDetailsState as a
   * separate second argument.
   */
  fromAgenda?: boolean;
  isRoomChange?: boolean;
  /**
   * Becomes mode.isUpdate. In the read-only layout that flag decides which cancel dialog opens, so
   * it has to match the kind of record passed in.
   */
  directUpdate?: boolean;
  isBookingForm?: boolean;
}

/**
 * Shows the room's images as full-width pages with dots below. The index is kept here and changed
 * from two sides: a finished swipe works it out from the scroll offset, and a tapped dot sets it
 * and then scrolls.
 */
function Pictures({ room }: { room: AvailableRoom | undefined }) {
  const theme = currentTheme();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // URIs whose image failed to load. Entries are only added, so a failed picture keeps its
  // placeholder until this component unmounts.
  const [failed, setFailed] = useState<readonly string[]>([]);
  const scroller = useRef<ScrollView>(null);
  const images = room === undefined ? [] : roomImages(room);
  // The 30 is the sheet body's horizontal padding of 15 on both sides, so the two values must
  // change together. A window 390 wide gives pages of 360, and a swipe ending at offset 720 gives
  // index 720 / 360 = 2. The lower bound of 1 keeps that division away from zero or negative
  // widths.
  const pageWidth = Math.max(1, width - 30);
  // Used in two places: alone when the room has no images, and inside a wrapper of one page width
  // when a single image fails. The wrapper keeps the later pages at their multiples of the page
  // width, which the index calculation relies on.
  const broken = (
    <View
      testID="room-details-broken-image"
      style={[styles.picture, styles.centre, { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      <IconView icon={materialIcon('broken-image')} size={40} color={theme.SecondaryText} />
    </View>
  );
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, whether or not there are images.
  if (images.length === 0) return broken;
  return (
    <View testID="room-details-pictures">
      <ScrollView
        ref={scroller}
        testID="room-details-picture-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / pageWidth))}
      >
        {images.map((uri) =>
          failed.includes(uri) ? (
            <View key={uri} style={{ width: pageWidth }}>
              {broken}
            </View>
          ) : (
            <Image
              key={uri}
              testID="room-details-image"
              source={{ uri }}
              resizeMode="cover"
              style={[styles.picture, { width: pageWidth }]}
              onError={() => setFailed((f) => [...f, uri])}
            />
          ),
        )}
      </ScrollView>
      <PictureDots
        uris={images}
        index={index}
        testIDPrefix="room-details"
        size={9}
        style={styles.dots}
        onPick={(i) => {
          // Set straight away, so the dot changes on the tap and does not wait for the animated
          // scroll to finish.
          setIndex(i);
          scroller.current?.scrollTo({ x: i * pageWidth, animated: true });
        }}
      />
    </View>
  );
}

function OptionRow({ text, onTap, testID }: { text: string; onTap: () => void; testID: string }) {
  const theme = currentTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.option}>
      <IconView icon={orvIcon(EDIT_GLYPH)} size={18} color={OPTION_GREEN} />
      <ORVText style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), styles.optionText]}>
        {text}
      </ORVText>
    </Pressable>
  );
}

/** The details of a room or workspace: reserve, change, cancel, check in or out. */
export function RoomDetails(props: RoomDetailsProps) {
  const { tr } = useTranslation();
  const theme = currentTheme();
  const close = useCloseOverlay();
  // Check-in, room change and the main button all go through this one instance, so they are
  // guarded together and not separately. Cancel and add to calendar do not pass through it.
  const runOnce = useSingleFlight('the room sheet');
  // The initialiser runs when the component mounts, so later prop changes do not reach the state.
  // Showing another room or booking needs a new mount, which is what opening a new sheet does.
  const [state] = useState(
    () =>
      new RoomDetailsState(
        {
          room: props.room,
          amenity: props.workspaceReservation,
          booking: props.meetingBooking,
          amenityRequestId: props.amenityRequestId,
          isChangeRoom: props.isRoomChange ?? false,
          isUpdate: props.directUpdate ?? false,
          isFromForm: props.isBookingForm ?? false,
        },
        props.fromAgenda ?? false,
      ),
  );
  // Effects run after the first render, so that render sees the state before init has been called.
  // Everything read below must therefore already have a usable value once the constructor is done.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  // The room can be undefined here, hence the optional chaining and fallbacks in the rest of the
  // component.
  const { mode, availableRoom } = state;
  const space = availableRoom?.space;
  // Taken once per render, so the change, check-in and cancel decisions below agree on the same
  // instant. It does not advance by itself: a sheet left open keeps its old answers until
  // something causes another render.
  const now = new Date();

  // Shared by both layouts. Missing parts become empty text and a missing capacity becomes 0, so
  // without a room the line reads " |  | 0 Capacity". The divider is added only when an amenities
  // block follows.
  const details = (
    <View style={[styles.block, state.amenities.length > 0 ? divider(theme) : null]}>
      <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>
        {`${tr('general.details')}:`}
      </ORVText>
      <ORVText
        testID="room-details-line"
        numberOfLines={1}
        style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
      >
        {`${availableRoom?.category?.name ?? ''} | ${space?.floor?.name ?? ''} | ${availableRoom?.capacity ?? 0} Capacity`}
      </ORVText>
    </View>
  );
  // Null for an empty list, so neither the title nor its spacing appears. The position is part of
  // each key, which lets two amenities with the same name stand side by side.
  const amenities =
    state.amenities.length > 0 ? (
      <View style={[styles.block, state.isViewOnly ? divider(theme) : null]}>
        <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>
          {`${tr('general.amenities')}:`}
        </ORVText>
        <View style={styles.wrap}>
          {state.amenities.map((a, i) => (
            <View key={`${a.name}-${i}`} style={styles.amenity} testID="room-details-amenity">
              {a.imageUrl !== undefined && a.imageUrl !== '' ? (
                <Image source={{ uri: a.imageUrl }} style={styles.amenityIcon} resizeMode="contain" />
              ) : null}
              <ORVText
                numberOfLines={1}
                style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
              >
                {a.name}
              </ORVText>
            </View>
          ))}
        </View>
      </View>
    ) : null;

  // The strict comparison makes an undefined room, or one without an inUse value, count as not
  // busy.
  const header = (
    <MeetingRoomBottomSheetHeader
      title={space?.name ?? ''}
      isBusy={availableRoom?.inUse === true}
      showClose
    />
  );

  // The read-only layout returns from inside this block; everything after it belongs to the
  // editable layout. No hook may be added below this point, since it would run in one layout and
  // not in the other.
  if (state.isViewOnly) {
    const times = viewTimes(mode.amenity, mode.booking);
    const changeable = isChangeable(mode.amenity, mode.booking, state.startTime, now);
    // Both checks are asked, and one positive answer is enough, because the sheet may hold a
    // reservation or a booking.
    const eligible = state.canCheckInAmenity(now) || state.canCheckInBooking(now);
    // Cancelling takes one of two routes. With isUpdate set, a confirmation dialog hands the
    // cancellation back to the state; otherwise a ConfirmationModal gets the workspace
    // reservation. Both show the same start and end texts as the sheet itself.
    const cancel = () => {
      if (mode.isUpdate) {
        void showMeetingCancelConfirmationDilog({
          description: `Do you want to cancel ${space?.name ?? ''} reserved for you from ${times.start} to ${times.end}?`,
          onConfirm: () => state.confirmBookingCancel(),
        });
        return;
      }
      // Done before the dialog opens, so the selection already holds this room while the modal is
      // on screen. Without a room the earlier selection is left as it was.
      if (availableRoom !== undefined) state.selection.setAvailableMeeting(availableRoom);
      void showORVDialog(
        <ConfirmationModal
          isFutureDate={isAfterTodayDay(mode.amenity?.date, now)}
          isDesk={false}
          isCarPark={false}
          isRoom
          roomAmenity={mode.amenity}
          message={trParams('cancel.room.desc', {
            roomName: space?.name ?? '',
            startTime: times.start,
            endTime: times.end,
          })}
          returnTo={state.returnTo}
        />,
      );
    };
    // Edit and cancel appear together, under the same condition. Check-in stays visible in every
    // case, but when not eligible it turns grey and gets no tap handler, so pressing it does
    // nothing.
    return (
      <SafeAreaView edges={['bottom', 'left', 'right']} testID="room-details" style={styles.sheet}>
        {header}
        <ScrollView style={styles.body}>
          <Pictures room={availableRoom} />
          <View style={[styles.block, divider(theme)]}>
            <View style={styles.row}>
              <IconView icon={orvIcon(DATE_GLYPH)} size={16} color={theme.SecondaryText} />
              <ORVText
                testID="room-details-date"
                style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}
              >
                {format(state.startTime, 'E, MMM dd yyyy')}
              </ORVText>
            </View>
            <View style={styles.row}>
              <IconView icon={orvIcon(TIME_GLYPH)} size={16} color={theme.SecondaryText} />
              <ORVText
                testID="room-details-times"
                style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}
              >
                {`${times.start} - ${times.end}`}
              </ORVText>
            </View>
          </View>
          <View style={divider(theme)}>{details}</View>
          {amenities}
          {changeable ? (
            <OptionRow
              testID="room-details-edit"
              text={tr('edit.reservation')}
              onTap={() => {
                // The current sheet is closed before its replacement is opened, so the two do not
                // stack. Closing with undefined tells whoever opened it that no room was handed
                // back.
                close(undefined);
                // The values come from this render's mode, so they remain usable after the close.
                // The room is not passed along; the new sheet starts from the booking or
                // reservation alone.
                void showRoomDetails(mode.booking, mode.amenity, mode.isUpdate);
              }}
            />
          ) : null}
        </ScrollView>
        <View style={styles.bar}>
          {changeable ? (
            <ORVBoxButton
              testID="room-details-cancel"
              text={tr('cancel.reservation')}
              textStyle={ORVTypography.kGilroyBold14(theme.primaryAction)}
              showBorder
              borderColor={theme.primaryAction}
              centered
              borderValues={BorderValues.all(8)}
              style={styles.barButton}
              onTap={cancel}
            />
          ) : null}
          <ORVBoxButton
            testID="room-details-check-in"
            text={tr(checkInLabel(mode.amenity, mode.booking))}
            textStyle={ORVTypography.kGilroyBold14(theme.labels)}
            gradient={eligible ? theme.gradient : GREY}
            centered
            borderValues={BorderValues.all(8)}
            style={styles.barButton}
            onTap={eligible ? () => runOnce(() => state.checkIn()) : undefined}
          />
        </View>
      </SafeAreaView>
    );
  }

  // Changes colours only. Unlike check-in in the read-only layout, the main and calendar buttons
  // keep their tap handlers when the slot is taken, so onMainButton and addToCalendar are also
  // called in that case.
  const free = state.isSlotAvailable;
  // Earliest time offered in the schedule. For today it comes from nextLocalHalfHour and the
  // current time; for another day it is local midnight of that day. A start of 12 March 14:30,
  // viewed on 10 March, gives 12 March 00:00.
  const minimumTime = isToday(state.startTime)
    ? nextLocalHalfHour(new Date())
    : new Date(state.startTime.getFullYear(), state.startTime.getMonth(), state.startTime.getDate());
  // The date picker and the schedule have separate loading flags, so one can show its progress bar
  // while the other stays usable. Both report changes to the state instead of keeping a range of
  // their own. state.judge is handed over without a wrapper, so it must not depend on being called
  // as a method of the state. changeRoom receives a callback that closes the sheet, which leaves
  // the moment of closing to the state.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} testID="room-details" style={styles.sheet}>
      {header}
      <ScrollView style={styles.body}>
        <Pictures room={availableRoom} />
        <View style={[styles.block, divider(theme)]}>
          {state.isPickerRefreshing ? (
            <ORVLinearLoadingIndicator verticalPadding={12} size={10} />
          ) : (
            <MeetingRoomDateTimePicker
              showTitle={false}
              startDateAndTime={state.startTime}
              endDateAndTime={state.endTime}
              onChanged={(start, end) => state.onDateTimeChanged(start, end)}
            />
          )}
          <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>
            {`${tr('room.schedule.title')}:`}
          </ORVText>
          {state.isScheduleLoading ? (
            <View testID="room-details-schedule-loading">
              <ORVLinearLoadingIndicator verticalPadding={12} size={10} />
            </View>
          ) : (
            <TimeSlotPicker
              testID="room-details-schedule"
              height={44}
              bookedSlots={state.bookedSlots}
              minimumTime={minimumTime}
              startTime={state.startTime}
              endTime={state.endTime}
              isSlotAvailable={state.judge}
              blockedSlotImage={<BlockedSlotFill />}
              onSlotChanged={(available, start, end) => state.onSlotDragged(available, start, end)}
            />
          )}
        </View>
        {showsChangeRoom(mode) ? (
          <View style={styles.changeRoom}>
            <ORVBoxButton
              testID="room-details-change-room"
              text={tr('room.change')}
              textStyle={ORVTypography.kNunitoBold11({ color: theme.accent1 })}
              gradient={ORANGE}
              showBorder
              borderColor={theme.accent1}
              borderValues={BorderValues.all(5)}
              horizontalPadding={10}
              verticalPadding={7}
              onTap={() => runOnce(() => state.changeRoom(() => close(undefined)))}
            />
          </View>
        ) : null}
        {details}
        {amenities}
      </ScrollView>
      <View style={styles.bar}>
        {showsAddToCalendar(mode, availableRoom) ? (
          <ORVBoxButton
            testID="room-details-add-to-calendar"
            text={tr('add.to.calendar.title')}
            textStyle={ORVTypography.kGilroyBold14(free ? theme.primaryAction : theme.icons)}
            showBorder
            borderColor={free ? theme.primaryAction : theme.icons}
            centered
            borderValues={BorderValues.all(8)}
            style={styles.barButton}
            onTap={() => state.addToCalendar()}
          />
        ) : null}
        <ORVBoxButton
          testID="room-details-main"
          text={tr(mainButtonLabel(mode))}
          textStyle={ORVTypography.kGilroyBold14(theme.labels)}
          gradient={free ? theme.gradient : GREY}
          centered
          borderValues={BorderValues.all(8)}
          style={styles.barButton}
          onTap={() => runOnce(() => state.onMainButton())}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * A function and not an entry in the style sheet, because the colour depends on the theme in use
 * at render time.
 */
function divider(theme: ReturnType<typeof currentTheme>) {
  return { borderBottomWidth: 1, borderBottomColor: toCssColor(theme.dividerLines) };
}

/**
 * Opens the room's details as a bottom sheet above the current page; resolves when it
 * closes, with true when a room was handed back.
 */
export async function showRoomDetailsSheet(props: RoomDetailsProps): Promise<boolean | undefined> {
  // Looks the theme up in the container, so it can be called from plain code as well as from a
  // component. The background colour is read once, at opening, and that value is what the sheet is
  // given.
  return showORVModalBottomSheet<boolean>(<RoomDetails {...props} />, find(ThemeController).theme.bgColor, {
    name: ROOM_DETAILS_SHEET,
  });
}

/** The same booking or reservation again, in edit mode. */
export async function showRoomDetails(
  booking: MeetingRoomBooking | undefined,
  amenity: Amenity | undefined,
  isUpdate = false,
): Promise<void> {
  // Waits until the sheet closes but drops its result, so callers cannot learn from this function
  // whether a room was handed back.
  await showRoomDetailsSheet({
    meetingBooking: booking,
    workspaceReservation: amenity,
    fromAgenda: false,
    isRoomChange: false,
    isBookingForm: false,
    directUpdate: isUpdate,
  });
}

/**
 * Several sizes depend on each other. The bar's 75 is the button height of 45 plus 15 of padding
 * above and below. The dots' margin of -16 pulls them up over the lower edge of the picture.
 * Amenities are capped at 45%, so two always fit on a line: at an inner width of 360 that is 2 ×
 * 162 plus two margins of 10, or 344.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '100%' },
  body: { paddingHorizontal: 15 },
  picture: { height: 160, borderRadius: 6, marginTop: 10 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dots: { marginTop: -16, marginBottom: 8 },
  block: { paddingVertical: 10, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 15 },
  amenity: { flexDirection: 'row', alignItems: 'center', gap: 3, marginRight: 10, maxWidth: '45%' },
  amenityIcon: { width: 12, height: 12 },
  changeRoom: { flexDirection: 'row', marginTop: 15 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 15, paddingVertical: 12 },
  optionText: { fontWeight: '500' },
  bar: { flexDirection: 'row', gap: 10, padding: 15, height: 75 },
  barButton: { flex: 1, height: 45 },
});
