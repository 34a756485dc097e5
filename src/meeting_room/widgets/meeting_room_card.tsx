/*
 * Draws the day's bookings held by MeetingRoomProvider as a horizontal strip of tiles, or an empty
 * panel that can offer the calendar grant. Loading the day's list is left to the provider, apart
 * from the reload that follows a consent. On mount the strip asks IntegrationProvider whether
 * consent is needed, and the answer decides the icon, text and button of the empty panel. A tap on
 * the button asks again, opens the permission page and hands it the reload as a callback. Each
 * tile works out the viewer's role and reply from the meeting rules, then opens either the details
 * sheet or the actions sheet through lazily loaded flows.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { later } from '../../routes/later';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { toCssColor, type Color } from '../../extensions/color_extensions';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { openCalenderPermission } from '../../integration/screens/calender_permission';
import { IconView, materialIcon, orvIcon, type IconData } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVFacePile } from '../../orv_ui/src/widgets/labels/orv_face_pile';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { meetingViewer } from './meeting_flows';
import {
  buildingText,
  clockText,
  faceOf,
  hasJoinLink,
  isMeetingOrganizer,
  MAX_FACES,
  organizerEntry,
  ownAttendee,
  replyLabel,
  RSVP_LABEL,
  shownRoomOf,
} from './meeting_rules';

/**
 * These numbers go through orvIcon to become icon data, while the badge's done, close and
 * question-mark icons are picked by name through materialIcon.
 */
const CONSENT_GLYPH = 59394;
const NO_MEETING_GLYPH = 59401;
const ROOM_GLYPH = 59487;
const BUILDING_GLYPH = 59409;
const TIME_GLYPH = 59412;
const EDIT_GLYPH = 59413;
/**
 * Shown in a tile when the room found for the viewer has no id. A room with an id but no name
 * gives an empty row instead of this text.
 */
const NO_ROOM_TEXT = 'No Room Reserved at your location';

export interface MeetingRoomCardProps {
  /** True: the meetings of the day loaded last; false: today's. */
  showSelectedDate: boolean;
}

/**
 * The answer of one consent check. permissionURL is kept a plain string, with an absent URL turned
 * into '', so it can be passed on without a null test; it matters only while showConsentDialog is
 * true.
 */
interface Consent {
  showConsentDialog: boolean;
  permissionURL: string;
}

/**
 * Turns the provider's status map into a Consent and does not pass a failed request on. A failure
 * is logged and reported as "no dialog needed", so the strip falls back to its plain empty text
 * and the callers need no catch of their own.
 */
async function consentState(): Promise<Consent> {
  try {
    const map = await find(IntegrationProvider).getUserDelPermissionStatusMap();
    return { showConsentDialog: map.showConsentDialog, permissionURL: map.permissionURL ?? '' };
  } catch (error) {
    logger.error('[Meetings] the consent check failed', String(error));
    return { showConsentDialog: false, permissionURL: '' };
  }
}

/** After the consent page: the meetings of the agenda's date under one loader. */
async function getMeetingRooms(): Promise<void> {
  // The loader is awaited outside the try because the finally block needs its handle. If showing
  // it fails there is nothing to close, and the error goes to whoever called the callback.
  const loader = await showFullScreenLoadingIndicator();
  try {
    // The tokens are refreshed before the meetings are requested, so the request runs after the
    // new consent has been taken up. If the refresh fails, the load is skipped and the error is
    // logged below.
    await find(IntegrationProvider).refreshOAuthTokens();
    // The date is read at this moment, not when the permission page was opened, so a day chosen in
    // between is the one loaded.
    await find(MeetingRoomProvider).getAlloctedMeetingRooms({
      date: find(CurrentSelectionProvider).selectedDate,
    });
  } catch (error) {
    logger.error('[Meetings] the reload after consent failed', String(error));
  } finally {
    // Runs after success and failure alike; without it a failed reload would leave the full screen
    // loader covering the app.
    loader.close();
  }
}

/** The strip of the user's meetings of a day, or the empty state with the calendar consent offer. */
export function MeetingRoomCard({ showSelectedDate }: MeetingRoomCardProps) {
  useController(CurrentSelectionProvider);
  const provider = useController(MeetingRoomProvider);
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const { width } = useWindowDimensions();
  // currentTheme is passed as the initialiser, so it runs once on mount and the result is kept for
  // the life of the strip. TextRow and MeetingTile hold their theme the same way.
  const [theme] = useState(currentTheme);
  // Starts as "no consent needed", so until the first check answers the empty panel shows the
  // no-meeting text without a button.
  const [consent, setConsent] = useState<Consent>({ showConsentDialog: false, permissionURL: '' });
  // Tells whether the strip is still mounted. It is a ref because an async call must see the value
  // at the time it finishes, not the one from the render that started it.
  const shown = useRef(true);
  const single = useSingleFlight('the calendar consent');

  // Stores the answer for the panel and also returns it. grant needs the returned value, since the
  // consent variable it closed over still holds the state of its own render after setConsent.
  const getUserConsent = async (): Promise<Consent> => {
    const state = await consentState();
    // The request can outlive the strip, so the state is written only while it is mounted; the
    // answer is returned either way.
    if (shown.current) setConsent(state);
    return state;
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development. The ref would otherwise stay
    // false and later answers would be dropped.
    shown.current = true;
    void getUserConsent();
    return () => {
      shown.current = false;
    };
    // Once, when the strip is first built.
  }, []);

  // Asks for the consent state again instead of using the stored one, because the user may have
  // granted access elsewhere since mount and the URL should be the one just issued.
  const grant = () =>
    single(async () => {
      const fresh = await getUserConsent();
      // Consent is no longer needed, or the check failed. getUserConsent has already stored that
      // answer, so the button disappears and no page opens.
      if (!fresh.showConsentDialog) return;
      // getMeetingRooms is passed, not called: the reload belongs after the permission page, when
      // there is a grant to use.
      openCalenderPermission(fresh.permissionURL, getMeetingRooms);
    });

  // Both lists live in the provider, so switching showSelectedDate only changes which one is drawn
  // and starts no request.
  const meetings = showSelectedDate ? provider.selectedDateBookings : provider.todayBookings;
  // A single meeting fills the screen's width less w(40). Two or more get a fixed w(220) each and
  // scroll sideways. In the tile keys the index is appended because bookings without a reference
  // id would otherwise all share the key part 'm'.
  const tileWidth = meetings.length === 1 ? width - w(40) : w(220);
  return (
    <View testID="meeting-card" style={{ gap: h(8) }}>
      <ORVText style={ORVTypography.kNunitoBold14({ color: theme.SecondaryText })}>
        {tr('My Calendar Events')}
      </ORVText>
      <View style={{ height: h(250) }}>
        {meetings.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ gap: w(10) }}
          >
            {meetings.map((booking, index) => (
              <MeetingTile
                key={`${booking.referenceBookingId ?? 'm'}-${index}`}
                booking={booking}
                width={tileWidth}
              />
            ))}
          </ScrollView>
        ) : (
          <View
            testID="meeting-card-empty"
            style={[styles.empty, { backgroundColor: toCssColor(theme.secondaryBg), gap: h(10) }]}
          >
            <View style={[styles.circle, { backgroundColor: toCssColor(theme.accent1) }]}>
              <IconView
                icon={orvIcon(consent.showConsentDialog ? CONSENT_GLYPH : NO_MEETING_GLYPH)}
                size={25}
                color={theme.secondaryBg}
              />
            </View>
            <ORVText
              style={[
                ORVTypography.kNunitoBold13({ color: theme.primaryText }),
                styles.centreText,
                { fontWeight: '500' },
              ]}
            >
              {tr(consent.showConsentDialog ? 'meeting.room.show.text' : 'no.meeting.text')}
            </ORVText>
            {consent.showConsentDialog ? (
              <ORVBoxButton
                testID="meeting-card-grant"
                text={tr('grant.permission.title')}
                textStyle={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}
                gradient={theme.gradient}
                borderColor={theme.primaryAction}
                showBorder
                centered={false}
                horizontalPadding={w(16)}
                verticalPadding={h(8)}
                borderValues={BorderValues.all(8)}
                onTap={grant}
              />
            ) : null}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * One icon and one line of text, cut at the end when it is too long. The text gets its own testID,
 * derived from the row's, so a test can read it apart from the icon.
 */
function TextRow({ icon, text, testID }: { icon: IconData; text: string; testID: string }) {
  const [theme] = useState(currentTheme);
  return (
    <View style={styles.textRow} testID={testID}>
      <IconView icon={icon} size={14} color={theme.icons} />
      <ORVText
        testID={`${testID}-text`}
        numberOfLines={1}
        style={[
          ORVTypography.kNunitoBold13({ color: theme.SecondaryText }),
          styles.flex,
          { fontWeight: '500' },
        ]}
      >
        {text}
      </ORVText>
    </View>
  );
}

interface Badge {
  colour: Color;
  icon: IconData;
}

/**
 * Picks the footer badge, and the order of the tests matters. An organizer gets the edit badge
 * whatever the reply says. RSVP_LABEL gives undefined, so no badge is drawn. Accepted and Declined
 * have their own, and what is left, such as Tentative, falls through to the question mark.
 */
function badgeOf(
  label: string,
  organizer: boolean,
  theme: ReturnType<typeof currentTheme>,
): Badge | undefined {
  if (organizer) return { colour: theme.primaryAction, icon: orvIcon(EDIT_GLYPH) };
  if (label === RSVP_LABEL) return undefined;
  if (label === 'Accepted') return { colour: theme.available, icon: materialIcon('done') };
  if (label === 'Declined') return { colour: theme.errorColor, icon: materialIcon('close') };
  return { colour: theme.info, icon: materialIcon('question-mark') };
}

/**
 * The tile holds two nested press areas. React Native gives a touch to the innermost one, so a tap
 * on the footer opens the actions sheet without also opening the details sheet of the surrounding
 * tile.
 */
function MeetingTile({ booking, width }: { booking: MeetingRoomBooking; width: number }) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // The handler awaits later(), then the flow module, then the promise of the sheet itself, so
  // this flight lasts until that promise settles and not just until the module is loaded. The
  // actions flight works the same way, and each press area has its own.
  const openDetails = useSingleFlight('the meeting sheet');
  const openActions = useSingleFlight('the meeting actions');
  const viewer = meetingViewer();
  // Used in the test ids only. Bookings without a reference id share the empty one, which does not
  // affect the list keys.
  const id = booking.referenceBookingId ?? '';
  const organizer = isMeetingOrganizer(booking, viewer.user);
  // An empty or missing match is left to replyLabel; unlike the details sheet, the tile does not
  // fall back to the viewer's own user record.
  const label = replyLabel(ownAttendee(booking, viewer.user));
  const lead = organizerEntry(booking);
  const { room, building } = shownRoomOf(booking, viewer);
  // Undefined means there is no building line to show, and the row is then left out instead of
  // being drawn empty.
  const place = buildingText(building, find(AppFeatureService).showFullAddress);
  const detail = booking.attendeesDetail;
  const faces = (detail ?? []).slice(0, MAX_FACES).map(faceOf);
  // The attendees beyond the face pile: two more than MAX_FACES shows "+2". With fewer attendees,
  // or no attendee list at all, the result is negative, which is why the counter is drawn only
  // above zero.
  const extra = (detail?.length ?? 0) - MAX_FACES;
  // Without a badge the footer draws an empty view 18 high, the height of the badge, so footers
  // keep the same height across the strip.
  const badge = badgeOf(label, organizer, theme);
  return (
    <Pressable
      testID={`meeting-card-tile-${id}`}
      accessibilityRole="button"
      onPress={() =>
        openDetails(
          async () =>
            void (await (await (await later()).flows.meetingDetails()).showMeetingRoomDetails(booking)),
        )
      }
      style={[styles.tile, { width, backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      <View style={{ flex: 1, padding: w(12), gap: h(5) }}>
        <ORVText numberOfLines={2} style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
          {booking.meetingSubject ?? ''}
        </ORVText>
        <TextRow
          testID={`meeting-card-room-${id}`}
          icon={orvIcon(ROOM_GLYPH)}
          text={room?.id === undefined ? NO_ROOM_TEXT : (room.name ?? '')}
        />
        {place === undefined ? null : (
          <TextRow testID={`meeting-card-building-${id}`} icon={orvIcon(BUILDING_GLYPH)} text={place} />
        )}
        <TextRow
          testID={`meeting-card-time-${id}`}
          icon={orvIcon(TIME_GLYPH)}
          text={`${clockText(booking.bookingStartTime)} to ${clockText(booking.bookingEndTime)}`}
        />
        {hasJoinLink(booking) ? (
          <ORVBoxButton
            testID={`meeting-card-join-${id}`}
            text={tr('zoom.join.title')}
            textStyle={ORVTypography.kNunitoBold14({ color: theme.primaryAction })}
            borderColor={theme.primaryAction}
            showBorder
            centered
            borderValues={BorderValues.all(6)}
            verticalPadding={h(2)}
            style={{ width: w(80) }}
            onTap={() => void find(MeetingRoomProvider).launchZoomMeeting(booking.zoom?.joinUrl)}
          />
        ) : null}
        {lead === undefined ? null : (
          <ORVText
            testID={`meeting-card-organizer-${id}`}
            style={[
              ORVTypography.kNunitoBold9(theme.primaryText),
              { fontSize: Math.min(w(10), 10), fontWeight: '600' },
            ]}
          >
            {`${lead.name ?? ''} Invited`}
          </ORVText>
        )}
        <View style={styles.faces}>
          {faces.length === 0 ? null : (
            <ORVFacePile
              testID={`meeting-card-faces-${id}`}
              images={faces}
              radius={12}
              step={24}
              border={{ width: 2, color: theme.secondaryBg }}
            />
          )}
          {extra > 0 ? (
            <ORVText
              testID={`meeting-card-more-${id}`}
              style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), { fontWeight: '500' }]}
            >
              {`+${extra}`}
            </ORVText>
          ) : null}
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: toCssColor(theme.dividerLines) }} />
      <Pressable
        testID={`meeting-card-footer-${id}`}
        accessibilityRole="button"
        onPress={() =>
          openActions(
            async () =>
              void (await (
                await (await later()).flows.meetingActions()
              ).showMeetingRoomActions({
                isOrganizer: organizer,
                booking,
              })),
          )
        }
        style={[styles.footer, { paddingVertical: h(8) }]}
      >
        {badge === undefined ? (
          <View style={{ height: 18 }} />
        ) : (
          <View
            testID={`meeting-card-badge-${id}`}
            style={[styles.badge, { backgroundColor: toCssColor(badge.colour) }]}
          >
            <IconView icon={badge.icon} size={10} color={theme.labels} />
          </View>
        )}
        <ORVText
          testID={`meeting-card-label-${id}`}
          style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), { fontWeight: '600' }]}
        >
          {organizer ? 'Edit' : label}
        </ORVText>
        <IconView icon={materialIcon('keyboard-arrow-down')} size={10} color={theme.primaryText} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The circle and the badge are round because their radius is half their side: 24 of 48 and 9 of
 * 18. The tile hides its overflow so that the divider and the footer are clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 16 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  tile: { borderRadius: 10, overflow: 'hidden' },
  textRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  faces: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  badge: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
});
