/**
 * The action sheet of one reservation: check in or out, the floor plan, the
 * visitor, edit and cancel, and why a day beyond the booking window cannot be
 * edited.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { trParams } from '../../common/services/localization_service';
import { ThemeController } from '../../common/services/theme_service';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { ORVLinearLoadingIndicator, showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { container, find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { IconView, materialIcon, orvIcon, type IconData } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { SpotProvider } from '../../spot/providers/spot_provider';
import { performPostCheckIn, performPostCheckOut, type ReturnTarget } from '../../spot/widgets/post_check_in';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { VisitorManagementProvider } from '../../visitor_management/providers/visitor_management_provider';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import type { Amenity } from '../domain/models/amenity_model';
import type { Schedule } from '../domain/models/schedule_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { CarParkFloorPlan } from '../screens/car_park_floor_plan';
import { DeskFloorPlan } from '../screens/desk_floor_plan';
import { CAR_PARK_SHEET, DESK_SHEET, RESERVATION_ACTIONS_SHEET } from './booking_sheet_names';
import { checkInBuildingOf, isVisitorMode, sheetLayout, withinBookingWindow } from './cancel_flow_rules';
import { CommonWidgets } from './common_widgets';
import { kindOf, requestedByName } from './reservation_card_rules';

/** The name the reservation's action sheet is opened under. */
export { RESERVATION_ACTIONS_SHEET };

const EDIT_GLYPH = 59413;
/**
 * Drawn on both the floor plan row and the visitor row, so a change here shows in both.
 */
const FLOOR_PLAN_GLYPH = 59498;
const INFO_GLYPH = 59410;
/**
 * Length in days of the provisional window that holds until the selection provider's own end date
 * is read.
 */
const WINDOW_DAYS = 31;

/**
 * Registers the provider on first use and hands back the same instance afterwards. The floor plan
 * view and the desk edit both put their values into it, so replacing it on a later call would drop
 * what an open plan relies on.
 */
function floorPlanProvider(): FloorPlanProvider {
  if (!container.isRegistered(FloorPlanProvider)) container.put(FloorPlanProvider, new FloorPlanProvider());
  return find(FloorPlanProvider);
}

/**
 * Takes the label first and returns the handler, so it fits both `.catch(logFailure(...))` and a
 * direct call inside a catch block. The error is logged and goes no further, which lets the
 * calling flow carry on.
 */
function logFailure(what: string) {
  return (error: unknown) => logger.error(`[ActionSheet] ${what} failed`, String(error));
}

/** What the sheet fixed when it opened. */
interface Opening {
  /**
   * The moment of opening. A sheet left open past midnight keeps this day and everything derived
   * from it.
   */
  today: Date;
  amenityDate: Date;
  isNotToday: boolean;
  isVisitor: boolean;
  /** The plan of the reservation's day; empty when it was not loaded. */
  schedules: Schedule[];
  /**
   * True only between check-in and check-out: with a check-in time alone it is true, and once a
   * check-out time exists it turns false and `isCheckedOut` becomes true.
   */
  isCheckedIn: boolean;
  isCheckedOut: boolean;
}

/**
 * Takes one snapshot of the reservation and its day's plan, so the header, the rows and the
 * actions all work from the same facts while the sheet is open.
 */
function openingOf(amenity: Amenity, schedule: ScheduleProvider): Opening {
  const today = new Date();
  // A reservation without a date counts as today's, which makes `isNotToday` false and picks
  // today's plan below.
  const amenityDate = amenity.date?.toLocalDate() ?? today;
  // Compared as calendar days because `today` carries a time: 1 April 00:00 and 1 April 15:30 are
  // different Dates but the same day.
  const isNotToday = !CalendarDay.fromLocalDate(amenityDate).equals(CalendarDay.fromLocalDate(today));
  const plan = isNotToday ? schedule.selectedDaySchedule : schedule.todaySchedule;
  const checkedIn = amenity.checkInTime !== undefined;
  const checkedOut = amenity.checkOutTime !== undefined;
  return {
    today,
    amenityDate,
    isNotToday,
    isVisitor: isVisitorMode(amenity),
    schedules: plan === undefined ? [] : [plan],
    isCheckedIn: checkedIn && !checkedOut,
    isCheckedOut: checkedIn && checkedOut,
  };
}

/** Opens the sheet for the reservation; resolves when it closes. */
export function showCancelFlowBottomSheet(amenity: Amenity | undefined): Promise<unknown> {
  // The name given here is also what `cancel` passes as the place its confirmation refers to, so
  // the two must stay the same constant.
  return showORVModalBottomSheet(
    <CancelFlowBottomSheet amenity={amenity} />,
    find(ThemeController).theme.bgColor,
    {
      name: RESERVATION_ACTIONS_SHEET,
    },
  );
}

/** The action sheet of one reservation; a room booking opens it without one. */
export function CancelFlowBottomSheet({ amenity }: { amenity?: Amenity }) {
  // Decided here rather than in `ActionSheet`, since that component calls hooks and reads the
  // reservation in them; an early return among its hooks would break React's fixed hook order.
  if (amenity === undefined) return <View testID="reservation-actions-sheet" style={{ height: 180 }} />;
  return <ActionSheet amenity={amenity} />;
}

/**
 * Shows a loading bar until the booking window has been fetched, then the rows that `sheetLayout`
 * allows. No row can be tapped while the window is still the provisional one, because the rows are
 * not rendered before loading ends.
 */
function ActionSheet({ amenity }: { amenity: Amenity }) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  // One guard is shared by the check button and all the rows, rather than one for each, so they
  // count as a single action.
  const runOnce = useSingleFlight('the reservation action');
  const [theme] = useState(() => find(ThemeController).theme);
  // The initialiser runs once per mount, so a plan that is reloaded while the sheet is open does
  // not change what it shows.
  const [opening] = useState(() => openingOf(amenity, find(ScheduleProvider)));
  const [isLoading, setLoading] = useState(true);
  // Starts at now plus 31 times 24 hours, so that the layout and the sheet's height can be worked
  // out on the first render. The effect below replaces it with the provider's date.
  const [lastBookableDay, setLastBookableDay] = useState(
    () => new Date(Date.now() + WINDOW_DAYS * 24 * 60 * 60 * 1000),
  );
  // A ref rather than state: the async load must read the current value after its awaits, and
  // changing it must not cause a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; without this, a second run of the
    // effect would finish loading but never leave the loading bar.
    mounted.current = true;
    const selection = find(CurrentSelectionProvider);
    const checkLocationForwardDate = async () => {
      try {
        // The location is configured before the dates are requested. If this call fails, the dates
        // are not requested either; the error is logged and the sheet still leaves its loading
        // state.
        await selection.configureSelectedLocation(amenity.location?.id ?? 0);
        await find(MultiCancelProvider).getAvailableDates();
      } catch (error) {
        logFailure('loading the booking window')(error);
      }
      // The user may close the sheet while the calls are running, and then there is no state left
      // to update.
      if (!mounted.current) return;
      // Read after both calls, and also after a failure, in which case it is whatever end date the
      // provider holds at that point.
      setLastBookableDay(selection.bookingWindowEnd);
      setLoading(false);
    };
    // Started without waiting, because an effect must return its cleanup function and not a
    // promise.
    void checkLocationForwardDate();
    return () => {
      mounted.current = false;
    };
  }, [amenity]);

  // Worked out again on each render, so it follows the loaded end date. With a last day of 1
  // April, a reservation on 1 April is inside and one on 2 April is not.
  const within = withinBookingWindow(opening.amenityDate, lastBookableDay);
  // Needed during loading too, since the frame takes its height from it. An allocated reservation
  // with a space and no check-in gets 280; if its day lies beyond the window, the note adds 70 and
  // the sheet becomes 350 high.
  const layout = sheetLayout(amenity, {
    isNotToday: opening.isNotToday,
    isVisitor: opening.isVisitor,
    within,
    features: find(AppFeatureService).featureLocations,
  });

  // Built on each render so that `edit` sees the current `within`. An instance kept from the first
  // render would go on judging by the provisional window.
  const actions = new SheetActions(amenity, opening, within, () => close(undefined));
  // Makes a press handler out of a flow. The failure is caught inside the guarded call, so
  // `runOnce` gets a promise that resolves even when the flow throws, and the label tells the log
  // which row it was.
  const run = (what: string, flow: () => Promise<void>) => () =>
    runOnce(() => flow().catch(logFailure(what)));

  // The opacity only changes the look; the row stays pressable, so an action that must not run has
  // to refuse by itself, as `edit` does. Pressing dims further in proportion: a row at 0.5 goes to
  // 0.35.
  const optionRow = (
    testID: string,
    icon: IconData,
    text: string,
    onPress: () => void,
    opacity = 1,
  ): ReactNode => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.option, { opacity: pressed ? opacity * 0.7 : opacity }]}
    >
      <IconView icon={icon} size={22} color={theme.accent1} />
      <ORVText
        testID={`${testID}-label`}
        style={[ORVTypography.kNunitoSemiBold14(theme.primaryText), styles.optionText]}
      >
        {text}
      </ORVText>
    </Pressable>
  );

  const visitorName = amenity.visitorUserDetails?.name ?? '';
  // Left undefined for a visitor, which drops the second header line; the first line then carries
  // the visitor's name instead of the space's.
  const floorName = opening.isVisitor ? undefined : amenity.space?.floor?.name;
  return (
    <View
      testID="reservation-actions-sheet"
      style={[styles.sheet, { height: layout.height }]}
      accessibilityValue={{ text: String(layout.height) }}
    >
      {isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={10} size={50} />
      ) : (
        <View>
          {layout.header ? (
            <>
              <View style={styles.header} testID="reservation-actions-header">
                <View style={styles.names}>
                  <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>
                    {opening.isVisitor ? visitorName : (amenity.space?.name ?? '')}
                  </ORVText>
                  {floorName !== undefined ? (
                    <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
                      {floorName}
                    </ORVText>
                  ) : null}
                </View>
                {layout.checkButton ? (
                  <ORVBoxButton
                    testID="reservation-actions-check"
                    text={tr(opening.isCheckedIn ? 'checkout.confirm' : 'check.in.title')}
                    textStyle={ORVTypography.kNunitoBold13({ color: theme.labels })}
                    color={theme.primaryAction}
                    gradient={theme.gradient}
                    horizontalPadding={12}
                    verticalPadding={8}
                    onTap={run('the check-in', () => actions.checkInOrOut())}
                  />
                ) : null}
              </View>
              <View style={[styles.divider, { backgroundColor: toCssColor(theme.SecondaryText) }]} />
            </>
          ) : null}
          {layout.floorPlan
            ? optionRow(
                'reservation-actions-floor-plan',
                orvIcon(FLOOR_PLAN_GLYPH),
                tr('home.view.floor.plan'),
                run('the floor plan', () => actions.onViewOnFloorPlanClick()),
              )
            : null}
          {layout.viewVisitor
            ? optionRow(
                'reservation-actions-view-visitor',
                orvIcon(FLOOR_PLAN_GLYPH),
                tr('view.visitor'),
                run('the visitor', () => actions.viewVisitor()),
              )
            : null}
          {layout.edit !== undefined
            ? optionRow(
                'reservation-actions-edit',
                orvIcon(EDIT_GLYPH),
                tr('edit.reservation'),
                run('the edit', () => actions.edit()),
                layout.edit.opacity,
              )
            : null}
          {layout.cancel
            ? optionRow(
                'reservation-actions-cancel',
                materialIcon('cancel'),
                tr(opening.isVisitor ? 'cancel.invite.title' : 'cancel.reservation'),
                run('the cancel', () => actions.cancel()),
              )
            : null}
          {layout.windowNote ? (
            <ORVInfoBox
              verticalPadding={10}
              radius={8}
              color={theme.bgColor}
              testID="reservation-actions-note"
            >
              <View style={styles.note}>
                <IconView icon={orvIcon(INFO_GLYPH)} size={18} color={theme.info} />
                <ORVText
                  testID="reservation-actions-note-text"
                  numberOfLines={4}
                  style={[ORVTypography.kNunitoRegular13({ color: theme.alertText }), styles.optionText]}
                >
                  {getDayRestrictionMsg(amenity)}
                </ORVText>
              </View>
            </ORVInfoBox>
          ) : null}
        </View>
      )}
    </View>
  );
}

/** Names the colleague who booked this reservation for the user, else speaks of the user's own. */
export function getDayRestrictionMsg(amenity: Amenity): string {
  const by = requestedByName(amenity, find(UserProvider).user?.id);
  return by === undefined ? trParams('reserve.self.edit') : trParams('reserve.other.edit', { username: by });
}

/** What the sheet's rows do; each flow ends with one stack operation. */
class SheetActions {
  /**
   * These are looked up as soon as the object is made, on each render of the sheet. The spot,
   * visitor and floor plan providers are looked up only inside the flows that need them.
   */
  readonly theme = find(ThemeController).theme;
  readonly schedule = find(ScheduleProvider);
  readonly selection = find(CurrentSelectionProvider);
  readonly user = find(UserProvider);
  readonly multiCancel = find(MultiCancelProvider);
  readonly commonWidgets = new CommonWidgets();

  constructor(
    readonly amenity: Amenity,
    readonly opening: Opening,
    readonly within: boolean,
    readonly closeSheet: () => void,
  ) {}

  /** The page beneath the sheet: where a check-in or check-out ends. */
  private tabPage(): ReturnTarget {
    return { pageKey: navigation.topPage?.key ?? '' };
  }

  /**
   * Runs the visitor or the own-reservation call under a full-screen loader, then passes the
   * loader and the return page to the matching follow-up step.
   */
  async checkInOrOut(): Promise<void> {
    const { amenity, opening } = this;
    // The layout also hides the button on other days; this check keeps the rule even if the method
    // is reached in another way.
    if (opening.isNotToday) return;
    // A missing id becomes -1 and the call is still made with it, so any refusal comes from the
    // call and not from here.
    const spaceId = amenity.space?.id ?? -1;
    const visitorId = amenity.visitorUserDetails?.userId ?? -1;
    // Taken before the first await, so it names the page that was on top at the tap, whatever is
    // opened or closed afterwards.
    const returnTo = this.tabPage();
    const spot = find(SpotProvider);
    if (!opening.isCheckedIn) {
      const loader = await showFullScreenLoadingIndicator();
      const here =
        kindOf(amenity) === 'CAR_PARK' ||
        opening.isVisitor ||
        spot.isSmartCheckInAvailable(checkInBuildingOf(amenity));
      // Only a desk reservation that is not a visitor's can end up here, since car parks and
      // visitors skip the availability question. No check-in is sent: the loader and the sheet go
      // first, then the scan page opens.
      if (!here) {
        loader.close();
        this.closeSheet();
        void navigation.offNamed('/scan');
        return;
      }
      // A failed call is logged and not thrown again, so the follow-up below still runs and the
      // loader handed to it is not left without an owner.
      try {
        if (opening.isVisitor) {
          await find(VisitorManagementProvider).visitorCheckIn(
            amenity.visitorRequest?.id ?? -1,
            spaceId,
            visitorId,
          );
        } else {
          await spot.smartCheckIn(spaceId);
        }
      } catch (error) {
        logFailure('the check-in call')(error);
      }
      await performPostCheckIn({ loader, returnTo });
      return;
    }
    if (opening.isCheckedOut) return;
    // Follows the same pattern as the check-in, except that the visitor call needs no request id,
    // only the space and the visitor.
    const loader = await showFullScreenLoadingIndicator();
    try {
      if (opening.isVisitor) await find(VisitorManagementProvider).visitorCheckOut(spaceId, visitorId);
      else await spot.checkOut(spaceId);
    } catch (error) {
      logFailure('the check-out call')(error);
    }
    await performPostCheckOut({ loader, returnTo });
  }

  /**
   * Prepares the shared providers first and opens the page last, so the plan does not start with
   * the previous reservation's selection. The sheet is not closed here.
   */
  async onViewOnFloorPlanClick(): Promise<void> {
    const { amenity, opening } = this;
    const kind = kindOf(amenity);
    const user = this.user.user;
    const floorPlan = floorPlanProvider();
    const inputs = {
      amenity,
      floor: amenity.space?.floor,
      location: amenity.location,
      forFriend: false,
      fromBookingForm: false,
      isMultiReserve: false,
    };
    const buildingId = amenity.space?.floor?.building?.id;
    if (kind === 'DESK') {
      if (buildingId === undefined) return;
      await this.selection.setSelectedDeskLocation(buildingId);
      // Uses the plan captured at opening, which may be an empty list; the floor plan still opens
      // then, with the space and reservation selected.
      floorPlan.setValues(new CircleSchedule({ user, schedule: opening.schedules }), {
        selectedSpace: amenity.space,
        selectedAmenity: amenity,
      });
      await this.selection.configureSelectedLocation(buildingId);
      // Clears a filter held in the shared selection, which would otherwise carry over from an
      // earlier visit to the plan.
      this.selection.setShowFireMarshalUsersOnly(false);
      // Not awaited, so the action counts as finished once the page has been requested, not when
      // the user leaves it.
      void navigation.to('DeskFloorPlan', () => (
        <DeskFloorPlan {...inputs} showSelectedDay={opening.isNotToday} isEditable={false} />
      ));
      return;
    }
    if (kind !== 'CAR_PARK') return;
    // A car park uses two ids: the location's for the selected car location, and the building's
    // for the configuration and the car plates.
    const locationId = amenity.location?.id;
    if (locationId === undefined) return;
    await this.selection.setSelectedCarLocation(locationId);
    const dayPlan = this.schedule.selectedDaySchedule;
    floorPlan.setValues(new CircleSchedule({ user, schedule: dayPlan === undefined ? [] : [dayPlan] }), {
      selectedSpace: amenity.space,
      selectedAmenity: amenity,
    });
    if (buildingId === undefined) return;
    await this.selection.configureSelectedLocation(buildingId);
    // Runs in the background with its own catch: the page opens without waiting for the plates,
    // and a failure leaves only a warning in the log.
    this.user
      .getCarPlatePreferences(buildingId, { userId: user?.id ?? 0 })
      .catch((error: unknown) => logger.warn('[ActionSheet] the car plates were not loaded', String(error)));
    void navigation.to('CarParkFloorPlan', () => <CarParkFloorPlan {...inputs} showSelectedDay={false} />);
  }

  async viewVisitor(): Promise<void> {
    // Closed first so that the visitor's details do not open on top of this sheet.
    this.closeSheet();
    // Read at the tap, like the booking sheets: the visitor screens import the booking helpers.
    const { showVisitorDetailsSheet } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../../visitor_management/widgets/visitor_details_screen') as typeof import('../../visitor_management/widgets/visitor_details_screen');
    await showVisitorDetailsSheet(this.amenity);
  }

  /** Beyond the booking window nothing happens, whatever the row's opacity. */
  async edit(): Promise<void> {
    const { amenity } = this;
    // Needed because opacity follows the status as well: a confirmed reservation for 3 April with
    // a window ending on 1 April is drawn at full opacity and still stops here.
    if (!this.within) return;
    const kind = kindOf(amenity);
    if (kind === 'DESK') {
      const dayPlan = this.schedule.selectedDaySchedule;
      this.closeSheet();
      // The form below is given only `isEditable`, so the reservation reaches it through the
      // providers, which must be filled before it opens.
      this.selection.setCurrentDeskAmenity(amenity);
      // Emptied so that a label from an earlier booking is not carried into this edit.
      this.selection.durationLabel = '';
      const user = this.user.user;
      if (user?.id !== undefined) this.user.setSharedMarkerUserId(user.id);
      // By this point the sheet is already closed, so without a plan the user is back on the page
      // beneath and the log holds the reason.
      if (dayPlan === undefined) {
        logger.warn('[ActionSheet] the day plan is not loaded: the edit stops');
        return;
      }
      floorPlanProvider().setValues(new CircleSchedule({ user, schedule: [dayPlan] }), {
        selectedSpace: amenity.space,
        selectedAmenity: amenity,
      });
      const { ReserveDeskChild } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../screens/reserve_desk_main/reserve_desk_child') as typeof import('../screens/reserve_desk_main/reserve_desk_child');
      await showORVModalBottomSheet(<ReserveDeskChild isEditable />, this.theme.bgColor, {
        name: DESK_SHEET,
      });
      return;
    }
    if (kind !== 'CAR_PARK') return;
    if (this.user.carPlateEditMode) this.user.selectedCarRegistrationId = amenity.carDetails?.id ?? 0;
    this.user.carPlateEditMode = true;
    this.closeSheet();
    this.selection.setCurrentCarParkAmenity(amenity);
    this.selection.durationLabel = '';
    const { ReserveCarParkChild } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../../car_park/screens/car_park_main') as typeof import('../../car_park/screens/car_park_main');
    // Awaited, so the guarded action lasts as long as the form's promise. The car details go in as
    // a prop, while the reservation itself travels through the selection provider.
    await showORVModalBottomSheet(
      <ReserveCarParkChild isEditFlow carDetails={amenity.carDetails} />,
      this.theme.bgColor,
      { name: CAR_PARK_SHEET },
    );
  }

  /** One active day: the confirmation over the sheet, closing both; two or more: the scope dialog. */
  async cancel(): Promise<void> {
    const { amenity } = this;
    const ending = { returnTo: [{ pageOf: RESERVATION_ACTIONS_SHEET }] };
    // A visitor's invitation skips the day count, because the lists below hold desk and car-park
    // dates.
    if (this.opening.isVisitor) {
      this.commonWidgets.showConfirmationDialouge(amenity, ending);
      return;
    }
    // A list that is not loaded counts as 0 and leads to the single confirmation. Three active
    // desk dates lead to the scope dialog, one does not; a kind other than desk is counted by the
    // car-park list.
    const days =
      (kindOf(amenity) === 'DESK' ? this.multiCancel.activeDeskDates : this.multiCancel.activeCarParkDates)
        ?.length ?? 0;
    if (days < 2) {
      this.commonWidgets.showConfirmationDialouge(amenity, ending);
      return;
    }
    // Here the sheet goes before the dialog opens, unlike the single confirmation, which is shown
    // over it.
    this.closeSheet();
    await this.commonWidgets.showMultiDaysCancelDialog(amenity);
  }
}

/**
 * The sheet has a fixed height and hides overflow, so a new row needs more height in `sheetLayout`
 * or it is cut off. `flexShrink` lets a long label wrap beside its icon instead of running out of
 * the row.
 */
const styles = StyleSheet.create({
  sheet: { overflow: 'hidden', paddingHorizontal: 20, paddingVertical: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  names: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  optionText: { marginLeft: 12, flexShrink: 1 },
  note: { flexDirection: 'row', alignItems: 'center' },
});
