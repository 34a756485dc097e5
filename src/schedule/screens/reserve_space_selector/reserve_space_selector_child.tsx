/*
 * Draws the booking entry and turns presses into calls on a ReserveSpaceSelectorState that lives
 * as long as the sheet. The state and the shared providers it reads notify this component, which
 * then works out afresh which kinds are offered, which are available and what the button may do.
 * The building decides the layout: with several kinds there are cards to tick, with a single one
 * the desk rows appear in their place. Ticks go back through the state's tap, and the button
 * starts either the desk-only booking or the flow of the ticked kinds.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ORVLinearLoadingIndicator } from '../../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../../common/widgets/overlay_close';
import { useSingleFlight } from '../../../common/widgets/use_single_flight';
import { useTranslation } from '../../../common/widgets/use_translation';
import { ChangeNotifier, useListenable } from '../../../core/change_notifier';
import { toCssColor } from '../../../extensions/color_extensions';
import { orvIcon } from '../../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVSquareIconCard } from '../../../orv_ui/src/widgets/cards/orv_square_icon_card';
import { buildShimmer } from '../../../utils/shimmer';
import { useScreenScale } from '../../../utils/use_screen_scale';
import { BookingInfoBox, restrictionText } from '../../widgets/booking_info_box';
import { buildLocationOptionRow } from '../../widgets/location_select_row';
import { cardWidth, locationText, type BookingKind } from './booking_entry_rules';
import { ReserveSpaceSelectorState } from './reserve_space_selector_state';
import { ReserveSheetHeader } from '../../widgets/reserve_sheet_header';

/**
 * Both ends are the same colour, so the button's gradient comes out as a flat grey while it is
 * inactive.
 */
const GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };
/**
 * Stands in for the user provider until that should be followed. Hooks have to run in every
 * render, so useListenable needs something to listen to, and nothing here makes this one notify.
 */
const NOBODY = new ChangeNotifier();

/**
 * The look of each card. Where dimmed is true an unavailable card fades; the meeting room keeps
 * full opacity, though its card is just as inert when unavailable.
 */
const CARDS: Readonly<Record<BookingKind, { title: string; glyph: number; dimmed: boolean }>> = {
  DESK: { title: 'desk.title', glyph: 59399, dimmed: true },
  CAR_PARK: { title: 'carpark.title', glyph: 59400, dimmed: true },
  MEETING_ROOM: { title: 'meeting.room.title', glyph: 59401, dimmed: false },
  VISITOR: { title: 'visitor', glyph: 59571, dimmed: true },
};

/** The booking entry: the kinds of space that can be booked for the selected day at the desk building. */
export function ReserveSpaceSelectorChild() {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const { width } = useWindowDimensions();
  const close = useCloseOverlay();
  // Built through the initialiser function because the constructor sets default locations and
  // starts loads. Calling it in the render body would repeat all that on each redraw.
  const [state] = useState(() => new ReserveSpaceSelectorState());
  // Covers both flows of the button. The desk-only flow has no lock in the state, so this is what
  // the entry itself puts in the way of a double press there.
  const single = useSingleFlight('the booking entry');
  useListenable(state);
  useListenable(state.features);
  useListenable(state.selection);
  // Switches to the real provider once initPreferences has finished, so the changes that load
  // makes on the way do not each cause a redraw through it.
  useListenable(state.followsUser ? state.userProvider : NOBODY);
  // Marks the state closed on unmount; loads still running then end without notifying a sheet that
  // is gone.
  useEffect(() => () => state.close(), [state]);

  const { selection, theme } = state;
  const building = selection.selectedDeskLocation;
  const hasBuilding = building?.id !== undefined;
  const offered = state.offered;
  const shown = state.shown;
  // Each shown entry pairs a kind with its availability. One available kind is enough to draw the
  // cards, the unavailable ones among them.
  const anyShown = shown.some(([, available]) => available);
  // Read once per render so that the button's colour and its handler come from the same answer.
  const reserve = state.reserve;

  const card = ([kind, available]: [BookingKind, boolean]) => {
    const look = CARDS[kind];
    // The width depends on how many cards share the row as well as on the window, so a kind more
    // or less resizes all of them.
    const size = cardWidth(shown.length, width, w);
    return (
      <View
        key={kind}
        testID={`kind-${kind}`}
        aria-selected={state.selectedAmenities[kind]}
        aria-disabled={!available}
        style={[styles.card, look.dimmed && !available ? styles.dimmed : null]}
      >
        <ORVSquareIconCard
          testID={`kind-card-${kind}`}
          height={w(88)}
          width={size}
          icon={orvIcon(look.glyph)}
          iconColor={theme.icons}
          title={tr(look.title)}
          markSize={16}
          markColor={state.selectedAmenities[kind] ? theme.accent1 : theme.placeHolder}
          onTap={available ? () => state.tap(kind) : undefined}
          selected={state.selectedAmenities[kind] === true}
          color={theme.secondaryBg}
        />
      </View>
    );
  };

  // Called only when there is a building and something available. Features count as well as the
  // selection: until they have started, the list of offered kinds cannot be relied on to choose
  // between rows and cards.
  const kinds = () => {
    if (selection.isLoading || !state.features.startedUp) {
      return buildShimmer(
        <View style={styles.cards}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={[styles.placeholder, { width: w(88), height: w(88) }]} />
          ))}
        </View>,
      );
    }
    // Must come after the loading check, or a list still filling up could show the desk rows for a
    // moment.
    if (offered.length === 1) return state.widgets.buildDeskMenu();
    // The left group holds the kinds that can be booked together, the right group those booked
    // alone. The divider is drawn only when the right group has a card.
    const left = shown.filter(([kind]) => kind === 'DESK' || kind === 'CAR_PARK');
    const right = shown.filter(([kind]) => kind === 'MEETING_ROOM' || kind === 'VISITOR');
    return (
      <View style={styles.cards} testID="kind-cards">
        {left.map(card)}
        {right.length > 0 ? (
          <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />
        ) : null}
        {right.map(card)}
      </View>
    );
  };

  // Without an action the button gets no handler at all. The handler follows reserve.action while
  // the colour follows reserve.active, so a change to one does not carry over to the other.
  const onReserve =
    reserve.action === 'none'
      ? undefined
      : () =>
          single(() => (reserve.action === 'deskOnly' ? state.deskOnlyReserve() : state.continueAction()));

  // Three parts exclude each other: the kinds, the unavailable box and the no-building box. The
  // restriction box is independent and can appear below the kinds, but waits for the loads so that
  // it does not flash up early. The label depends on the offered count: 1 gives reserve.title, any
  // other count reserve.selected.title.
  return (
    <View style={styles.sheet} testID="reserve-space-selector-child">
      <ReserveSheetHeader
        title={tr('reserve.now.title')}
        closeTestID="reserve-space-selector-close"
        theme={theme}
        onClose={() => close(undefined)}
      />
      {offered.length >= 2 ? (
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }), styles.description]}>
          {tr('reserve.description')}
        </ORVText>
      ) : null}
      <View style={styles.location}>
        {selection.isLoading ? (
          <ORVLinearLoadingIndicator verticalPadding={6} size={8} />
        ) : (
          buildLocationOptionRow(
            'ALL_AMENITY',
            locationText(building, state.features.showFullAddress, tr('select.a.location.title')),
            { isSaved: () => state.refresh() },
          )
        )}
      </View>
      {anyShown && hasBuilding ? kinds() : null}
      {!anyShown && hasBuilding ? (
        <BookingInfoBox
          testID="entry-unavailable"
          theme={theme}
          text={tr('location.amenity.unavialable')}
          color={theme.infoBox}
          iconColor={theme.icons}
          maxLines={4}
        />
      ) : null}
      {!hasBuilding ? (
        <BookingInfoBox
          testID="entry-no-building"
          theme={theme}
          text={tr('nonlive.title')}
          color={theme.infoBox}
          iconColor={theme.icons}
          maxLines={4}
        />
      ) : null}
      {!state.isLoading && selection.nonHomeLocation && !selection.allowedToBook && hasBuilding ? (
        <BookingInfoBox
          testID="entry-restricted"
          theme={theme}
          text={restrictionText(selection.selectedDate)}
          iconColor={theme.info}
          maxLines={4}
        />
      ) : null}
      <View style={[styles.footer, { marginTop: h(16) }]}>
        <ORVBoxButton
          testID="reserve-space-selector-reserve"
          text={tr(offered.length === 1 ? 'reserve.title' : 'reserve.selected.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={reserve.active ? theme.gradient : GREY}
          horizontalPadding={28}
          verticalPadding={10}
          borderValues={BorderValues.all(8)}
          onTap={onReserve}
        />
      </View>
    </View>
  );
}

/**
 * The cards wrap onto a second line when the row is too narrow for them. The tests check the
 * dimmed opacity by its value.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  description: { marginTop: 8 },
  location: { marginTop: 12 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  card: { marginHorizontal: 2, marginVertical: 4 },
  dimmed: { opacity: 0.4 },
  placeholder: { borderRadius: 10, margin: 4, backgroundColor: '#E0E0E0' },
  divider: { width: 1, height: 70, marginHorizontal: 4 },
  footer: { alignItems: 'flex-end' },
});
