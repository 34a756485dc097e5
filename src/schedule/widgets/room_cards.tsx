/**
 * The workspace, workspace room-booking and visitor cards of the day's list,
 * and the visitors' row.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVVisitorCard } from '../../orv_ui/src/widgets/cards/orv_visitor_card';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Amenity } from '../domain/models/amenity_model';
import { locationText, requestedByName, timeText } from './reservation_card_rules';
import { ActionTrailing, BookingCardFrame, OutlinedButton, TagTrailing } from './booking_card_parts';
import { type CardContext, StatusTag } from './reservation_cards';
import { RoomCardActions } from './room_card_actions';
import {
  bookingMoments,
  bookingTimeText,
  roomTagOf,
  roomTapOpens,
  roomTrailingOf,
  visitorBadgeOf,
  visitorTimeText,
  visitorTrailingOf,
  workspaceSubtitleOf,
  workspaceTapOpens,
  workspaceTrailingOf,
} from './room_card_rules';

const ROOM_GLYPH = 59401;
/**
 * Looked up in the features map by VisitorCard; the number of entries under it is what the visitor
 * rule receives.
 */
const VISITOR_HOST = 'USER_APP.BOOKING.VISITOR_HOST';

/**
 * Adds the day test that the two workspace cards pass to their trailing rules. VisitorCard does
 * not read pastOrToday and decides by today instead.
 */
export interface RoomCardContext extends CardContext {
  pastOrToday: boolean;
}

/**
 * Missing parts become empty strings, so the result is never undefined. With the city Leeds and
 * the name Quay House the full form is "Leeds - Quay House" and the short one "Quay House";
 * without a city the full form keeps its dash, " - Quay House".
 */
function placeText(place: { name?: string; city?: { name?: string } } | undefined, fullAddress: boolean) {
  const name = place?.name ?? '';
  return fullAddress ? `${place?.city?.name ?? ''} - ${name}` : name;
}

/** A workspace reservation of the day plan. */
export function WorkspaceCard(props: RoomCardContext & { amenity: Amenity }) {
  const { amenity, actions, theme, today, features, pastOrToday } = props;
  const { tr } = useTranslation();
  // The card's tap, its check-in button and its status tag all go through this one run, so they
  // share a single guard. A new action on the card should use it too, or it could overlap with one
  // still under way.
  const run = useSingleFlight('the workspace card');
  // Built anew on each render around the actions passed in, so nothing stored on it would last
  // until the next render.
  const rooms = new RoomCardActions(actions);
  const testID = `workspace-card-${amenity.id ?? 'unknown'}`;
  // Either a translation key, as for a queued workspace, or finished text such as "Quay level -
  // Desk Q-04". The 'key' in subtitle test below tells them apart.
  const subtitle = workspaceSubtitleOf(amenity);
  // Three outcomes are drawn: "none" leaves the place empty, "checkIn" gives the button, and
  // anything else falls through to StatusTag. A new value returned by the rule would therefore
  // appear as a tag.
  const trailing = workspaceTrailingOf(amenity, pastOrToday, today, features);
  return (
    <Pressable
      testID={`${testID}-press`}
      accessibilityRole="button"
      onPress={() =>
        run(async () => {
          // The discrepancy check is awaited before anything opens, and a true result ends the tap
          // there. Only then does the rule decide whether this workspace has details to open, so a
          // tap can also end without any visible effect.
          if (await actions.checkDataDiscrepancy(amenity)) return;
          if (workspaceTapOpens(amenity)) await rooms.openWorkspaceDetails(amenity);
        })
      }
    >
      <BookingCardFrame
        theme={theme}
        testID={testID}
        title={tr('general.room')}
        statusGlyph={ROOM_GLYPH}
        subtitle={'key' in subtitle ? tr(subtitle.key) : subtitle.text}
        location={locationText(amenity, 'DESK', props.fullAddress)}
        time={timeText(amenity) ?? tr('booked.full.day')}
        requestedBy={requestedByName(amenity, props.userId)}
        trailing={
          trailing === 'none' ? null : trailing === 'checkIn' ? (
            <OutlinedButton
              theme={theme}
              testID={`${testID}-check-in`}
              text={tr('check.in.title')}
              onTap={() => run(() => rooms.checkInWorkspace(amenity))}
            />
          ) : (
            <StatusTag
              amenity={amenity}
              actions={actions}
              theme={theme}
              features={features}
              run={run}
              testID={testID}
            />
          )
        }
      />
    </Pressable>
  );
}

/** A workspace room booking kept by the meeting-room feature. */
export function WorkspaceRoomCard(props: RoomCardContext & { booking: MeetingRoomBooking }) {
  const { booking, actions, theme, features, pastOrToday } = props;
  const { tr } = useTranslation();
  // Shared by the card, its check-in button and the arrow of its tag, as in the workspace card.
  const run = useSingleFlight('the room card');
  const rooms = new RoomCardActions(actions);
  // Read once per render, so that the trailing element, the tag and the tap are judged at the same
  // moment. Separate readings around 9:30 could offer a check-in on a card already treated as
  // ended.
  const now = new Date();
  const testID = `room-card-${booking.referenceBookingId ?? 'unknown'}`;
  const trailing = roomTrailingOf(booking, pastOrToday, now, features);
  // Decided apart from the trailing element. A 9:00-9:30 booking seen at 9:40 shows "No show" and
  // does not open, while one that was checked in shows "Checked out" and does.
  const opens = roomTapOpens(booking, now);
  const openDetails = () => run(() => rooms.openBookingDetails(booking));
  // Stays null for any outcome other than "checkIn" and "tag", for example on a later day, and the
  // frame then has nothing to show on that side.
  let trailingView: React.ReactNode = null;
  if (trailing === 'checkIn') {
    trailingView = (
      <OutlinedButton
        theme={theme}
        testID={`${testID}-check-in`}
        text={tr('check.in.title')}
        onTap={() => run(() => rooms.checkInRoom(booking))}
      />
    );
  } else if (trailing === 'tag') {
    // The rule for the trailing element can ask for a tag while the tag rule still answers "none".
    // An empty view with its own test id is drawn then, so that case can be told from having no
    // trailing element.
    const kind = roomTagOf(booking, bookingMoments(booking).end, now);
    // The arrow of a checked-in booking opens the same details as the card itself.
    trailingView =
      kind === 'none' ? (
        <View testID={`${testID}-no-tag`} />
      ) : (
        <TagTrailing testID={testID} tag={kind} theme={theme} onArrow={openDetails} />
      );
  }
  // A card that does not open loses its button role as well as its handler, so assistive
  // technology does not announce it as something to press.
  return (
    <Pressable
      testID={`${testID}-press`}
      accessibilityRole={opens ? 'button' : undefined}
      disabled={!opens}
      onPress={opens ? openDetails : undefined}
    >
      <BookingCardFrame
        theme={theme}
        testID={testID}
        title={tr('general.room')}
        statusGlyph={ROOM_GLYPH}
        subtitle={`${booking.space?.floor?.name ?? ''} - ${booking.space?.name ?? ''}`}
        location={placeText(booking.space?.floor?.building, props.fullAddress)}
        time={bookingTimeText(booking) ?? tr('booked.full.day')}
        trailing={trailingView}
      />
    </Pressable>
  );
}

/**
 * Draws nothing for a visitor without a badge state. Checked out gets a "remove" icon and the
 * reserved colour; the other states share the check mark and differ by colour, with the available
 * colour as the fallback, which is what an arrived visitor gets.
 */
function VisitorBadge({ amenity, theme }: { amenity: Amenity; theme: ORVTheme }) {
  const badge = visitorBadgeOf(amenity);
  if (badge === 'none') return null;
  const fill =
    badge === 'checkedOut' ? theme.reserved : badge === 'checkedIn' ? theme.checkedIn : theme.available;
  return (
    <View testID={`visitor-badge-${badge}`} style={[styles.badge, { backgroundColor: toCssColor(fill) }]}>
      <IconView
        icon={materialIcon(badge === 'checkedOut' ? 'remove' : 'check')}
        size={8}
        color={theme.labels}
      />
    </View>
  );
}

/** A visitor request the user hosts. */
export function VisitorCard(props: RoomCardContext & { amenity: Amenity }) {
  const { amenity, actions, theme, today, features } = props;
  const { tr } = useTranslation();
  const run = useSingleFlight('the visitor card');
  const rooms = new RoomCardActions(actions);
  // The visitor request's id comes first, since it is the one the visitor's check-in and cancel
  // requests carry. The amenity's id and then "unknown" are fallbacks only.
  const testID = `visitor-card-${amenity.visitorRequest?.id ?? amenity.id ?? 'unknown'}`;
  // A missing entry for the hosting code counts as zero. With hosting on, a visitor expected
  // tomorrow gets cancel and the arrow; with zero, the arrow alone.
  const trailing = visitorTrailingOf(amenity, today, (features.get(VISITOR_HOST) ?? []).length);
  // A tag goes to StatusTag; the other kinds go to ActionTrailing, which is told the kind and
  // draws the arrow next to it. In onAction anything but "checkIn" leads to cancelVisitor, so a
  // further kind with an action needs its own branch there.
  const trailingView =
    trailing.kind === 'tag' ? (
      <StatusTag
        amenity={amenity}
        actions={actions}
        theme={theme}
        features={features}
        run={run}
        testID={testID}
      />
    ) : (
      <ActionTrailing
        testID={testID}
        theme={theme}
        action={trailing.kind}
        cancelButton={trailing.kind === 'cancel' && trailing.cancelButton}
        onAction={() =>
          run(() =>
            trailing.kind === 'checkIn' ? rooms.checkInVisitor(amenity) : rooms.cancelVisitor(amenity),
          )
        }
        onArrow={() => run(() => rooms.openActionSheet(amenity))}
      />
    );
  // An empty purpose is treated like an absent one; a plain ?? would let '' through and leave the
  // footer blank.
  const purpose = amenity.visitorRequest?.visitPurpose;
  const rowText = ORVTypography.kNunitoRegular13({ color: theme.SecondaryText });
  return (
    <Pressable
      testID={`${testID}-press`}
      accessibilityRole="button"
      onPress={() => run(() => rooms.openVisitorDetails(amenity))}
    >
      <ORVVisitorCard
        testID={testID}
        imageUrl={amenity.visitorUserDetails?.profileImage}
        badge={<VisitorBadge amenity={amenity} theme={theme} />}
        trailing={trailingView}
        name={amenity.visitorUserDetails?.name ?? ''}
        nameStyle={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
        subtitle={amenity.space?.name ?? tr('no.desk.title')}
        subtitleStyle={rowText}
        lineOneText={amenity.visitorRequest?.locationName ?? ''}
        lineOneStyle={rowText}
        lineOneIconColor={theme.icons}
        lineTwoText={visitorTimeText(amenity)}
        lineTwoStyle={rowText}
        lineTwoIconColor={theme.icons}
        footerText={purpose === undefined || purpose === '' ? tr('no.purpose.title') : purpose}
        footerStyle={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}
        footerColor={theme.rollover}
        footerIconColor={theme.primaryAction}
      />
    </Pressable>
  );
}

/** The visitors of the day under their header: one card fills the row, more scroll sideways. */
export function VisitorRow(props: RoomCardContext & { visitors: Amenity[] }) {
  const { visitors, theme } = props;
  const { tr } = useTranslation();
  const { width } = useWindowDimensions();
  const { w, h } = useScreenScale();
  // This return has to stay below the hooks. The list can go from visitors to none between
  // renders, and React requires the same hooks in the same order each time.
  if (visitors.length === 0) return null;
  // A lone card spans the window less a scaled 40, so at a scale of 1 a window 390 wide gives 350.
  // From two visitors on, each card is a scaled 220 wide. The width comes from useWindowDimensions
  // and so follows a change of window size.
  const cardWidth = visitors.length === 1 ? width - w(40) : w(220);
  // The list sits in a box of fixed height because a horizontal FlashList needs a bounded size to
  // lay out its cards. The index in the key keeps keys distinct when requests lack an id or repeat
  // one. extraData receives the props, a new object whenever the parent renders the row, so
  // mounted cards also follow changes of day, theme or features when the visitors array itself is
  // the same.
  return (
    <View testID="visitor-row" style={styles.visitors}>
      <View style={styles.header}>
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.SecondaryText })}>
          {tr('my.visitor.title')}
        </ORVText>
        <ORVTag
          testID="visitor-count"
          text={String(visitors.length)}
          textStyle={ORVTypography.kNunitoBold9(theme.secondaryBg)}
          color={theme.accent3}
          verticalPadding={h(2)}
          horizontalPadding={w(6)}
        />
      </View>
      <View style={{ height: h(180) }}>
        <FlashList
          horizontal
          showsHorizontalScrollIndicator={false}
          data={visitors}
          keyExtractor={(amenity, index) => `${amenity.visitorRequest?.id ?? 'v'}-${index}`}
          ItemSeparatorComponent={VisitorGap}
          extraData={props}
          renderItem={({ item: amenity }) => (
            <View testID="visitor-slot" style={{ width: cardWidth }}>
              <VisitorCard {...props} amenity={amenity} />
            </View>
          )}
        />
      </View>
    </View>
  );
}

/**
 * Placed by the list between neighbouring cards only, so a single card or the last one has no
 * extra space after it.
 */
function VisitorGap() {
  return <View style={styles.visitorGap} />;
}

/**
 * The badge's radius is half its side of 12, which makes it a circle around the icon of size 8.
 */
const styles = StyleSheet.create({
  badge: { width: 12, height: 12, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  visitors: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  visitorGap: { width: 10 },
});
