/*
 * Books a desk and a car-park space from one sheet, with one reservation for each kind that the
 * props offer and the shared booking selection still enables. On mount the component creates a
 * single state object, whose start method loads preferences and durations and then lets the menus
 * replace the loading blocks. The choices live in CurrentSelectionProvider, whose notifications
 * redraw the sheet and recompute whether a duration is missing. Reserving checks closing times,
 * sends the desk before the car park, reloads, goes back and only then shows the outcomes. Both
 * kinds report through the same message handler, so the order of reading and clearing it matters.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFeatureService, SHIFT_ONLY_CODE } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator, showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import type { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { analyticsPort } from '../../platform/analytics';
import {
  ShiftManagementProvider,
  TIME_SELECTION_CODE,
} from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { CAR_PARK } from '../../user/domain/services/user_service';
import { useScreenScale } from '../../utils/use_screen_scale';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ENTRY_SHEET, MULTI_RESERVE_SHEET } from '../widgets/booking_sheet_names';
import { carParkAttributeIds } from '../widgets/car_park_submit';
import { CommonWidgets } from '../widgets/common_widgets';
import { postBookingReloadTogether } from '../widgets/post_booking_reload';
import { deskBuildingText } from './reserve_desk_main/reserve_desk_child';
import { SheetCloseButton } from './reserve_desk_main/sheet_close_button';

/**
 * Code point of the icon on the snackbar that reports a closed location.
 */
const INFO_GLYPH = 59410;

/**
 * The kinds offered when the sheet opens. The state object keeps the first props it receives, so a
 * later change arrives through the selection's enabled flags and not through these.
 */
export interface MultiReserveChildProps {
  desk: boolean;
  carPark: boolean;
}

/**
 * Whether a feature code is listed for a building. A missing id or a code without a list counts as
 * no: with a list of [250], the id 250 gives true, while 251 and undefined give false.
 */
function lists(features: AppFeatureService, code: string, id: number | undefined): boolean {
  return id !== undefined && (features.featureLocations.get(code)?.includes(id) ?? false);
}

/** The sheet's own state and collaborators; everything else lives in the booking selection. */
class MultiReserveChildState {
  readonly theme = currentTheme();
  /**
   * The shared instance from the container, also used by other booking pages, so changes made
   * there show up here and what is set here outlives the sheet.
   */
  readonly selection = find(CurrentSelectionProvider);
  readonly features = find(AppFeatureService);
  readonly userProvider = find(UserProvider);
  readonly shifts = find(ShiftManagementProvider);
  readonly widgets = new CommonWidgets();
  /** Whether a desk may be picked at the desk building, noted by the preference load. */
  private deskSelection = false;
  /**
   * Turned off by the function that start returns, so a load finishing after the sheet has closed
   * does not report back to it.
   */
  private open = true;

  /**
   * Runs once per opening, because the component creates this object in a lazy state initialiser.
   * The screen view is not awaited, and a failure is only logged, so analytics cannot hold up the
   * sheet.
   */
  constructor(readonly props: MultiReserveChildProps) {
    analyticsPort
      .get()
      .logScreenView('/multi-reserve')
      .catch((error: unknown) => logger.warn('[Multi reserve] screen view not logged', String(error)));
  }

  /**
   * Both flags are needed. The selection's flag can change while the sheet is open: once the desk
   * is booked from a page above, the desk block goes away and only the car park is left to send.
   */
  get deskActive(): boolean {
    return this.props.desk && this.selection.isDeskEnabled;
  }

  get carParkActive(): boolean {
    return this.props.carPark && this.selection.isCarParkEnabled;
  }

  /**
   * Starts the loading without waiting for it and returns the clean-up for the effect. The
   * durations are set at once, while the preferences arrive later and end the loading state
   * through `onLoaded`.
   */
  start(onLoaded: () => void): () => void {
    const s = this.selection;
    this.initPreferences()
      .then(() =>
        requestAnimationFrame(() => {
          // The day lists are emptied before `onLoaded` runs, so days left from an earlier booking
          // are gone by the time the menus and the button appear.
          s.setSelectedDaysDesk([]);
          s.setSelectedDaysCarPark([]);
          // Applies the answer that initPreferences stored in the field, which is why this has to
          // run after that promise has resolved.
          s.setDeskSelectionFeature(this.deskSelection);
          s.setCarParkSelectionFeature(
            this.features.featureCheck('USER_APP.CAR_PARK_SELECTION', s.selectedCarLocation?.id),
          );
          if (this.open) onLoaded();
        }),
      )
      .catch((error: unknown) => logger.error('[Multi reserve] the preferences did not load', String(error)));
    const deskId = s.selectedDeskLocation?.id;
    if (this.props.desk && lists(this.features, TIME_SELECTION_CODE, deskId)) s.setDurations();
    else if (lists(this.features, SHIFT_ONLY_CODE, deskId)) s.setDurations();
    // The car park has durations of its own, decided by its own building, which may differ from
    // the desk's. Without a chosen building the lookup gives false and nothing is set.
    if (this.props.carPark && lists(this.features, TIME_SELECTION_CODE, s.selectedCarLocation?.id)) {
      s.setDurationsCarPark();
    }
    // Once per opening: every reply makes the first preferred plate the booking's again.
    this.userProvider
      .getCarPlatePreferences(s.selectedCarLocation?.id ?? -1)
      .catch((error: unknown) =>
        logger.warn('[Multi reserve] the plate preferences did not load', String(error)),
      );
    return () => {
      this.open = false;
    };
  }

  /**
   * Loads one thing after another, each in its own guarded step, so a failed request costs only
   * its own data and the sheet still opens. The catch in start is therefore left with errors from
   * outside the steps, such as a feature check that throws.
   */
  private async initPreferences(): Promise<void> {
    const s = this.selection;
    const user = this.userProvider;
    // With no building chosen, -1 is passed on, because the preference calls are given a number in
    // either case.
    const deskId = s.selectedDeskLocation?.id ?? -1;
    const carId = s.selectedCarLocation?.id ?? -1;
    // Logs the failure under the given name and resolves normally, so the next await goes ahead.
    const step = async (what: string, work: () => Promise<void>) => {
      try {
        await work();
      } catch (error) {
        logger.warn(`[Multi reserve] ${what} did not load`, String(error));
      }
    };
    await step('the desk groups', () => user.getAllDeskPreferences(deskId));
    // The selection is written only after the reply has arrived; if the request fails, the
    // attributes already there stay as they were.
    await step('the desk attributes', async () =>
      s.setSelectedDeskAttributes(await user.getLocationDeskPreferences(deskId)),
    );
    // The same provider method serves both kinds, and the type option is what marks this call as
    // the car park's.
    await step('the car-park groups', () => user.getAllDeskPreferences(carId, { type: CAR_PARK }));
    await step('the car-park attributes', async () =>
      s.setSelectedCarParkAttributes(await user.getLocationDeskPreferences(carId, { type: CAR_PARK })),
    );
    // Kept in a field here and handed to the selection in start, together with the reset of the
    // day lists.
    this.deskSelection = this.features.featureCheck('USER_APP.DESK_SELECTION', s.selectedDeskLocation?.id);
    await step('the car-park groups', () => user.getAllDeskPreferences(carId, { type: CAR_PARK }));
    s.setCarParkSelectionFeature(
      this.features.featureCheck('USER_APP.CAR_PARK_SELECTION', s.selectedCarLocation?.id),
    );
  }

  /**
   * True when an active desk still lacks a time. A building with full days needs none and a chosen
   * shift is enough; otherwise both ends must be set, so a start of 09:00 without an end still
   * counts as missing.
   */
  deskDurationMissing(): boolean {
    const s = this.selection;
    if (!this.deskActive) return false;
    if (this.shifts.isFullDayEnabledForLocation(s.selectedDeskLocation?.id)) return false;
    if (s.selectedShiftTimingDesk !== undefined) return false;
    return s.selectedStartTimeDesk === undefined || s.selectedEndTimeDesk === undefined;
  }

  /**
   * The car park's counterpart, with one difference: a chosen shift is not considered. Without
   * full days, a shift from 08:00 to 12:00 with no separate start and end time still gives true
   * and keeps the button inert.
   */
  carParkDurationMissing(): boolean {
    const s = this.selection;
    if (!this.carParkActive) return false;
    if (this.shifts.isFullDayEnabledForLocation(s.selectedCarLocation?.id)) return false;
    return s.selectedStartTimeCarPark === undefined || s.selectedEndTimeCarPark === undefined;
  }

  /** Sends one reservation per active kind, desk first, then returns to where the booking began. */
  async reserve(): Promise<void> {
    const s = this.selection;
    const { alertMessageHandler: alerts, messageHandlerProvider: messages } = this.widgets;
    // The active kinds and the day counts are copied before anything is sent, because the
    // selection is handed over for clearing during the reload and the steps after it still need
    // these values.
    const desk = this.deskActive;
    const carPark = this.carParkActive;
    const deskDays = s.selectedDaysDesk.length;
    const carParkDays = s.selectedDaysCarPark.length;
    // Comes before the closing check, so the old alert data is gone even when the method returns
    // early.
    await alerts.clearData();
    const now = Date.now();
    // An unknown closing time never blocks a booking, and neither does one equal to the current
    // moment; one second ago does.
    const passed = (end: Date | undefined) => end !== undefined && end.getTime() < now;
    // One closed location stops both kinds, so nothing is half booked. The closing time of an
    // inactive kind is ignored.
    if ((desk && passed(s.locationEndTimeDesk)) || (carPark && passed(s.locationEndTimeCarPark))) {
      showORVSnackbar(tr('desk.endtime.after.error'), '', {
        type: SnackBarType.generic,
        icon: { icon: orvIcon(INFO_GLYPH), color: this.theme.icons, size: 25 },
      });
      // Leaves before the loader is shown, so there is nothing to close and the sheet stays open
      // for another choice.
      return;
    }
    const loader = await showFullScreenLoadingIndicator();
    let deskOutcome: MessageHandlerModel | undefined;
    let carParkOutcome: MessageHandlerModel | undefined;
    // An error in here is logged and does not end the method, so the reload, the closing of the
    // loader and the way back still run.
    try {
      if (desk) {
        // A chosen shift supplies both times and overrides the separate ones: with a shift from
        // 08:00 to 12:00 and selected times of 09:00 to 17:00, the request carries 08:00 to 12:00.
        const shift = s.selectedShiftTimingDesk;
        // Empty entries among the attributes are dropped and the rest are sent as ids, so [id 11,
        // undefined] becomes [11]. An attribute without an id is sent as -1.
        await s.reserveAmenity('DESK', s.selectedDate, s.selectedDeskLocation?.id ?? -1, 'OFFICE', {
          selectedSpaceID: s.selectedSpaceFromFloorPlan?.id,
          dates: s.selectedDaysDesk,
          startTime: shift !== undefined ? shift.startTime : s.selectedStartTimeDesk,
          endTime: shift !== undefined ? shift.endTime : s.selectedEndTimeDesk,
          deskAttrs: (s.selectedDeskAttributes ?? []).filter((a) => a !== undefined).map((a) => a.id ?? -1),
          isShiftSelected: shift !== undefined,
        });
        // Has to be read before the car park's request, which leaves its own outcome in the same
        // handler.
        deskOutcome = await messages.getMessageData();
        // Taken: the car park's outcome must not be mistaken for it, nor it for the car park's.
        await messages.clearData();
      }
      if (carPark) {
        // Mirrors the desk's request with the car park's own shift, days, space and attributes, so
        // the two kinds can have different times. Its outcome is left pending and read after the
        // reload.
        const shift = s.selectedShiftTimingCarPark;
        await s.reserveAmenity('CAR_PARK', s.selectedDate, s.selectedCarLocation?.id ?? -1, 'OFFICE', {
          selectedSpaceID: s.carParkSelectedSpaceFromFloorPlan?.id,
          dates: s.selectedDaysCarPark,
          startTime: shift !== undefined ? shift.startTime : s.selectedStartTimeCarPark,
          endTime: shift !== undefined ? shift.endTime : s.selectedEndTimeCarPark,
          deskAttrs: carParkAttributeIds(s),
          isShiftSelected: shift !== undefined,
        });
      }
    } catch (error) {
      logger.error('[Multi reserve] a reservation failed', String(error));
    }
    // Refreshes the schedule, selection and multi-cancel providers in one go. Clearing the
    // selection is passed in as a callback, so its place among the reloads is decided there.
    await postBookingReloadTogether(
      {
        schedule: this.widgets.scheduleProvider,
        selection: s,
        multiCancel: this.widgets.multiCancelProvider,
      },
      () => s.clearCurrentSelection(),
    );
    loader.close();
    // Two sheets are named as starting points. From the entry sheet with the combined one on top,
    // this ends on the shell below both. If neither is open, a warning is logged and the outcomes
    // are still shown.
    if (!navigation.backTo({ pageOf: ENTRY_SHEET }, { pageOf: MULTI_RESERVE_SHEET })) {
      logger.warn('[Multi reserve] none of the pages to return to is open');
    }
    // Fetched before the desk's outcome is shown, since showResponseData works on the same handler
    // and could disturb what is pending.
    if (carPark) carParkOutcome = await messages.getMessageData();
    // An outcome without `isSuccess` holds no answer to report, so it is skipped. The desk's
    // message goes first, which gives the snackbars the same order as the requests.
    if (deskOutcome?.isSuccess !== undefined) {
      await messages.showResponseData({ messageHandler: deskOutcome, trParams: { type: 'desk' } });
    }
    if (carParkOutcome?.isSuccess !== undefined) {
      await messages.showResponseData({ messageHandler: carParkOutcome, trParams: { type: 'car park' } });
    }
    // Uses the counts copied at the start. Two desk days and one car-park day bring up the popup,
    // while one day of each does not.
    if (carParkDays >= 2 || deskDays >= 2) await alerts.showInformationPopup();
  }
}

/** The sheet that books a desk and a car-park space for the same days in one step. */
export function MultiReserveChild(props: MultiReserveChildProps) {
  const { tr: translate } = useTranslation();
  const { h } = useScreenScale();
  // The initialiser runs on the first render only, so redraws keep the same object together with
  // its loaded answers and its open flag.
  const [state] = useState(() => new MultiReserveChildState(props));
  const [isLoading, setLoading] = useState(true);
  const single = useSingleFlight('the combined reserve');
  const { selection, theme, widgets } = state;
  // The state is a plain object and the selection changes in place, so React would not notice
  // either. These subscriptions are what redraw the sheet when a choice or a feature changes.
  useListenable(selection);
  useListenable(state.features);
  // `state` never changes during a mount, so loading happens once per opening however often the
  // sheet redraws. The function returned by start becomes the clean-up on unmount.
  useEffect(() => state.start(() => setLoading(false)), [state]);

  const desk = state.deskActive;
  const carPark = state.carParkActive;
  // One missing duration blocks the whole booking, even if the other kind is complete. An inactive
  // kind reports nothing missing and so cannot block.
  const inert = state.deskDurationMissing() || state.carParkDurationMissing();
  const loadingBlock = (
    <View style={[styles.loading, { height: 130 }]}>
      <ORVLinearLoadingIndicator verticalPadding={0} size={10} />
    </View>
  );
  // The button is left out while loading, so no tap can come before the day lists are reset.
  // Afterwards an inert button stays visible in the secondary colour and simply has no tap
  // handler.
  return (
    <View style={[styles.sheet, { minHeight: h(400) }]} testID="multi-reserve-child">
      <View style={styles.header}>
        <View style={styles.titleText}>
          <ORVText
            testID="multi-reserve-title"
            style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}
          >
            {translate('reserve.multiple.title')}
          </ORVText>
          <ORVText
            testID="multi-reserve-building"
            style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
          >
            {deskBuildingText(selection.selectedDeskLocation, state.features.showFullAddress)}
          </ORVText>
        </View>
        <SheetCloseButton testID="multi-reserve-close" />
      </View>
      <View style={styles.rows}>
        {desk ? (isLoading ? loadingBlock : widgets.buildDeskMenu({ isMultiReserve: true })) : null}
        {desk && carPark ? <View style={[styles.divider, { backgroundColor: '#d9d9d9' }]} /> : null}
        {carPark ? (isLoading ? loadingBlock : widgets.buildCarParkMenu()) : null}
      </View>
      {isLoading ? null : (
        <View style={styles.footer}>
          <ORVBoxButton
            testID="multi-reserve-button"
            text={translate('reserve.title')}
            textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
            color={inert ? theme.SecondaryText : theme.primaryText}
            gradient={theme.gradient}
            horizontalPadding={28}
            verticalPadding={10}
            borderValues={BorderValues.all(8)}
            onTap={inert ? undefined : () => single(() => state.reserve())}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The title block takes the remaining width, so a long building address wraps instead of pushing
 * the close button off the row.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  titleText: { flex: 1 },
  rows: { marginTop: 16 },
  divider: { height: 1, marginVertical: 10 },
  footer: { marginTop: 16, alignItems: 'flex-end' },
});
