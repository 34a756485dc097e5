/**
 * The desk and car-park cards of the day's list, their status tags and the
 * arrow that opens a reservation's action sheet.
 */
import { Pressable, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import type { CalendarDay } from '../../utils/calendar_day';
import type { Amenity } from '../domain/models/amenity_model';
import {
  ActionTrailing,
  ArrowButton,
  BookingCardFrame,
  OutlinedButton,
  Row,
  TagTrailing,
} from './booking_card_parts';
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

const DESK_GLYPH = 59399;
const CAR_GLYPH = 59400;

/**
 * The wrapper each tap, long press, button and arrow of a card goes through; the card makes one
 * and hands it down, so its controls share a single `useSingleFlight` instance.
 */
type Run = (flow: () => Promise<void>) => void;

/**
 * What the cards of one list have in common; `ReservationCardProps` adds the single reservation
 * and its kind.
 */
export interface CardContext {
  actions: ReservationCardActions;
  theme: ORVTheme;
  /** The calendar day the list was built on. */
  today: CalendarDay;
  /**
   * Building ids by feature code; a building listed under a check-in code has that check-in
   * switched off.
   */
  features: FeatureLocations;
  fullAddress: boolean;
  /**
   * While undefined, `requestedByName` can't recognise the user, so a reservation with a booker
   * shows that name even if it is the user's own.
   */
  userId: number | undefined;
}

export interface ReservationCardProps extends CardContext {
  amenity: Amenity;
  cardKind: 'DESK' | 'CAR_PARK';
}

/**
 * The stem of the test ids within the card: desk 7 gives "desk-card-7", and its arrow
 * "desk-card-7-arrow". Reservations without an id share "desk-card-unknown".
 */
function cardTestID(amenity: Amenity, cardKind: 'DESK' | 'CAR_PARK'): string {
  return `${cardKind === 'DESK' ? 'desk' : 'car-park'}-card-${amenity.id ?? 'unknown'}`;
}

/** One desk or car-park reservation; its tap, long press and buttons are chosen from it as loaded. */
export function ReservationCard(props: ReservationCardProps) {
  const { amenity, cardKind, actions, theme, today } = props;
  const { tr } = useTranslation();
  // Created here rather than in `Trailing`, so that the press on the card and the buttons inside
  // it use the same guard.
  const run = useSingleFlight('the card action');
  const testID = cardTestID(amenity, cardKind);
  const subtitle = subtitleOf(amenity);
  const requestedBy = requestedByName(amenity, props.userId);
  const tap = tapActionOf(amenity, today);
  // Left undefined for 'none' instead of being an empty function, because the role and `disabled`
  // below are derived from whether a handler exists.
  const onPress =
    tap === 'none'
      ? undefined
      : () =>
          run(() =>
            tap === 'options'
              ? actions.openOptions(amenity, cardKind)
              : actions.openFloorPlan(amenity, cardKind),
          );
  // Check-out is offered on desks alone, while checked in and on the day the list was built on.
  // The current time matters just for a reservation without a date: if the list was built on 5 May
  // and the card renders on 6 May, such a desk counts as the 6th and gets no long press.
  const checkOutOffered =
    cardKind === 'DESK' && isCheckedIn(amenity) && dayOf(amenity, new Date()).equals(today);
  // A desk whose tap does nothing stays pressable when this is set, since the card is disabled
  // only with both handlers missing.
  const onLongPress = checkOutOffered ? () => run(() => actions.confirmCheckOut(amenity)) : undefined;
  return (
    <Pressable
      testID={`${testID}-press`}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      disabled={onPress === undefined && onLongPress === undefined}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <BookingCardFrame
        theme={theme}
        testID={testID}
        title={tr(cardKind === 'DESK' ? 'desk.title' : 'car.title')}
        trailing={<Trailing {...props} run={run} testID={testID} />}
        subtitle={'key' in subtitle ? tr(subtitle.key) : subtitle.text}
        requestedBy={requestedBy}
        location={locationText(amenity, cardKind, props.fullAddress)}
        time={timeText(amenity) ?? tr('booked.full.day')}
        carNumber={cardKind === 'CAR_PARK' ? (amenity.carDetails?.carNumber ?? '') : ''}
        statusGlyph={cardKind === 'DESK' ? DESK_GLYPH : CAR_GLYPH}
      />
    </Pressable>
  );
}

/**
 * Turns the verdict of `trailingOf` into an element. The tag is a case of its own because
 * `StatusTag` makes a second decision, through `tagOf`, from the same reservation and features.
 */
function Trailing(props: ReservationCardProps & { run: Run; testID: string }) {
  const { amenity, cardKind, actions, theme, today, features, run, testID } = props;
  const trailing = trailingOf(amenity, cardKind, today, features);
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
    // Both kinds share one element and differ in the action run. `cancelButton` is false for a
    // check-in, and also for a car park cancellable today, where the arrow's action sheet remains
    // the way in.
    case 'checkIn':
    case 'cancel':
      return (
        <ActionTrailing
          testID={testID}
          theme={theme}
          action={trailing.kind}
          cancelButton={trailing.kind === 'cancel' && trailing.cancelButton}
          onAction={() =>
            run(() =>
              trailing.kind === 'checkIn'
                ? actions.checkIn(amenity, cardKind)
                : actions.cancel(amenity, cardKind),
            )
          }
          onArrow={() => run(() => actions.openActionSheet(amenity))}
        />
      );
  }
}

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
  const kind = tagOf(amenity, features);
  // Shared by the bare arrow, the one beside "request again" and the one in `TagTrailing`, so each
  // opens the same sheet.
  const openSheet = () => run(() => actions.openActionSheet(amenity));
  const arrow = <ArrowButton theme={theme} radius={5} testID={`${testID}-arrow`} onTap={openSheet} />;
  // An empty view rather than null, so that a card without a tag can still be found by its test
  // id.
  if (kind === 'none') return <View testID={`${testID}-no-tag`} />;
  if (kind === 'arrowOnly') return arrow;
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
        {arrow}
      </Row>
    );
  }
  // The returns above leave 'checkedIn', 'checkedOut', 'requested', 'noShow' and 'arrived'. A kind
  // added to `TagKind` ends up here too unless it gets its own branch.
  return <TagTrailing testID={testID} tag={kind} theme={theme} onArrow={openSheet} />;
}
