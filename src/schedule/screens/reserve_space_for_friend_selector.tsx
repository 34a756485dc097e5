/*
 * Lets a user choose what to book for a colleague, a desk, a car-park space or both, and opens the
 * matching booking sheet. Creating the state already starts the check whether a car-park space may
 * be offered; if not, the entry closes itself and the desk sheet takes its place. Otherwise the
 * cards appear, taps flip the ticks, and the button opens the sheet for the ticked kinds. When
 * that sheet closes, the shared selection is cleared and the check runs again, which also puts the
 * ticks back to desk alone.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { ChangeNotifier, useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { CircleUser } from '../../my_circle/domain/model/my_circle_model';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import {
  ReserveCarParkForFriend,
  ReserveDeskForFriend,
  ReserveMultiForFriend,
} from '../../my_circle/screens/friend_booking_sheets';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVSquareIconCard } from '../../orv_ui/src/widgets/cards/orv_square_icon_card';
import { analyticsPort } from '../../platform/analytics';
import { buildShimmer } from '../../utils/shimmer';
import { useScreenScale } from '../../utils/use_screen_scale';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { FRIEND_CAR_PARK_SHEET, FRIEND_DESK_SHEET, FRIEND_MULTI_SHEET } from '../widgets/booking_sheet_names';
import { ReserveSheetHeader } from '../widgets/reserve_sheet_header';

export const CAR_PARK_FOR_FRIEND_CODE = 'USER_APP.BOOKING.BOOK_CARPARK_FOR_FRIEND';
/**
 * Equal ends give a flat grey where the button expects a gradient.
 */
const GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };
const DAY_MS = 24 * 60 * 60 * 1000;

type FriendKind = 'DESK' | 'CAR_PARK' | 'MEETING_ROOM';
type FriendFlags = Record<FriendKind, boolean>;

/**
 * Starts work nobody waits for and logs its failure, so that a rejected promise does not go
 * unhandled; "what" names the work in the log line.
 */
function background(what: string, promise: Promise<unknown>): void {
  promise.catch((error: unknown) => logger.error(`[Colleague booking] ${what} failed`, String(error)));
}

export interface ReserveSpaceForFriendSelectorChildProps {
  name: string;
  userId: number;
  circleUser: CircleUser;
}

/** What the colleague's booking entry holds while it is open. */
export class ReserveSpaceForFriendSelectorState extends ChangeNotifier {
  readonly selection = find(CurrentSelectionProvider);
  readonly schedule = find(ScheduleProvider);
  readonly friendSelection = find(ReserveFriendCurrentSelectionProvider);
  readonly features = find(AppFeatureService);
  readonly theme = currentTheme();

  /**
   * Starts true and drops once the car park turns out to be allowed. It is not raised again, so a
   * later check does not bring the placeholders back through this flag.
   */
  isLoading = true;
  carParkForFriendAllowed = false;
  /**
   * False from an accepted press until the sheet it opened has closed.
   */
  canContinue = true;
  /**
   * MEETING_ROOM stays false in both records throughout this class; the kind exists in the type
   * but gets no card.
   */
  selectedAmenities: FriendFlags = { DESK: true, CAR_PARK: false, MEETING_ROOM: false };
  availableAmenities: FriendFlags = { DESK: true, CAR_PARK: false, MEETING_ROOM: false };
  /**
   * Lowered when the component unmounts or when the entry gives way to the desk sheet; after that
   * nothing is opened or notified by getData.
   */
  private open = true;

  constructor(
    private readonly props: ReserveSpaceForFriendSelectorChildProps,
    private readonly close: () => void,
  ) {
    super();
    background('logging the screen view', analyticsPort.get().logScreenView('/space-selector'));
    // Runs at once up to its first await, so the ticks and available kinds are set before the
    // first render; the answer about the buildings comes later.
    background('deciding on the car park', this.getData());
  }

  /** After the first frame: the booking day is today, or tomorrow when the home screen shows tomorrow. */
  setDay(): void {
    // Adds 24 hours to the current moment when scheduleDay is set, else nothing. It changes a
    // provider the component listens to, which is why it is called from an effect.
    this.selection.setSelectedDate(new Date(Date.now() + (this.schedule.scheduleDay ? DAY_MS : 0)));
  }

  markClosed(): void {
    this.open = false;
  }

  async getData(): Promise<void> {
    // Reset here as well as in the field initializers, because continueAction calls this method
    // again after a booking sheet closes.
    this.selectedAmenities = { DESK: true, CAR_PARK: false, MEETING_ROOM: false };
    // The car park counts as available from the start; whether its card is drawn depends on
    // carParkForFriendAllowed.
    this.availableAmenities = { DESK: true, CAR_PARK: true, MEETING_ROOM: false };
    const hasFeature = this.features.accessibleFeatures.some(
      (f) => f.qualifiedToken === CAR_PARK_FOR_FRIEND_CODE,
    );
    // Asked whatever the feature: the list also replaces the previous colleague's.
    const buildings = await this.features.getLocationListForUserFeature(this.props.userId);
    // Both sides must agree: the user holds the feature and the colleague has at least one
    // building. A feature with an empty list, or buildings without the feature, leads to the desk
    // sheet.
    this.carParkForFriendAllowed = hasFeature && buildings.length > 0;
    if (!this.carParkForFriendAllowed) {
      // If the user closed the entry while the query was running, no desk sheet may pop up
      // afterwards.
      if (this.open) {
        // Lowered first, so that the entry counts as gone before it closes; the desk sheet then
        // opens in its place instead of on top of it. On the first check isLoading is still true,
        // so the cards have not been shown.
        this.open = false;
        this.close();
        await this.openSheet(FRIEND_DESK_SHEET, <ReserveDeskForFriend {...this.props} />);
      }
      return;
    }
    this.isLoading = false;
    if (this.open) this.notifyListeners();
  }

  /**
   * Flips one kind and leaves the other: from desk alone, tapping CAR_PARK ticks both, and tapping
   * DESK then leaves the car park. Both may end up unticked, which disables the button.
   */
  tap(kind: 'DESK' | 'CAR_PARK'): void {
    this.selectedAmenities = {
      ...this.selectedAmenities,
      [kind]: !this.selectedAmenities[kind],
      MEETING_ROOM: false,
    };
    this.notifyListeners();
  }

  get anyTicked(): boolean {
    return this.selectedAmenities.DESK || this.selectedAmenities.CAR_PARK;
  }

  /**
   * The promise settles when the sheet closes, which is what lets continueAction tidy up
   * afterwards.
   */
  private openSheet(name: string, sheet: React.ReactElement): Promise<unknown> {
    return showORVModalBottomSheet(sheet, this.theme.bgColor, { name });
  }

  /** Opens the colleague's booking sheet of the ticked kinds; a second press while one opens starts nothing. */
  async continueAction(): Promise<void> {
    if (!this.canContinue || !this.anyTicked) return;
    // Set before the first await, so a second press in the same moment already finds it false.
    this.canContinue = false;
    const { DESK: desk, CAR_PARK: carPark } = this.selectedAmenities;
    try {
      if (desk && carPark) {
        // Drops a car-park space picked earlier on the floor plan, so the new sheet does not start
        // with it; the car-park branch below does the same.
        this.friendSelection.setCarParkSelectedSpaceFromFloorPlan(undefined);
        this.selection.setMultiReservationAmenityCheck({ isCarParkEnabled: true, isDeskEnabled: true });
        await this.openSheet(
          FRIEND_MULTI_SHEET,
          <ReserveMultiForFriend desk={desk} carPark={this.carParkForFriendAllowed} {...this.props} />,
        );
      } else if (desk) {
        await this.openSheet(FRIEND_DESK_SHEET, <ReserveDeskForFriend {...this.props} />);
      } else {
        // Reached with the car park alone ticked, since the check at the top has ruled out that
        // nothing is.
        this.friendSelection.setCarParkSelectedSpaceFromFloorPlan(undefined);
        await this.openSheet(FRIEND_CAR_PARK_SHEET, <ReserveCarParkForFriend {...this.props} />);
      }
    } finally {
      // Frees the button again even if opening the sheet failed; in that case the steps below are
      // skipped.
      this.canContinue = true;
    }
    // Waits for the sheet to close, because the booking sheets may still need the selection while
    // they are open.
    background('clearing the selection', this.selection.clearCurrentSelection());
    this.selection.clearSelection();
    // The ticks are reset before getData first awaits, so the notification on the next line
    // already shows the desk ticked and the car park not, without waiting for the query.
    background('deciding on the car park', this.getData());
    if (this.open) this.notifyListeners();
  }
}

const CARDS = {
  DESK: { title: 'desk.title', glyph: 59399 },
  CAR_PARK: { title: 'carpark.title', glyph: 59400 },
} as const;

/** The booking entry for a colleague: a desk and, where the user may book one for them, a car-park space. */
export function ReserveSpaceForFriendSelectorChild(props: ReserveSpaceForFriendSelectorChildProps) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const close = useCloseOverlay();
  // Created once per mounted sheet, with the props and close function of the first render; a
  // different colleague needs a new sheet.
  const [state] = useState(() => new ReserveSpaceForFriendSelectorState(props, () => close(undefined)));
  useListenable(state);
  useListenable(state.features);
  useListenable(state.selection);
  // Marking the state closed on unmount keeps a late query answer from opening a sheet or
  // notifying.
  useEffect(() => {
    state.setDay();
    return () => state.markClosed();
  }, [state]);
  const { theme } = state;

  // The wrapper carries the selected and disabled states, and an unavailable kind is dimmed and
  // gets no tap handler.
  const card = (kind: 'DESK' | 'CAR_PARK') => {
    const available = state.availableAmenities[kind];
    return (
      <View
        key={kind}
        testID={`friend-kind-${kind}`}
        aria-selected={state.selectedAmenities[kind]}
        aria-disabled={!available}
        style={[styles.card, available ? null : styles.dimmed]}
      >
        <ORVSquareIconCard
          testID={`friend-kind-card-${kind}`}
          height={w(88)}
          width={w(88)}
          icon={orvIcon(CARDS[kind].glyph)}
          iconColor={theme.icons}
          title={tr(CARDS[kind].title)}
          markSize={16}
          markColor={state.selectedAmenities[kind] ? theme.accent1 : theme.placeHolder}
          onTap={available ? () => state.tap(kind) : undefined}
          color={theme.secondaryBg}
        />
      </View>
    );
  };

  // The placeholders also show while the shared selection is loading, for instance if the clearing
  // after a booking raises its flag.
  const loading = state.isLoading || state.selection.isLoading;
  return (
    <View style={styles.sheet} testID="reserve-space-for-friend-selector">
      <ReserveSheetHeader
        title={tr('reserve.now.title')}
        closeTestID="reserve-space-for-friend-close"
        theme={theme}
        onClose={() => close(undefined)}
      />
      <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }), styles.description]}>
        {tr('reserve.description')}
      </ORVText>
      {loading ? (
        buildShimmer(
          <View style={styles.cards} testID="friend-kind-shimmer">
            {[0, 1].map((i) => (
              <View key={i} style={[styles.placeholder, { width: w(88), height: w(88) }]} />
            ))}
          </View>,
        )
      ) : (
        <View style={styles.cards} testID="friend-kind-cards">
          {card('DESK')}
          {state.carParkForFriendAllowed ? card('CAR_PARK') : null}
        </View>
      )}
      <View style={[styles.footer, { marginTop: h(16) }]}>
        <ORVBoxButton
          testID="reserve-space-for-friend-reserve"
          text={tr('reserve.selected.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={state.anyTicked ? theme.gradient : GREY}
          horizontalPadding={28}
          verticalPadding={10}
          borderValues={BorderValues.all(8)}
          onTap={state.anyTicked ? () => void state.continueAction() : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  description: { marginTop: 8 },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 12,
  },
  card: { marginHorizontal: 2, marginVertical: 4 },
  dimmed: { opacity: 0.4 },
  placeholder: { borderRadius: 10, margin: 4, backgroundColor: '#E0E0E0' },
  footer: { alignItems: 'flex-end' },
});
