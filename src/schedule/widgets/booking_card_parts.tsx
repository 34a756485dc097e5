/**
 * What the cards of the day's list share, whatever they book (desk, car park,
 * workspace, room): the card's frame, its status pill, its outlined and arrow
 * buttons, and its check-in or cancel button beside the arrow.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { trParams } from '../../common/services/localization_service';
import { useTranslation } from '../../common/widgets/use_translation';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVBookingCard } from '../../orv_ui/src/widgets/cards/orv_booking_card';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import { useScreenScale } from '../../utils/use_screen_scale';

/**
 * Passed to orvIcon for the note, info and detail lines of the frame, in that order; the large
 * status icon comes from the caller instead.
 */
const REQUESTED_BY_GLYPH = 59557;
const LOCATION_GLYPH = 59409;
const TIME_GLYPH = 59412;

/** A booking card: the kind's name over the place, the note of who asked, the building and the time. */
export function BookingCardFrame({
  theme,
  testID,
  title,
  subtitle,
  trailing,
  location,
  time,
  requestedBy,
  carNumber = '',
  statusGlyph,
}: {
  theme: ORVTheme;
  testID: string;
  title: string;
  subtitle: string;
  /**
   * The caller's own element at the card's side, so the frame needs no knowledge of check-in
   * states; TagTrailing and ActionTrailing below can fill it.
   */
  trailing: ReactNode;
  location: string;
  time: string;
  /**
   * Leaving it out hides the whole note line. The test is against undefined, so an empty string
   * would still show the line, with no name in it.
   */
  requestedBy?: string;
  carNumber?: string;
  statusGlyph: number;
}) {
  // Shared by the title, the note, the place and the time, so that the bold subtitle in the
  // primary colour is the one line that stands out.
  const rowText = ORVTypography.kNunitoRegular13({ color: theme.SecondaryText });
  return (
    <ORVBookingCard
      testID={testID}
      title={title}
      titleStyle={rowText}
      trailing={trailing}
      subtitle={subtitle}
      subtitleStyle={ORVTypography.kNunitoBold13({ color: theme.primaryText })}
      showNoteLine={requestedBy !== undefined}
      noteIcon={orvIcon(REQUESTED_BY_GLYPH)}
      noteIconSize={14}
      noteText={requestedBy === undefined ? '' : trParams('requested.by.title', { name: requestedBy })}
      noteStyle={rowText}
      showInfoLine
      infoIcon={orvIcon(LOCATION_GLYPH)}
      infoIconSize={14}
      infoText={location}
      infoStyle={rowText}
      detailIcon={orvIcon(TIME_GLYPH)}
      detailIconSize={13}
      detailText={time}
      detailStyle={rowText}
      iconColor={theme.icons}
      iconInset={0}
      iconGap={6}
      lineGap={4}
      carNumber={carNumber}
      statusIcon={orvIcon(statusGlyph)}
      statusIconColor={theme.cardIcon}
      statusIconSize={45}
      padding={16}
      color={theme.secondaryBg}
    />
  );
}

/**
 * A small bordered button for the cards. labelColor changes the text alone: the border keeps the
 * theme's primaryAction, which is also the text colour when none is given.
 */
export function OutlinedButton({
  theme,
  text,
  onTap,
  testID,
  labelColor,
}: {
  theme: ORVTheme;
  text: string;
  onTap: () => void;
  testID: string;
  labelColor?: ORVTheme['primaryText'];
}) {
  return (
    <ORVBoxButton
      testID={testID}
      text={text}
      textStyle={ORVTypography.kNunitoBold11({ color: labelColor ?? theme.primaryAction })}
      showBorder
      borderColor={theme.primaryAction}
      borderValues={BorderValues.all(5)}
      horizontalPadding={10}
      verticalPadding={5}
      onTap={onTap}
    />
  );
}

/** The arrow that opens the reservation's action sheet. */
export function ArrowButton({
  theme,
  radius,
  onTap,
  testID,
}: {
  theme: ORVTheme;
  /**
   * Chosen to suit the neighbour: 3 beside a pill, 5 beside an OutlinedButton, whose corners are 5
   * too.
   */
  radius: number;
  onTap: () => void;
  testID: string;
}) {
  // The button holds an icon and no text, so the accessibility label is what a screen reader has
  // to announce. The transparent fill lets the card's own colour show through.
  return (
    <ORVBoxButton
      testID={testID}
      accessibilityLabel="Reservation actions"
      leading={<IconView icon={materialIcon('keyboard-arrow-down')} size={18} color={theme.primaryAction} />}
      color={theme.transparent}
      showBorder
      borderColor={theme.primaryAction}
      borderValues={BorderValues.all(radius)}
      horizontalPadding={4}
      verticalPadding={3}
      onTap={onTap}
    />
  );
}

/**
 * Sets its children side by side. The gap is used as given, without the screen scaling that a
 * pill's padding goes through.
 */
export function Row({ gap, children }: { gap: number; children: ReactNode }) {
  return <View style={[styles.row, { gap }]}>{children}</View>;
}

/** The pills a card can wear: text, fill and side padding. */
export const CARD_TAGS = {
  checkedIn: { key: 'checked.in.title', fill: 'checkedIn', padding: 5 },
  checkedOut: { key: 'checked.out.title', fill: 'reserved', padding: 5 },
  requested: { key: 'general.requested', fill: 'placeHolder', padding: 5 },
  noShow: { key: 'no.show.title', fill: 'reserved', padding: 10 },
  arrived: { key: 'arrived.visitor', fill: 'available', padding: 5 },
} as const;

/** The card's pill; a checked-in one has the arrow beside it. */
export function TagTrailing({
  testID,
  tag,
  theme,
  onArrow,
}: {
  /**
   * The base for the ids of the parts: with "desk-1" the pill becomes "desk-1-tag" and the arrow
   * "desk-1-arrow".
   */
  testID: string;
  /**
   * Typed from the keys of CARD_TAGS, so an entry added there is accepted here at once, provided
   * its fill names a colour of the theme.
   */
  tag: keyof typeof CARD_TAGS;
  theme: ORVTheme;
  /**
   * Required for each tag but called for checkedIn alone, as the other pills are drawn without an
   * arrow.
   */
  onArrow: () => void;
}) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  // CARD_TAGS is declared as const, which keeps each fill a literal key; a plain string could not
  // index the theme in the lines below. For noShow this gives the reserved colour and a side
  // padding of w(10), against w(5) for the others.
  const look = CARD_TAGS[tag];
  const pill = (
    <ORVTag
      testID={`${testID}-tag`}
      text={tr(look.key)}
      textStyle={ORVTypography.kNunitoBold9(theme.labels)}
      color={theme[look.fill]}
      verticalPadding={h(2)}
      horizontalPadding={w(look.padding)}
    />
  );
  // The other pills are returned bare, without a Row around them.
  if (tag !== 'checkedIn') return pill;
  return (
    <Row gap={2}>
      {pill}
      <ArrowButton theme={theme} radius={3} testID={`${testID}-arrow`} onTap={onArrow} />
    </Row>
  );
}

/** Check in, or cancel where the card offers it, before the arrow. */
export function ActionTrailing({
  testID,
  theme,
  action,
  cancelButton = false,
  onAction,
  onArrow,
}: {
  testID: string;
  theme: ORVTheme;
  action: 'checkIn' | 'cancel';
  /**
   * Read only when action is "cancel"; for "checkIn" it changes nothing.
   */
  cancelButton?: boolean;
  /**
   * One callback serves both buttons, so the caller must pass the flow that belongs to the action
   * it chose.
   */
  onAction: () => void;
  onArrow: () => void;
}) {
  const { tr } = useTranslation();
  // Three outcomes: "checkIn" gives the check-in button, "cancel" with cancelButton gives the
  // cancel button, and "cancel" without it gives null. In the last case the arrow stands alone,
  // and since null lays out nothing, the gap of 5 takes no room.
  const button =
    action === 'checkIn' ? (
      <OutlinedButton
        theme={theme}
        testID={`${testID}-check-in`}
        text={tr('check.in.title')}
        onTap={onAction}
      />
    ) : cancelButton ? (
      <OutlinedButton theme={theme} testID={`${testID}-cancel`} text={tr('cancel.title')} onTap={onAction} />
    ) : null;
  return (
    <Row gap={5}>
      {button}
      <ArrowButton theme={theme} radius={5} testID={`${testID}-arrow`} onTap={onArrow} />
    </Row>
  );
}

/**
 * Centring across the row keeps a low pill and the taller arrow button on one middle line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
