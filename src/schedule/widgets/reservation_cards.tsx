/**
 * The desk and car-park cards of the day's list, their status tags and the
 * arrow that opens a reservation's action sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { trParams } from '../../common/services/localization_service';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVBookingCard } from '../../orv_ui/src/widgets/cards/orv_booking_card';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import type { CalendarDay } from '../../utils/calendar_day';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Amenity } from '../domain/models/amenity_model';
import type { ReservationCardActions } from './reservation_card_actions';
import {
  dayOf,
  type FeatureLocations,
  isCheckedIn,
  locationText,
  requestedByName,
  subtitleOf,
  tagOf,
  tapActionOf,
  timeText,
  trailingOf,
} from './reservation_card_rules';

const REQUESTED_BY_GLYPH = 59557;
const LOCATION_GLYPH = 59409;
const TIME_GLYPH = 59412;
const DESK_GLYPH = 59399;
const CAR_GLYPH = 59400;

type Run = (flow: () => Promise<void>) => void;

interface CardContext {
  actions: ReservationCardActions;
  theme: ORVTheme;
  /** The calendar day the list was built on. */
  today: CalendarDay;
  features: FeatureLocations;
  fullAddress: boolean;
  userId: number | undefined;
}

export interface ReservationCardProps extends CardContext {
  amenity: Amenity;
  cardKind: 'DESK' | 'CAR_PARK';
}

function cardTestID(amenity: Amenity, cardKind: 'DESK' | 'CAR_PARK'): string {
  return `${cardKind === 'DESK' ? 'desk' : 'car-park'}-card-${amenity.id ?? 'unknown'}`;
}

/** One desk or car-park reservation; its tap, long press and buttons are chosen from it as loaded. */
export function ReservationCard(props: ReservationCardProps) {
  const { amenity, cardKind, actions, theme, today } = props;
  const { tr } = useTranslation();
  const run = useSingleFlight('the card action');
  const testID = cardTestID(amenity, cardKind);
  const subtitle = subtitleOf(amenity);
  const requestedBy = requestedByName(amenity, props.userId);
  const rowText = ORVTypography.kNunitoRegular13({ color: theme.SecondaryText });
  const tap = tapActionOf(amenity, today);
  const onPress =
    tap === 'none'
      ? undefined
      : () =>
          run(() =>
            tap === 'options'
              ? actions.openOptions(amenity, cardKind)
              : actions.openFloorPlan(amenity, cardKind),
          );
  const checkOutOffered =
    cardKind === 'DESK' && isCheckedIn(amenity) && dayOf(amenity, new Date()).equals(today);
  const onLongPress = checkOutOffered ? () => run(() => actions.confirmCheckOut(amenity)) : undefined;
  return (
    <Pressable
      testID={`${testID}-press`}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      disabled={onPress === undefined && onLongPress === undefined}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <ORVBookingCard
        testID={testID}
        title={tr(cardKind === 'DESK' ? 'desk.title' : 'car.title')}
        titleStyle={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
        trailing={<Trailing {...props} run={run} testID={testID} />}
        subtitle={'key' in subtitle ? tr(subtitle.key) : subtitle.text}
        subtitleStyle={ORVTypography.kNunitoBold13({ color: theme.primaryText })}
        showNoteLine={requestedBy !== undefined}
        noteIcon={orvIcon(REQUESTED_BY_GLYPH)}
        noteIconSize={14}
        noteText={requestedBy === undefined ? '' : trParams('requested.by.title', { name: requestedBy })}
        noteStyle={rowText}
        showInfoLine
        infoIcon={orvIcon(LOCATION_GLYPH)}
        infoIconSize={14}
        infoText={locationText(amenity, cardKind, props.fullAddress)}
        infoStyle={rowText}
        detailIcon={orvIcon(TIME_GLYPH)}
        detailIconSize={13}
        detailText={timeText(amenity) ?? tr('booked.full.day')}
        detailStyle={rowText}
        iconColor={theme.icons}
        iconInset={0}
        iconGap={6}
        lineGap={4}
        carNumber={cardKind === 'CAR_PARK' ? (amenity.carDetails?.carNumber ?? '') : ''}
        statusIcon={orvIcon(cardKind === 'DESK' ? DESK_GLYPH : CAR_GLYPH)}
        statusIconColor={theme.cardIcon}
        statusIconSize={45}
        padding={16}
        color={theme.secondaryBg}
      />
    </Pressable>
  );
}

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
  radius: number;
  onTap: () => void;
  testID: string;
}) {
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

export function Row({ gap, children }: { gap: number; children: ReactNode }) {
  return <View style={[styles.row, { gap }]}>{children}</View>;
}

function Trailing(props: ReservationCardProps & { run: Run; testID: string }) {
  const { amenity, cardKind, actions, theme, today, features, run, testID } = props;
  const { tr } = useTranslation();
  const trailing = trailingOf(amenity, cardKind, today, features);
  const arrow = (
    <ArrowButton
      theme={theme}
      radius={5}
      testID={`${testID}-arrow`}
      onTap={() => run(() => actions.openActionSheet(amenity))}
    />
  );
  switch (trailing.kind) {
    case 'nothing':
      return null;
    case 'tag':
      return (
        <StatusTag
          amenity={amenity}
          actions={actions}
          theme={theme}
          features={features}
          run={run}
          testID={testID}
        />
      );
    case 'checkIn':
      return (
        <Row gap={5}>
          <OutlinedButton
            theme={theme}
            testID={`${testID}-check-in`}
            text={tr('check.in.title')}
            onTap={() => run(() => actions.checkIn(amenity, cardKind))}
          />
          {arrow}
        </Row>
      );
    case 'cancel':
      return (
        <Row gap={5}>
          {trailing.cancelButton ? (
            <OutlinedButton
              theme={theme}
              testID={`${testID}-cancel`}
              text={tr('cancel.title')}
              onTap={() => run(() => actions.cancel(amenity, cardKind))}
            />
          ) : null}
          {arrow}
        </Row>
      );
  }
}

const TAGS = {
  checkedIn: { key: 'checked.in.title', fill: 'checkedIn', padding: 5 },
  checkedOut: { key: 'checked.out.title', fill: 'reserved', padding: 5 },
  requested: { key: 'general.requested', fill: 'placeHolder', padding: 5 },
  noShow: { key: 'no.show.title', fill: 'reserved', padding: 10 },
  arrived: { key: 'arrived.visitor', fill: 'available', padding: 5 },
} as const;

export interface StatusTagProps {
  amenity: Amenity;
  actions: ReservationCardActions;
  theme: ORVTheme;
  features: FeatureLocations;
  run: Run;
  testID: string;
}

/** The tag a card wears when no check-in or cancel button fits. */
export function StatusTag({ amenity, actions, theme, features, run, testID }: StatusTagProps) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const kind = tagOf(amenity, features);
  const arrow = (radius: number) => (
    <ArrowButton
      theme={theme}
      radius={radius}
      testID={`${testID}-arrow`}
      onTap={() => run(() => actions.openActionSheet(amenity))}
    />
  );
  if (kind === 'none') return <View testID={`${testID}-no-tag`} />;
  if (kind === 'arrowOnly') return arrow(5);
  if (kind === 'requestAgain') {
    return (
      <Row gap={2}>
        <OutlinedButton
          theme={theme}
          testID={`${testID}-request-again`}
          text={tr('request.again')}
          labelColor={theme.primaryText}
          onTap={() => run(() => actions.requestAgain(amenity))}
        />
        {arrow(5)}
      </Row>
    );
  }
  const tag = TAGS[kind];
  const pill = (
    <ORVTag
      testID={`${testID}-tag`}
      text={tr(tag.key)}
      textStyle={ORVTypography.kNunitoBold9(theme.labels)}
      color={theme[tag.fill]}
      verticalPadding={h(2)}
      horizontalPadding={w(tag.padding)}
    />
  );
  if (kind !== 'checkedIn') return pill;
  return (
    <Row gap={2}>
      {pill}
      {arrow(3)}
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
