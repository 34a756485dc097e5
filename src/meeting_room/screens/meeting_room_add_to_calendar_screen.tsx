/*
 * Draws the form that books a new meeting or edits an existing one, and sends it. Opening values
 * are worked out once from the props and the shared selection, then written into that selection
 * after mounting; from there the scheduler, invite screen and room picker change the selection,
 * and a submit reads room, times, invitees and guests back from it. The title and the guest
 * address being typed live in local text controllers. A submit, sent or failed, refreshes tokens
 * and bookings, clears the selection, closes the loader, steps back through the page stack and
 * then shows the pending message, in that order.
 */
import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isValidEmail } from '../../common/services/email_address';
import { tr as translate } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { readSecureValue } from '../../integration/domain/services/integration_services';
import { CALENDAR_ROLE_KEY, IntegrationProvider } from '../../integration/providers/integration_provider';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { IconView, materialIcon, ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVTextFormField } from '../../orv_ui/src/widgets/fields/orv_text_form_field';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { analyticsPort } from '../../platform/analytics';
import { later } from '../../routes/later';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { TimeType } from '../../schedule/providers/selection_timings';
import { SelectUserTag } from '../../teams/widgets/select_user_tag';
import { UserProvider } from '../../user/providers/user_provider';
import {
  attendeeAddresses,
  formOpening,
  HALF_HOUR_MS,
  localIso,
  submitRoom,
} from '../domain/meeting_form_rules';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { MeetingRoomBookZoomRoom } from '../widgets/meeting_room_book_zoom_widget';
import { getTimeDifference } from '../widgets/meeting_room_date_time_picker';
import {
  endMeetingRoomFlow,
  MEETING_ACTIONS_SHEET,
  MEETING_DETAILS_SHEET,
} from '../widgets/meeting_room_flow_end';
import { MeetingRoomImageChange } from '../widgets/meeting_room_image_change';
import { showMeetingRoomRoomScheduler } from '../widgets/meeting_room_room_scheduler';
import { openMeetingRoomInviteEmailScreen } from './meeting_room_invite_user_screen';

/**
 * The name the form's page is pushed under, and so the one it carries in the navigation stack.
 */
export const MEETING_FORM_PAGE = 'MeetingRoomAddToCalendarScreen';
export const MEETING_FORM_SCREEN_VIEW = '/meeting_room_screen';

const EDIT_GLYPH = 59413;

/**
 * Where a submit ends, in one step, whatever the answer:
 * - a new meeting (no `booking`) ends as the room flow begun from a search does
 *   (`endMeetingRoomFlow`: the page the booking entry, the meeting sheet, the location step or the
 *   room sheet was opened on, everything above closed);
 * - an edit (`booking` given) ends on the page the meeting sheets were opened on (the tab page),
 *   with those sheets closed; when none of them is open, on the page under the form.
 * The back arrow closes the form alone and sends nothing.
 */
export interface MeetingRoomAddToCalendarScreenProps {
  /** The meeting edited; none for a new one. */
  booking?: MeetingRoomBooking;
  /**
   * Both times are optional suggestions: `formOpening` weighs them against the times already in
   * the selection, the chosen day and whether a meeting is being edited.
   */
  startTime?: Date;
  endTime?: Date;
}

/**
 * A copy of what the date line shows. It is held apart from the selection and changes only through
 * `reread`, so the line stays still while a sheet is altering the times.
 */
interface Shown {
  start: Date;
  durationText: string;
}

/**
 * Builds the date line from the selection. Without a stored start the previous one stays; without
 * a stored end the meeting counts as lasting `HALF_HOUR_MS`. The duration is always computed from
 * the same pair, so it cannot disagree with the start shown.
 */
function shownFromSelection(previous: Date): Shown {
  const s = find(CurrentSelectionProvider);
  const start = s.startDateAndTime ?? previous;
  const end = s.endDateAndTime ?? new Date(start.getTime() + HALF_HOUR_MS);
  return { start, durationText: getTimeDifference(start, end) };
}

/** What the form shows first; `applyOpening` writes its times into the selection once mounted. */
function openForm(props: MeetingRoomAddToCalendarScreenProps, now: Date) {
  // Runs inside a state initializer, that is during render, so it reads the selection but must not
  // write to it; a write there could notify listeners in the middle of rendering.
  const s = find(CurrentSelectionProvider);
  // Not awaited, and a rejection is only logged, so analytics can neither delay nor stop the form.
  analyticsPort
    .get()
    .logScreenView(MEETING_FORM_SCREEN_VIEW)
    .catch((error: unknown) => logger.warn('[Analytics] screen view not logged', String(error)));
  const currentRoom = s.availableMeeting;
  // Attributes without a usable name are dropped here, since the name is both the text to
  // translate and part of the list key. An empty result hides the whole amenities block.
  const amenityItems = (currentRoom?.deskAttributes ?? []).flatMap((a) =>
    typeof a.name === 'string' && a.name !== '' ? [{ name: a.name, imageUrl: a.imageUrl }] : [],
  );
  // The day is the first one chosen for meeting rooms, or the general selected date when none is.
  // `now` is passed in rather than read again, so everything worked out for the opening rests on
  // one instant.
  const { start, end } = formOpening({
    startTime: props.startTime,
    endTime: props.endTime,
    editing: props.booking !== undefined,
    day: s.selectedDaysMeetingRoom[0]?.toLocalDate() ?? s.selectedDate,
    storedStart: s.startDateAndTime,
    storedEnd: s.endDateAndTime,
    now,
  });
  const user = find(UserProvider).user;
  const booking = props.booking;
  // Not drawn: a meeting of someone else, or one already under way.
  const isReadOnly =
    booking !== undefined &&
    ((booking.organizerId !== undefined && booking.organizerId !== user?.id) ||
      (booking.bookingStartTime !== undefined && booking.bookingStartTime * 1000 <= now.getTime()));
  // `range` and `shown` carry the same start: `range` goes to the selection after mounting, while
  // `shown` lets the first frame draw the right time before that write has happened.
  return {
    title: booking?.meetingSubject ?? '',
    currentRoom,
    amenityItems,
    isReadOnly,
    range: { start, end },
    shown: { start, durationText: getTimeDifference(start, end) },
  };
}

/** The opening times into the selection, and the token refresh started beside the first frames. */
function applyOpening({ start, end }: { start: Date; end: Date }): void {
  // The start is written first and the end is then read back, so the comparison sees whatever the
  // selection holds after the new start. Instants are compared through `getTime()` because two
  // `Date` objects are never equal by identity. A missing end also differs, and is written.
  const s = find(CurrentSelectionProvider);
  void s.setSelectedTiming('MEETING_ROOM', start, TimeType.startTime);
  if (s.endDateAndTime?.getTime() !== end.getTime())
    void s.setSelectedTiming('MEETING_ROOM', end, TimeType.endTime);
  // Started early and not waited for. A failure is only logged, and `afterChange` refreshes again
  // after a submit.
  find(IntegrationProvider)
    .refreshOAuthTokens()
    .catch((error: unknown) => logger.warn('[MeetingForm] the tokens were not refreshed', String(error)));
}

/** The meeting booking form: title, time, room, invitees, guests and the video meeting. */
export function MeetingRoomAddToCalendarScreen(props: MeetingRoomAddToCalendarScreenProps) {
  // Invitees, guests and the room are read from these providers at each render and have no local
  // copy; only the date line is copied into state.
  const selection = useController(CurrentSelectionProvider);
  const meetings = useController(MeetingRoomProvider);
  const { tr } = useTranslation();
  // The function itself is passed, so React calls it once and the form keeps one theme for as long
  // as it is mounted.
  const [theme] = useState(currentTheme);
  // Computed on the first render and then fixed. Later changes of the props or the selection do
  // not rebuild it, and its unchanging identity keeps the effect that applies the opening times
  // from running at every render.
  const [opening] = useState(() => openForm(props, new Date()));
  // Read on the first render, before the form can open anything over itself. `endForm` later needs
  // this key to find the form's own page in the stack.
  const [ownKey] = useState(() => navigation.topPage?.key);
  const [titleController] = useState(() => new TextEditingController(opening.title));
  const [guestEmailController] = useState(() => new TextEditingController());
  const [isAddingGuest, setIsAddingGuest] = useState(false);
  const [shown, setShown] = useState<Shown>(opening.shown);
  // Sheets are awaited, so their promises may settle after the form is gone; `reread` checks this
  // flag before touching state. The effect sets it to true again because React may run an effect's
  // cleanup and then the effect once more.
  const mounted = useRef(true);
  const runOnce = useSingleFlight('Meeting form submit');
  // Writes to the selection wait for this effect, which runs after the first commit and not during
  // render.
  useEffect(() => applyOpening(opening.range), [opening]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const reread = () => {
    if (mounted.current) setShown((previous) => shownFromSelection(previous.start));
  };

  // The scheduler's result is ignored. Whether the user confirmed or dismissed it, the line is
  // rebuilt from what the selection now holds.
  const datePickerBottomSheet = async () => {
    Keyboard.dismiss();
    await showMeetingRoomRoomScheduler({ booking: props.booking });
    reread();
  };

  const addParticipants = async () => {
    Keyboard.dismiss();
    // The present invitees are handed back marked as selected before the invite screen opens. No
    // `reread` follows, because the chips are drawn straight from the selection.
    selection.addAllMeetingUsers(selection.meetingUsers, { isSelected: true });
    await openMeetingRoomInviteEmailScreen();
  };

  // Lets the user pick another room without losing the people already entered: invitees and guests
  // are copied, the location flow runs, an abandoned pick is undone, and the copies are put back
  // in either case.
  const changeRoom = async () => {
    Keyboard.dismiss();
    const booking = props.booking;
    // A room carries its building on its floor, as the room sheet reads it.
    const buildingId =
      opening.currentRoom?.space?.floor?.building?.id ?? selection.selectedDeskLocation?.id ?? -1;
    // Falls back from the room's own building to the selected desk location, then to -1 when
    // neither is known. It is awaited so that the location is settled before the flow opens.
    await selection.setSelectedMeetingRoomLocation(buildingId);
    // Spread into new arrays so that the copies hold their contents even if the selection's own
    // lists are changed in place during the flow.
    const invitees = [...selection.meetingUsers];
    const guests = [...selection.guestEmails];
    const roomBefore = selection.availableMeeting;
    // The flow is obtained at the tap through `later()` instead of a static import: one await
    // yields the routes, the second the selector's functions.
    const { showReserveLocationSelector } = await (await later()).flows.locationSelector();
    const picked = await showReserveLocationSelector({
      booking,
      currentRoom: roomBefore,
      changeRoom: true,
      updateBooking: false,
      returnRoom: true,
    });
    // Anything but an explicit `true` counts as an abandoned pick, and so does a `true` that
    // leaves no room in the selection.
    if (picked !== true || selection.availableMeeting === undefined) {
      // A new meeting gets back the room it had before the flow, or an empty `AvailableRoom` if it
      // had none.
      if (booking === undefined) {
        selection.setAvailableMeeting(roomBefore ?? new AvailableRoom());
      } else {
        // An edit returns to the booking's own room and times, not to the values held just before
        // the flow. If a 16:00–17:00 meeting was moved to 17:00 in the form and the picker is then
        // dismissed, the selection holds 16:00–17:00 again.
        selection.setAvailableMeeting(AvailableRoom.fromMeetingRoomBooking(booking));
        // Booking times are in seconds while `Date` takes milliseconds: 1700000000 becomes
        // 1700000000000. A booking without a start leaves the selected one alone. Start goes
        // before end, as in `applyOpening`.
        if (booking.bookingStartTime !== undefined)
          await selection.setSelectedTiming(
            'MEETING_ROOM',
            new Date(booking.bookingStartTime * 1000),
            TimeType.startTime,
          );
        if (booking.bookingEndTime !== undefined)
          await selection.setSelectedTiming(
            'MEETING_ROOM',
            new Date(booking.bookingEndTime * 1000),
            TimeType.endTime,
          );
      }
    }
    // Done after a successful pick as well as an abandoned one, so the flow cannot change who is
    // invited. The date line is read last, once the times are final.
    selection.addAllMeetingUsers(invitees);
    selection.setGuestEmailList(guests);
    reread();
  };

  // A blank ends an address: it is taken or refused, and the field starts again.
  useEffect(() => {
    // Registered once per controller, so it must not lean on values of one particular render: it
    // uses `find` and the module-level `translate` instead of `selection` and `tr`.
    const onGuestChanged = () => {
      const text = guestEmailController.text;
      if (!text.endsWith(' ')) return;
      const address = text.trim();
      if (isValidEmail(address)) find(CurrentSelectionProvider).setGuestEmails(address);
      else
        showORVSnackbar(translate('invalid.email.description'), translate('invalid.title'), {
          type: SnackBarType.error,
        });
      // Clears refused addresses too. The text is then empty and does not end in a blank, so if
      // the clearing calls this listener again, it returns at its first check instead of looping.
      guestEmailController.clear();
    };
    guestEmailController.addListener(onGuestChanged);
    // Removal needs the very function that was added, which is why the listener is a named
    // constant.
    return () => guestEmailController.removeListener(onGuestChanged);
  }, [guestEmailController]);

  // Takes an address typed without a closing blank. An empty field just closes without an error
  // message; a refused address gives the message and is erased as well.
  const onGuestDone = () => {
    const address = guestEmailController.text.trim();
    if (isValidEmail(address)) selection.setGuestEmails(address);
    else if (address !== '')
      showORVSnackbar(tr('invalid.email.description'), tr('invalid.title'), { type: SnackBarType.error });
    Keyboard.dismiss();
    guestEmailController.clear();
    setIsAddingGuest(false);
  };

  // The common ending of sent and failed submits. The subject and room name come in as arguments
  // because the selection they were drawn from is cleared before the message is shown.
  const afterChange = async (loader: { close(): void }, eventName: string, roomName: string) => {
    const integration = find(IntegrationProvider);
    // Each reload has its own `try`, so a failure in one neither skips the other nor keeps the
    // loader on screen.
    try {
      await integration.refreshOAuthTokens();
    } catch (error) {
      logger.warn('[MeetingForm] the tokens were not refreshed', String(error));
    }
    try {
      // Has to come before the selection is cleared, since the day to reload is read from it.
      await meetings.getAlloctedMeetingRooms({ date: selection.selectedDate });
    } catch (error) {
      logger.warn('[MeetingForm] the meetings were not reloaded', String(error));
    }
    void selection.clearCurrentSelection();
    // The loader goes before the stack step, and the message comes after both, so it appears over
    // the page the user ends on.
    loader.close();
    endForm(props.booking !== undefined, ownKey);
    const messages = find(MessageHandlerProvider);
    const pending = await messages.getMessageData();
    // Tests for `undefined`, not for truth: a pending failure, with `isSuccess` false, must be
    // shown too.
    if (pending?.isSuccess !== undefined)
      await messages.showResponseData({ trParams: { roomName, eventName } });
  };

  // Gathers the request from the selection, the title and the last room search, sends it, and goes
  // on to `afterChange` even when sending throws.
  const createorUpdateBooking = async (isUpdate: boolean) => {
    Keyboard.dismiss();
    const loader = await showFullScreenLoadingIndicator();
    const subject = titleController.text.trim();
    const booking = props.booking;
    // Resolved from the chosen room, the edited booking and the last search's rooms together; the
    // resulting id is sent both as `location` and as `resourceId`.
    const { resourceId, roomName } = submitRoom({
      chosen: selection.availableMeeting,
      booking,
      searched: meetings.availableRooms,
    });
    try {
      const attendees = attendeeAddresses({
        invitees: selection.meetingUsers,
        guests: selection.guestEmails,
        role: await readSecureValue(CALENDAR_ROLE_KEY),
        ownEmail: find(UserProvider).user?.email,
      });
      const now = new Date();
      // One millisecond is added to the start alone, so 14:00:00.000 goes into `localIso` as
      // 14:00:00.001, while the end goes in as selected. The device's time zone is added later by
      // the provider.
      const startTime = localIso(new Date((selection.startDateAndTime ?? now).getTime() + 1));
      const endTime = localIso(selection.endDateAndTime ?? now);
      const common = {
        attendees,
        bookZoomRoom: selection.bookZoomRoomStatus,
        endTime,
        location: resourceId,
        resourceId,
        startTime,
        subject,
      };
      // The boolean answer is not looked at. A `false` is no exception, so it reaches
      // `afterChange` like a success, and the message pending there decides what the user is told.
      if (isUpdate) await meetings.updateBooking({ ...common, meetingId: booking?.referenceBookingId ?? '' });
      else await meetings.createBooking({ ...common, isWorkspace: false });
    } catch (error) {
      logger.warn('[MeetingForm] the meeting was not sent', String(error));
      // Awaited so that the failure is stored before `afterChange` asks for the pending message.
      await find(MessageHandlerProvider).setMessageData(
        new MessageHandlerModel('apicall.fail.message', false),
      );
    }
    await afterChange(loader, subject, roomName);
  };

  const submit = () => {
    // Checked before the single-flight run starts, so a blank title opens no loader and sends
    // nothing. The test trims just as the submit does: a title of three spaces counts as missing.
    if (titleController.text.trim() === '') {
      showORVSnackbar(tr('title.missing.description'), tr('title.missing'));
      return;
    }
    runOnce(() => createorUpdateBooking(props.booking !== undefined));
  };

  // Leaving drops the times, invitees and guests chosen so far, so they are not carried over into
  // the next booking.
  const onBack = () => {
    void selection.clearCurrentSelection();
    navigation.back();
  };

  const label = (key: string) => (
    <ORVText
      style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.label]}
    >{`${tr(key)}:`}</ORVText>
  );
  const chipStyle = ORVTypography.kNunitoBold11({ color: theme.labels });
  const addIcon = (testID: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.add}>
      <IconView icon={materialIcon('add-circle-outline')} size={24} color={theme.accent1} />
    </Pressable>
  );
  // With no guests the field is open without being asked for. Once the first address is taken the
  // list has one entry and, with `isAddingGuest` still false, the field gives way to the chips and
  // the add icon. Pressing that icon keeps the field open for several addresses until Done.
  const showGuestField = selection.guestEmails.length === 0 || isAddingGuest;
  // Gives the pressable invite prompt the underline of a text field, though a tap opens another
  // screen.
  const fieldStyle = [styles.field, { borderBottomColor: toCssColor(theme.dividerLines) }];

  // The invitee key joins id and position because users without an id would otherwise share the
  // key `none`. Guests are keyed by the address alone, so the list must not hold the same address
  // twice.
  return (
    <SafeAreaView
      testID="meeting-form"
      style={[styles.screen, { backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      <View style={[styles.bar, { backgroundColor: toCssColor(theme.bgColor) }]}>
        <Pressable
          testID="meeting-form-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={onBack}
        >
          <IconView icon={materialIcon('arrow-back')} size={24} color={theme.icons} />
        </Pressable>
        <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>
          {tr('reservation.details.title')}
        </ORVText>
      </View>
      <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
        <MeetingRoomImageChange
          currentSelectionProvider={selection}
          onChangeRoom={() => {
            Keyboard.dismiss();
            void changeRoom();
          }}
        />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            {label('general.title')}
            <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }), styles.italic]}>
              {tr('mandatory.title')}
            </ORVText>
          </View>
          <ORVTextFormField
            testID="meeting-form-subject"
            controller={titleController}
            autoFocus
            hint={`${tr('general.add')} ${tr('general.title')}`}
            enabledBorderColor={theme.dividerLines}
            focusedBorderColor={theme.accent1}
            errorBorderColor={theme.errorColor}
          />
          <Pressable
            testID="meeting-form-date-time"
            accessibilityRole="button"
            onPress={() => void datePickerBottomSheet()}
            style={styles.block}
          >
            {label('date.time.title')}
            <View style={styles.row}>
              <ORVText
                testID="meeting-form-date-time-text"
                style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
              >
                {`${format(shown.start, 'E, MMM dd')} . ${format(shown.start, 'HH:mm')} (${shown.durationText})`}
              </ORVText>
              <ORVIcon codePoint={EDIT_GLYPH} size={16} color={theme.accent1} />
            </View>
          </Pressable>
          <View style={styles.block}>
            {label('participants.title')}
            {selection.meetingUsers.length === 0 ? (
              <Pressable
                testID="meeting-form-add-participants"
                accessibilityRole="button"
                onPress={() => void addParticipants()}
              >
                <ORVText style={[ORVTypography.kNunitoRegular14({ color: theme.SecondaryText }), fieldStyle]}>
                  {tr('invite.members.title')}
                </ORVText>
              </Pressable>
            ) : (
              <View style={styles.chips}>
                {selection.meetingUsers.map((user, i) => (
                  <SelectUserTag
                    key={`${user.id ?? 'none'}-${i}`}
                    testID={`meeting-form-invitee-${user.id ?? i}`}
                    text={user.name ?? ''}
                    textStyle={chipStyle}
                    color={theme.accent1}
                    verticalPadding={4}
                    horizontalPadding={7}
                    radius={50}
                    flag={false}
                    onTap={() => selection.removeMeetingUsers(user)}
                  />
                ))}
                {addIcon('meeting-form-add-participants', () => void addParticipants())}
              </View>
            )}
          </View>
          <View style={styles.block}>
            {label('general.guests')}
            {selection.guestEmails.length > 0 ? (
              <View style={styles.chips}>
                {selection.guestEmails.map((email) => (
                  <SelectUserTag
                    key={email}
                    testID={`meeting-form-guest-${email}`}
                    text={email}
                    textStyle={chipStyle}
                    color={theme.accent1}
                    verticalPadding={4}
                    horizontalPadding={7}
                    radius={50}
                    flag={false}
                    onTap={() => selection.removeGuestEmails(email)}
                  />
                ))}
                {isAddingGuest ? null : addIcon('meeting-form-add-guest', () => setIsAddingGuest(true))}
              </View>
            ) : null}
            {showGuestField ? (
              <ORVTextFormField
                testID="meeting-form-guest-field"
                controller={guestEmailController}
                returnKeyType="done"
                onSubmitted={onGuestDone}
                hint={tr('add.emails.title')}
                enabledBorderColor={theme.dividerLines}
                focusedBorderColor={theme.accent1}
                errorBorderColor={theme.errorColor}
              />
            ) : null}
          </View>
          {meetings.hasZoomFeature() ? (
            <View testID="meeting-form-video" style={styles.block}>
              {label('generate.link.title')}
              <MeetingRoomBookZoomRoom />
            </View>
          ) : null}
          {opening.amenityItems.length > 0 ? (
            <View testID="meeting-form-amenities" style={styles.block}>
              {label('general.amenities')}
              <View style={styles.chips}>
                {opening.amenityItems.map((a, i) => (
                  <View key={`${a.name}-${i}`} style={styles.amenity}>
                    {a.imageUrl !== undefined && a.imageUrl !== '' ? (
                      <Image source={{ uri: a.imageUrl }} style={styles.amenityImage} resizeMode="contain" />
                    ) : null}
                    <ORVText
                      numberOfLines={1}
                      style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}
                    >
                      {translate(a.name)}
                    </ORVText>
                  </View>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <ORVBoxButton
        testID="meeting-form-submit"
        text={tr(props.booking === undefined ? 'add.to.calendar.title' : 'update.calendar.title')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        gradient={theme.gradient}
        centered
        style={styles.submit}
        onTap={submit}
      />
    </SafeAreaView>
  );
}

/** The one stack step a submit ends with; see the props' comment. */
function endForm(isEdit: boolean, ownKey: string | undefined): void {
  // The stack and the page below are read before anything closes, since their positions shift
  // afterwards.
  const pages = navigation.pages;
  const index = pages.findIndex((p) => p.key === ownKey);
  // Covers two cases at once: index -1, when the form is no longer in the stack, and index 0, when
  // nothing lies under it. With a tab page and the form on it, the index is 1 and `below` is the
  // tab page.
  const below = index > 0 ? pages[index - 1] : undefined;
  if (isEdit) {
    // The targets are listed in order of preference: the page holding the actions sheet, the one
    // holding the details sheet, then the page under the form, which is left out when there is
    // none.
    navigation.backTo(
      { pageOf: MEETING_ACTIONS_SHEET },
      { pageOf: MEETING_DETAILS_SHEET },
      ...(below === undefined ? [] : [{ pageKey: below.key }]),
    );
    return;
  }
  // The stack is read afresh after this call, because it may already have closed the form; a
  // second step back is taken only if the form's key is still there.
  endMeetingRoomFlow();
  // Opened without a search under it: the form still closes.
  if (below !== undefined && navigation.pages.some((p) => p.key === ownKey))
    navigation.backTo({ pageKey: below.key });
}

/** Pushes the booking form; resolves when the form's page is shown. */
export async function openMeetingRoomAddToCalendarScreen(
  props: MeetingRoomAddToCalendarScreenProps = {},
): Promise<void> {
  // The props are captured at the push, so a caller cannot change an open form by passing others
  // later.
  await navigation.to(MEETING_FORM_PAGE, () => <MeetingRoomAddToCalendarScreen {...props} />);
}

/**
 * `screen` serves both the outer view and the scroll view: its flex lets the scrolling part take
 * the remaining height, which keeps the submit button below it in view. The `maxWidth` of an
 * amenity works with its one-line text to cut long names short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  body: { padding: 16, gap: 14 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  italic: { fontStyle: 'italic' },
  label: { marginBottom: 6 },
  field: { borderBottomWidth: 1, paddingVertical: 6 },
  block: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  add: { padding: 4 },
  amenity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginRight: 12,
    marginBottom: 6,
    maxWidth: 160,
  },
  amenityImage: { width: 12, height: 12 },
  submit: { height: 50, margin: 16 },
});
