/**
 * The home card's change of plan: cancels the day's desk and car-park
 * reservations together, so that the day becomes a day at home. Show it with
 * `showORVDialog`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCheckbox, ORVCheckBoxType } from '../../orv_ui/src/widgets/selection/orv_checkbox';
import { Status, type Amenity } from '../domain/models/amenity_model';
import { repeatCalendarDays } from '../domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { reservationRefresh } from '../providers/reservation_refresh';
import { ScheduleProvider } from '../providers/schedule_provider';
import { CancelDialogFrame } from './cancel_dialog_frame';
import { cancelInTurn, cancelOneKind } from './cancel_steps';

/**
 * Pending, confirmed and allocated reservations are not over, so they can still be picked for
 * cancelling.
 */
const isOver = (a: Amenity) => a.status === Status.rejected || a.status === Status.released;

/** The day's own desk still to cancel: exactly "Desk", not a visitor's, not checked in, not rejected or released. */
export function changePlanDesk(plan: readonly Amenity[] | undefined): Amenity | undefined {
  // Takes the first match in plan order, so a second open desk on the same day is left alone. The
  // name check is case-sensitive, and a plan that is not loaded gives undefined.
  return plan?.find(
    (a) =>
      a.amenityType?.name === 'Desk' &&
      a.visitorRequest?.id === undefined &&
      a.checkInTime === undefined &&
      !isOver(a),
  );
}

/** The day's car-park space still to cancel: exactly "Car_park", not checked in, not rejected or released. */
export function changePlanCarPark(plan: readonly Amenity[] | undefined): Amenity | undefined {
  return plan?.find((a) => a.amenityType?.name === 'Car_park' && a.checkInTime === undefined && !isOver(a));
}

/**
 * Holds what the dialog found when it opened and carries out the cancellation. The ticks live in
 * the component and are passed to `confirm`.
 */
class CancelReservationModalState {
  readonly theme = currentTheme();
  readonly scheduleProvider = find(ScheduleProvider);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly messageHandlerProvider = find(MessageHandlerProvider);
  /**
   * Both picks are fixed in the constructor, so a plan refresh during the dialog cannot swap the
   * reservation the user is confirming.
   */
  readonly deskAmenity: Amenity | undefined;
  readonly carParkAmenity: Amenity | undefined;

  constructor() {
    // The plan the home card shows.
    const schedule = this.scheduleProvider;
    const plan = schedule.scheduleDay ? schedule.selectedDaySchedule : schedule.todaySchedule;
    this.deskAmenity = changePlanDesk(plan?.amenities);
    this.carParkAmenity = changePlanCarPark(plan?.amenities);
    // Changes the shared selection as a side effect of opening the dialog, before a cancel step is
    // given that selection.
    this.currentSelectionProvider.setDefaultLocations();
  }

  /**
   * Depends on what was found, not on what is ticked, so the message and the checkboxes stay in
   * place when the user unticks one.
   */
  get both(): boolean {
    return this.deskAmenity !== undefined && this.carParkAmenity !== undefined;
  }

  /**
   * The order matters: cancel, refresh, close the loader, close the dialog, then show the outcome.
   */
  async confirm(cancelDesk: boolean, cancelCarPark: boolean, close: () => void): Promise<void> {
    const selection = this.currentSelectionProvider;
    const loader = await showFullScreenLoadingIndicator();
    const desk = cancelDesk ? this.deskAmenity : undefined;
    const carPark = cancelCarPark ? this.carParkAmenity : undefined;
    // Holds functions rather than running promises, so building the list sends nothing.
    // `cancelInTurn` receives them with the desk ahead of the car park.
    const steps: (() => Promise<void>)[] = [];
    if (desk !== undefined) steps.push(() => cancelOneKind(selection, 'DESK', desk));
    if (carPark !== undefined) steps.push(() => cancelOneKind(selection, 'CAR_PARK', carPark));
    await cancelInTurn(this.messageHandlerProvider, steps);
    // The desk's date comes first, then the car park's, then the selected day. With the desk
    // unticked, `desk` is undefined and the car park's date decides which day is refreshed.
    const day = (desk ?? carPark)?.date?.toLocalDate() ?? selection.selectedDate;
    // Awaited under the loader, so the refresh has finished before the user sees the page beneath
    // again.
    await reservationRefresh({ day, calendar: repeatCalendarDays });
    loader.close();
    close();
    // Comes last so that the message does not appear underneath the loader or the dialog.
    await showPendingOutcome(this.messageHandlerProvider);
  }
}

export function CancelReservationModal() {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const runOnce = useSingleFlight('the change of plan');
  // The initialiser form matters: `new` written directly as the argument would run the
  // constructor, with its change to the selection, on each render.
  const [state] = useState(() => new CancelReservationModalState());
  // Whatever was found starts ticked. With only one reservation no checkboxes are shown, so its
  // tick stays and Yes cancels it.
  const [cancelDesk, setCancelDesk] = useState(() => state.deskAmenity !== undefined);
  const [cancelCarPark, setCancelCarPark] = useState(() => state.carParkAmenity !== undefined);
  const { theme } = state;
  // False when nothing was found or both boxes are unticked; Yes is then unlit and has no handler,
  // so `confirm` does not run with an empty choice.
  const ticked = cancelDesk || cancelCarPark;
  // The whole row is a press target that inverts the value, and the box reports to the same
  // setter, so both ways of ticking end in the same state.
  const row = (key: string, label: string, value: boolean, set: (value: boolean) => void) => (
    <Pressable style={styles.row} onPress={() => set(!value)} testID={`cancel-reservation-${key}-row`}>
      <ORVCheckbox
        testID={`cancel-reservation-${key}-box`}
        type={ORVCheckBoxType.rounded}
        size={20}
        checkedFillColor={theme.primaryAction}
        uncheckedFillColor={theme.transparent}
        checkedBorderColor={theme.primaryAction}
        uncheckedBorderColor={theme.dividerLines}
        value={value}
        onChanged={set}
        checkMark={<IconView icon={materialIcon('check')} size={14} color={theme.labels} />}
      />
      <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.label]}>
        {label}
      </ORVText>
    </Pressable>
  );
  return (
    <CancelDialogFrame
      testID="cancel-reservation-modal"
      theme={theme}
      iconColor={theme.icons}
      title={tr('change.plan.title')}
      body={
        <View>
          <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
            {tr('change.plan.confirm.message')}
          </ORVText>
          <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
            {tr(state.both ? 'change.plan.multi.confirm.message' : 'change.plan.single.confirm.message')}
          </ORVText>
          {state.both ? (
            <View style={styles.rows}>
              {row('desk', tr('desk.title'), cancelDesk, setCancelDesk)}
              {row('car-park', tr('carpark.title'), cancelCarPark, setCancelCarPark)}
            </View>
          ) : null}
        </View>
      }
      yesText={tr('yes.title')}
      yesLit={ticked}
      onYes={
        ticked
          ? () => runOnce(() => state.confirm(cancelDesk, cancelCarPark, () => close(undefined)))
          : undefined
      }
      noText={tr('cancel.title')}
      onNo={() => close(undefined)}
    />
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 10 },
});
