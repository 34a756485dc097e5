/*
 * Shows one booking in a bottom sheet and starts the flows that change it. showMeetingRoomDetails
 * notes the page underneath, then opens the sheet under the name MEETING_DETAILS_SHEET, which the
 * reply and edit flows later use to find it. Inside, the meeting rules decide the viewer's role:
 * an organizer gets edit and cancel, others get a reply button that swaps this sheet for the
 * actions sheet. The participant list folds, and the room block with its picture pager appears
 * only for a room with an id.
 */
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { ThemeController } from '../../common/services/theme_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { toCssColor, type Color } from '../../extensions/color_extensions';
import { IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { ReturnTarget } from '../../spot/widgets/post_check_in';
import type { User } from '../../user/domain/models/user_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { MeetingRoomBottomSheetHeader } from './meeting_room_bottom_sheet_header';
import { MEETING_DETAILS_SHEET } from './meeting_room_flow_end';
import { showMeetingRoomActions } from './meeting_room_actions';
import { cancelMeeting, editMeeting, meetingViewer, stripPage } from './meeting_flows';
import { PictureDots } from './picture_dots';
import {
  buildingText,
  clockText,
  DATE_FORMAT,
  faceOf,
  FOLDED_PARTICIPANTS,
  hasJoinLink,
  isMeetingOrganizer,
  ORGANIZER_LABEL,
  ownAttendee,
  participantReply,
  replyLabel,
  shownRoomOf,
} from './meeting_rules';

const ROOM_GLYPH = 59401;
const BUILDING_GLYPH = 59409;
const DATE_GLYPH = 59394;
const TIME_GLYPH = 59412;
const EDIT_GLYPH = 59413;
/**
 * This colour and BLACK are fixed and do not come from the theme, so they look the same in each
 * theme.
 */
const EDIT_GREEN = 0xff38d68b;
const BLACK = 0xff000000;

/**
 * booking may be missing, in which case the sheet renders nothing; showMeetingRoomDetails always
 * passes one.
 */
export interface MeetingRoomDetailsProps {
  booking?: MeetingRoomBooking;
  /** Where the flows end: the page under the sheet. */
  returnTo: ReturnTarget;
}

/**
 * Colours the line under a participant's name by comparing the label text itself, so a changed
 * reply label must be changed here too. Labels other than these three get the fixed BLACK.
 */
function replyColour(label: string, theme: ReturnType<typeof currentTheme>): Color {
  if (label === 'Accepted') return theme.available;
  if (label === 'Declined') return theme.errorColor;
  if (label === 'Tentative') return theme.SecondaryText;
  return BLACK;
}

/**
 * Takes the bare glyph number and builds the icon itself. The text stays on one line and is cut
 * when it is too long.
 */
function SummaryRow({ glyph, text, testID }: { glyph: number; text: string; testID: string }) {
  const [theme] = useState(currentTheme);
  return (
    <View style={styles.summaryRow} testID={testID}>
      <IconView icon={orvIcon(glyph)} size={14} color={theme.icons} />
      <ORVText
        numberOfLines={1}
        style={[ORVTypography.kNunitoBold13({ color: theme.SecondaryText }), styles.flex]}
      >
        {text}
      </ORVText>
    </View>
  );
}

/** One meeting of the user: the summary, the replies, the participants and the room. */
export function MeetingRoomDetails({ booking, returnTo }: MeetingRoomDetailsProps) {
  // All hooks of this component stand above the early return for a missing booking. React matches
  // hooks by call order, so one placed below it would break as soon as booking changed between
  // undefined and a value.
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // Taken once: the agenda's date when the sheet opened.
  const [shownDate] = useState(() => find(CurrentSelectionProvider).selectedDate);
  // Folded at first; the toggle under the list flips it.
  const [isExpanded, setExpanded] = useState(false);
  // The page marked in the dots, counted from zero. Both a swipe and a tap on a dot write it.
  const [imageIndex, setImageIndex] = useState(0);
  // Needed because a tap on a dot has to scroll the pager by command.
  const pictures = useRef<ScrollView>(null);
  // The measured width of the pager, zero until its first layout. It turns a picture's index into
  // a scroll offset.
  const [picturesWidth, setPicturesWidth] = useState(0);
  // Reply, edit and cancel share this one flight, unlike the tile, where each press area has its
  // own.
  const single = useSingleFlight('a meeting sheet action');
  if (booking === undefined) return null;
  const viewer = meetingViewer();
  const organizer = isMeetingOrganizer(booking, viewer.user);
  // When the viewer is not among the attendees, the label is taken from the viewer's own user
  // record. The reply button's text, badge colour and glyph all derive from this one label.
  const ownReply = replyLabel(ownAttendee(booking, viewer.user) ?? viewer.user);
  // The room can be missing or have no id. The summary then shows the no-room text, and the room
  // block and the border above it are left out.
  const { room, building } = shownRoomOf(booking, viewer);
  // Undefined leaves the building row out of the summary.
  const place = buildingText(building, find(AppFeatureService).showFullAddress);
  // A missing attendee list counts as empty, so the heading reads (0) and no rows follow.
  const participants = booking.attendeesDetail ?? [];
  // Folding only shortens what is drawn. The count in the heading comes from the full list, and
  // the toggle appears only when there are more than FOLDED_PARTICIPANTS entries, so it is not
  // offered when it would change nothing.
  const rows = isExpanded ? participants : participants.slice(0, FOLDED_PARTICIPANTS);
  // Drops entries that are not strings or are empty, and the type guard lets the rest pass as
  // string[]. If nothing remains, the broken-image panel replaces the pager and its dots.
  const images = (room?.imageUrl ?? []).filter((u): u is string => typeof u === 'string' && u !== '');

  // Offered to viewers who are not the organizer, hence the fixed isOrganizer: false.
  const reply = () =>
    single(async () => {
      // This sheet is closed first so that the actions sheet opens over the page and not on top of
      // the details. The booking is still at hand afterwards because the closure holds it.
      closeDetails();
      await showMeetingRoomActions({ isOrganizer: false, booking });
    });
  // The sheet is not closed here; editMeeting is given its name instead. The room passed along is
  // the one on display, which may be undefined.
  const edit = () => single(() => editMeeting(booking, room, { sheet: MEETING_DETAILS_SHEET }));
  // Only the organizer sees the button that calls this.
  const cancel = () =>
    single(async () => {
      // The date passed is the one in the summary's date row, fixed when the sheet opened, so a
      // later change of the agenda's selection does not alter it. returnTo is the page noted
      // before the sheet was shown.
      await cancelMeeting(booking, room, { date: shownDate, returnTo, closeDialogFirst: true });
    });

  // The id must be present before it is compared. Otherwise a participant without an id would
  // equal a booking without an organizerId, undefined to undefined, and be labelled as the
  // organizer.
  const subtitle = (entry: User) =>
    entry.id !== undefined && entry.id === booking.organizerId ? ORGANIZER_LABEL : participantReply(entry);

  // The sheet has a fixed height of h(400) and only the middle part scrolls, so the title and the
  // organizer's cancel button stay in view however long the participant list is.
  return (
    <View testID="meeting-details" style={{ height: h(400), paddingHorizontal: w(20) }}>
      <MeetingRoomBottomSheetHeader title={booking.meetingSubject ?? ''} showClose />
      <ScrollView style={styles.flex} contentContainerStyle={{ paddingBottom: h(10) }}>
        <View
          style={{
            paddingVertical: h(10),
            gap: h(6),
            borderBottomWidth: 1,
            borderBottomColor: toCssColor(theme.dividerLines),
          }}
        >
          <SummaryRow
            testID="meeting-details-room"
            glyph={ROOM_GLYPH}
            text={room?.id === undefined ? tr('no.room.description') : (room.name ?? '')}
          />
          {place === undefined ? null : (
            <SummaryRow testID="meeting-details-building" glyph={BUILDING_GLYPH} text={place} />
          )}
          <SummaryRow
            testID="meeting-details-date"
            glyph={DATE_GLYPH}
            text={format(shownDate, DATE_FORMAT)}
          />
          <SummaryRow
            testID="meeting-details-time"
            glyph={TIME_GLYPH}
            text={`${clockText(booking.bookingStartTime)} - ${clockText(booking.bookingEndTime)}`}
          />
          <View style={styles.actionRow}>
            {hasJoinLink(booking) ? (
              <ORVBoxButton
                testID="meeting-details-join"
                text={tr('zoom.join.title')}
                textStyle={ORVTypography.kNunitoBold11({ color: theme.secondaryBg })}
                color={theme.primaryAction}
                centered
                borderValues={BorderValues.all(6)}
                style={{ width: w(80), height: h(25) }}
                onTap={() => void find(MeetingRoomProvider).launchZoomMeeting(booking.zoom?.joinUrl)}
              />
            ) : (
              <View />
            )}
            {organizer ? (
              <Pressable
                testID="meeting-details-edit"
                accessibilityRole="button"
                onPress={edit}
                style={styles.inline}
              >
                <IconView icon={orvIcon(EDIT_GLYPH)} size={14} color={EDIT_GREEN} />
                <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>
                  {tr('edit.event.title')}
                </ORVText>
              </Pressable>
            ) : (
              <Pressable
                testID="meeting-details-reply"
                accessibilityRole="button"
                onPress={reply}
                style={[
                  styles.inline,
                  styles.replyButton,
                  { borderColor: toCssColor(theme.primaryAction), paddingHorizontal: w(8) },
                ]}
              >
                <View
                  style={[
                    styles.replyBadge,
                    { backgroundColor: toCssColor(replyBadgeColour(ownReply, theme)) },
                  ]}
                >
                  <IconView icon={materialIcon(replyGlyph(ownReply))} size={10} color={theme.secondaryBg} />
                </View>
                <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryAction })}>
                  {ownReply}
                </ORVText>
                <IconView icon={materialIcon('keyboard-arrow-down')} size={12} color={theme.primaryAction} />
              </Pressable>
            )}
          </View>
        </View>
        <View
          style={{
            paddingVertical: h(10),
            gap: h(8),
            ...(room?.id === undefined
              ? {}
              : { borderBottomWidth: 1, borderBottomColor: toCssColor(theme.dividerLines) }),
          }}
        >
          <ORVText
            testID="meeting-details-participants"
            style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
          >
            {`${tr('participants.title')} (${participants.length}):`}
          </ORVText>
          {rows.map((entry, index) => {
            // Kept in a variable because it is both the text shown and the input to replyColour.
            // The rows can use their index as key, since folding only adds or removes entries at
            // the end and the rest keep their places.
            const label = subtitle(entry);
            // Can be a string or a ready image source. A string is wrapped as a uri for
            // expo-image; the other kind is passed as it is.
            const face = faceOf(entry);
            return (
              <View key={index} testID={`meeting-details-participant-${index}`} style={styles.inline}>
                <Image
                  source={typeof face === 'string' ? { uri: face } : face}
                  style={{ width: 28, height: 28, borderRadius: 14 }}
                />
                <View style={styles.flex}>
                  <ORVText
                    numberOfLines={1}
                    style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}
                  >
                    {entry.name ?? entry.email ?? ''}
                  </ORVText>
                  <ORVText style={ORVTypography.kNunitoBold11({ color: replyColour(label, theme) })}>
                    {label}
                  </ORVText>
                </View>
              </View>
            );
          })}
          {participants.length > FOLDED_PARTICIPANTS ? (
            <Pressable
              testID="meeting-details-see-all"
              accessibilityRole="button"
              onPress={() => setExpanded((e) => !e)}
            >
              <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryAction })}>
                {tr(isExpanded ? 'see.less.title' : 'see.all.title')}
              </ORVText>
            </Pressable>
          ) : null}
        </View>
        {room?.id === undefined ? null : (
          <View testID="meeting-details-room-block" style={{ paddingVertical: h(10), gap: h(6) }}>
            <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
              {`${tr('room.details.title')}:`}
            </ORVText>
            {images.length === 0 ? (
              <View
                testID="meeting-details-no-picture"
                style={[styles.picture, { backgroundColor: toCssColor(theme.secondaryBg) }]}
              >
                <IconView icon={materialIcon('broken-image')} size={32} color={theme.SecondaryText} />
              </View>
            ) : (
              <View>
                <ScrollView
                  ref={pictures}
                  testID="meeting-details-picture-pages"
                  horizontal
                  pagingEnabled
                  showsHorizontalScrollIndicator={false}
                  onLayout={(e) => setPicturesWidth(e.nativeEvent.layout.width)}
                  onMomentumScrollEnd={(e) => {
                    // The visible width of the pager as reported by the scroll event, so this path
                    // does not depend on picturesWidth.
                    const width = e.nativeEvent.layoutMeasurement.width;
                    // The page is the offset divided by the width: at width 335 an offset of 670
                    // gives 2, and rounding absorbs an offset that stops a fraction short, such as
                    // 669.6. The width test prevents a division by zero, which would put NaN or
                    // Infinity in the index.
                    if (width > 0) setImageIndex(Math.round(e.nativeEvent.contentOffset.x / width));
                  }}
                >
                  {images.map((uri) => (
                    <Image
                      key={uri}
                      source={{ uri }}
                      contentFit="contain"
                      style={[styles.picture, { width: w(335) }]}
                    />
                  ))}
                </ScrollView>
                <PictureDots
                  uris={images}
                  index={imageIndex}
                  testIDPrefix="meeting-details"
                  size={6}
                  style={styles.dots}
                  onPick={(i) => {
                    // Set at once, so the dot reacts to the tap and does not wait for the scroll
                    // animation to finish.
                    setImageIndex(i);
                    // The reverse of the swipe calculation: picture 2 at a measured width of 335
                    // scrolls to 670. The optional call covers the time when the pager is not
                    // mounted and the ref is null.
                    pictures.current?.scrollTo({ x: i * picturesWidth, animated: true });
                  }}
                />
              </View>
            )}
            <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
              {room.name ?? ''}
            </ORVText>
            <ORVText style={ORVTypography.kNunitoBold13({ color: theme.SecondaryText })}>
              {`${room.category?.name ?? ''} | ${room.floor?.name ?? ''} | ${room.capacity ?? 0} Capacity`}
            </ORVText>
          </View>
        )}
      </ScrollView>
      {organizer ? (
        <ORVBoxButton
          testID="meeting-details-cancel"
          text={tr('cancel.event.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.primaryAction })}
          borderColor={theme.primaryAction}
          showBorder
          centered
          borderValues={BorderValues.all(8)}
          style={{ height: h(45), marginBottom: h(10) }}
          onTap={cancel}
        />
      ) : null}
    </View>
  );
}

/**
 * Agrees with replyColour on Accepted and Declined but uses the secondary text colour for all
 * other labels, including those that replyColour paints black.
 */
function replyBadgeColour(label: string, theme: ReturnType<typeof currentTheme>): Color {
  if (label === 'Accepted') return theme.available;
  if (label === 'Declined') return theme.errorColor;
  return theme.SecondaryText;
}

/**
 * The const assertions keep the result a union of three literal names instead of a plain string,
 * so materialIcon receives exact icon names. A label other than Accepted or Declined gets the
 * question mark.
 */
function replyGlyph(label: string) {
  if (label === 'Accepted') return 'done' as const;
  if (label === 'Declined') return 'close' as const;
  return 'question-mark' as const;
}

/**
 * Goes back to what lies below the named sheet, so it depends on showMeetingRoomDetails having
 * opened the sheet under the same constant.
 */
function closeDetails(): void {
  navigation.backTo({ below: MEETING_DETAILS_SHEET });
}

/** Opens the meeting's sheet over the current page; its flows end back on that page. */
export function showMeetingRoomDetails(booking: MeetingRoomBooking): Promise<unknown> {
  // Read before the sheet is opened, while the page that the flows must return to is still the
  // current one.
  const returnTo = stripPage();
  return showORVModalBottomSheet(
    <MeetingRoomDetails booking={booking} returnTo={returnTo} />,
    find(ThemeController).theme.bgColor,
    { name: MEETING_DETAILS_SHEET },
  );
}

/**
 * The picture style carries only the height. The pager adds a width to each image, while the
 * broken-image panel stretches to its parent.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  replyButton: { borderWidth: 1, borderRadius: 6, paddingVertical: 4 },
  replyBadge: { width: 14, height: 14, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 160, alignItems: 'center', justifyContent: 'center' },
  dots: { marginTop: 6 },
});
