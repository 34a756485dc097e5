/**
 * What the day's reservation cards do: the day check that runs first, the
 * floor plan, the options, check-in and check-out, the cancel button, the
 * car-park options, the action sheet and request again. Built with the list,
 * so the day check knows which view the list is.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { ThemeController } from '../../common/services/theme_service';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { container, find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { later } from '../../routes/later';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { SpotProvider } from '../../spot/providers/spot_provider';
import { performPostCheckIn, performPostCheckOut, type ReturnTarget } from '../../spot/widgets/post_check_in';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { sameTimeTomorrow } from '../../utils/same_time_tomorrow';
import { useScreenScale } from '../../utils/use_screen_scale';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import type { Amenity } from '../domain/models/amenity_model';
import { GetCarPlatePreference } from '../domain/models/car_plate_preferences_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { settledLoad } from '../providers/reservation_refresh';
import { ScheduleProvider } from '../providers/schedule_provider';
import { AmenityOptionsDialog } from './amenity_options_dialog';
import { CAR_PARK_SHEET, RESERVATION_ACTIONS_SHEET } from './booking_sheet_names';
import { isAfterToday } from './cancel_steps';
import type { CommonWidgets } from './common_widgets';
import { ConfirmationModal } from './confirmation_modal';
import { OutlineActionButton } from './outline_action_button';
import { kindOf, NO_BUILDING } from './reservation_card_rules';

const INFO_GLYPH = 59410;
const DAY_MS = 24 * 60 * 60 * 1000;

function floorPlanProvider(): FloorPlanProvider {
  if (!container.isRegistered(FloorPlanProvider)) container.put(FloorPlanProvider, new FloorPlanProvider());
  return find(FloorPlanProvider);
}

/** The page the card stands on: where a check-in or check-out ends. */
function cardPage(): ReturnTarget | undefined {
  const key = navigation.topPage?.key;
  return key === undefined ? undefined : { pageKey: key };
}

/** Local midnight of `day` at the hour and minute of `time`; undefined when either is missing. */
function atTime(day: Date, time: Amenity['startTime']): Date | undefined {
  if (time?.hour === undefined || time.minute === undefined) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** The moment whose day the home tab's today view expects: now, or tomorrow once it shows tomorrow. */
export function expectedMoment(now: Date, showsTomorrow: boolean): Date {
  return showsTomorrow ? sameTimeTomorrow(now) : now;
}

export interface ReservationCardActionsOptions {
  /** The list shows the day loaded last (the schedule tab, the home tab's tomorrow). */
  selectedDayView: boolean;
  /** When the list was built: the base of the request-again fallback range. */
  refreshAnchor: Date;
}

export class ReservationCardActions {
  readonly selectedDayView: boolean;
  readonly refreshAnchor: Date;
  readonly theme = find(ThemeController).theme;
  readonly scheduleProvider = find(ScheduleProvider);
  readonly selection = find(CurrentSelectionProvider);
  readonly userProvider = find(UserProvider);
  readonly multiCancelProvider = find(MultiCancelProvider);
  readonly featureService = find(AppFeatureService);
  private loadedWidgets: CommonWidgets | undefined;

  /** The booking rows' flows, loaded with the first action that needs them. */
  async commonWidgets(): Promise<CommonWidgets> {
    this.loadedWidgets ??= new (await (await later()).flows.bookingRows()).CommonWidgets();
    return this.loadedWidgets;
  }

  constructor({ selectedDayView, refreshAnchor }: ReservationCardActionsOptions) {
    this.selectedDayView = selectedDayView;
    this.refreshAnchor = refreshAnchor;
  }

  private get spotProvider(): SpotProvider {
    return find(SpotProvider);
  }

  /** The plan the list shows. */
  shownPlan() {
    return this.selectedDayView
      ? this.scheduleProvider.selectedDaySchedule
      : this.scheduleProvider.todaySchedule;
  }

  /**
   * True when the action must be dropped: on the home tab's today view a card
   * whose day is not the day the tab now expects reloads that day and says so.
   * Tomorrow is the next calendar day at the same time of day.
   */
  async checkDataDiscrepancy(amenity: Amenity | undefined): Promise<boolean> {
    if (this.selectedDayView) return false;
    const expected = expectedMoment(new Date(), this.scheduleProvider.scheduleDay);
    const date = amenity?.date;
    if (date !== undefined && date.equals(CalendarDay.fromLocalDate(expected))) return false;
    await settledLoad('the expected day', () => this.scheduleProvider.getSchedule({ date: expected }));
    await showORVDialog(<DataDiscrepancyDialog />);
    return true;
  }

  /** The desk's edit-or-cancel choice, or the car park's. */
  async openOptions(amenity: Amenity, cardKind: 'DESK' | 'CAR_PARK'): Promise<void> {
    if (await this.checkDataDiscrepancy(amenity)) return;
    if (cardKind === 'DESK') await (await this.commonWidgets()).showDeskOptionsDialog(amenity);
    else await this.showCarParkOptionsDialog(amenity);
  }

  /** The space on its floor plan, with the user's day as the one circle schedule. */
  async openFloorPlan(amenity: Amenity, cardKind: 'DESK' | 'CAR_PARK'): Promise<void> {
    if (await this.checkDataDiscrepancy(amenity)) return;
    const buildingId = amenity.space?.floor?.building?.id;
    const user = this.userProvider.user;
    const plan = this.shownPlan();
    const circle = new CircleSchedule({ user, schedule: plan === undefined ? [] : [plan] });
    const floorPlan = floorPlanProvider();
    const inputs = {
      amenity,
      floor: amenity.space?.floor,
      location: amenity.location,
      showSelectedDay: this.selectedDayView,
      forFriend: false,
      isFromBookingForm: false,
      isMultiReserve: false,
    };
    if (cardKind === 'DESK') {
      if (buildingId === undefined) return;
      await this.selection.setSelectedDeskLocation(buildingId);
      if (user?.id !== undefined) this.userProvider.setSharedMarkerUserId(user.id);
      floorPlan.setValues(circle, { selectedSpace: amenity.space, selectedAmenity: amenity });
      await this.selection.configureSelectedLocation(buildingId);
      this.selection.setShowFireMarshalUsersOnly(false);
      const { DeskFloorPlan } = await (await later()).flows.deskFloorPlan();
      void navigation.to('DeskFloorPlan', () => <DeskFloorPlan {...inputs} isEditable={false} />);
      return;
    }
    const locationId = amenity.location?.id;
    if (locationId === undefined || buildingId === undefined) return;
    await this.selection.setSelectedCarLocation(locationId);
    floorPlan.setValues(circle, { selectedSpace: amenity.space, selectedAmenity: amenity });
    await this.selection.configureSelectedLocation(buildingId);
    this.userProvider
      .getCarPlatePreferences(buildingId, { userId: user?.id ?? 0 })
      .catch((error: unknown) => logger.warn('[Cards] the car plates were not loaded', String(error)));
    const { CarParkFloorPlan } = await (await later()).flows.carParkFloorPlan();
    void navigation.to('CarParkFloorPlan', () => <CarParkFloorPlan {...inputs} />);
  }

  /** Asks first; yes checks the desk out and ends on the card's page with the outcome. */
  async confirmCheckOut(amenity: Amenity): Promise<void> {
    if (await this.checkDataDiscrepancy(amenity)) return;
    const returnTo = cardPage();
    await showORVDialog(
      <CheckOutDialog
        onYes={async () => {
          const loader = await showFullScreenLoadingIndicator();
          try {
            await this.spotProvider.checkOut(amenity.space?.id ?? -1);
          } catch (error) {
            logger.error('[Cards] the check-out failed', String(error));
          }
          await performPostCheckOut({ loader, returnTo: returnTo ?? { pageKey: '' } });
        }}
      />,
    );
  }

  /**
   * A car park always checks in here; a desk does where its building offers
   * smart check-in, else the shell opens on its check-in tab.
   */
  async checkIn(amenity: Amenity, cardKind: 'DESK' | 'CAR_PARK'): Promise<void> {
    if (await this.checkDataDiscrepancy(amenity)) return;
    const returnTo = cardPage() ?? { pageKey: '' };
    if (cardKind === 'DESK') {
      const probe = await showFullScreenLoadingIndicator();
      const smart = this.spotProvider.isSmartCheckInAvailable(
        amenity.space?.floor?.building?.id ?? NO_BUILDING,
      );
      probe.close();
      if (!smart) {
        void navigation.offNamed('/scan');
        return;
      }
    }
    const loader = await showFullScreenLoadingIndicator();
    try {
      await this.spotProvider.smartCheckIn(amenity.space?.id ?? -1);
    } catch (error) {
      logger.error('[Cards] the check-in failed', String(error));
    }
    await performPostCheckIn({ loader, returnTo });
  }

  /** One active day of the kind asks yes or no; two or more open the scope dialog. */
  async cancel(amenity: Amenity, cardKind: 'DESK' | 'CAR_PARK'): Promise<void> {
    if (await this.checkDataDiscrepancy(amenity)) return;
    await settledLoad('the cancellable days', () => this.multiCancelProvider.getAvailableDates());
    const days =
      (cardKind === 'DESK'
        ? this.multiCancelProvider.activeDeskDates
        : this.multiCancelProvider.activeCarParkDates
      )?.length ?? 0;
    const widgets = await this.commonWidgets();
    if (days < 2) widgets.showConfirmationDialouge(amenity);
    else await widgets.showMultiDaysCancelDialog(amenity);
  }

  /** Edit or cancel a car park; resolves when the dialog closes. */
  async showCarParkOptionsDialog(amenity: Amenity): Promise<void> {
    this.multiCancelProvider
      .getAvailableDates()
      .catch((error: unknown) => logger.warn('[Cards] the cancellable days were not loaded', String(error)));
    await showORVDialog(<CarParkOptionsDialog actions={this} amenity={amenity} />);
  }

  /** The car-park sheet in edit mode; the selection is cleared after it, booked or not. */
  async editCarPark(amenity: Amenity): Promise<void> {
    this.selection.setCurrentCarParkAmenity(amenity);
    this.userProvider.carPlateEditMode = true;
    // Loaded at the tap: the booking sheets import the booking helpers, which import the cards' hosts.
    const { ReserveCarParkChild } = await (await later()).flows.carParkSheet();
    await showORVModalBottomSheet(
      <ReserveCarParkChild isEditFlow carDetails={amenity.carDetails} />,
      this.theme.bgColor,
      { name: CAR_PARK_SHEET },
    );
    await this.selection.clearCurrentSelection();
  }

  /** The action sheet of the reservation. */
  async openActionSheet(amenity: Amenity | undefined): Promise<void> {
    if (amenity !== undefined && (await this.checkDataDiscrepancy(amenity))) return;
    const { CancelFlowBottomSheet } = await (await later()).flows.reservationActions();
    await showORVModalBottomSheet(<CancelFlowBottomSheet amenity={amenity} />, this.theme.bgColor, {
      name: RESERVATION_ACTIONS_SHEET,
    });
  }

  /**
   * Books the same space again for its day, with the car it was booked with.
   * Only the reservation's own day is sent: the selection's repeat days may
   * come from an unrelated sheet.
   */
  async requestAgain(amenity: Amenity): Promise<void> {
    if (await this.checkDataDiscrepancy(amenity)) return;
    const now = new Date();
    const startTime = atTime(now, amenity.startTime);
    const endTime = atTime(now, amenity.endTime);
    const loader = await showFullScreenLoadingIndicator();
    const car = amenity.carDetails;
    if (car?.id !== undefined) {
      this.userProvider.carPlatePreferences = [
        new GetCarPlatePreference({
          id: car.id,
          carNumber: car.carNumber ?? '',
          modelName: car.modelName ?? '',
          color: car.color ?? '',
          userId: car.userId ?? 0,
          isShown: false,
        }),
      ];
      this.userProvider.selectedCarRegistrationId = car.id;
      this.userProvider.notifyListeners();
    }
    const kind = kindOf(amenity) === 'DESK' ? 'DESK' : 'CAR_PARK';
    const shift =
      kind === 'DESK' ? this.selection.selectedShiftTimingDesk : this.selection.selectedShiftTimingCarPark;
    try {
      await this.selection.reserveAmenity(
        kind,
        amenity.date?.toLocalDate() ?? now,
        amenity.location?.id ?? -1,
        'OFFICE',
        {
          selectedSpaceID: amenity.space?.id,
          startTime,
          endTime,
          isShiftSelected: shift !== undefined,
        },
      );
    } catch (error) {
      logger.error('[Cards] the request was not sent again', String(error));
    }
    const schedule = this.scheduleProvider;
    const anchor = this.refreshAnchor;
    const monthOn = new Date(anchor.getFullYear(), anchor.getMonth() + 1, anchor.getDate());
    await Promise.all([
      settledLoad('the window', () =>
        schedule.getMultipleDaySchedule(
          schedule.forwardDate ?? new Date(now.getTime() + 30 * DAY_MS),
          schedule.backwardDate ?? new Date(now.getTime() - 15 * DAY_MS),
        ),
      ),
      settledLoad('the day', () => schedule.getSchedule({ date: this.selection.selectedDate })),
      settledLoad('the statuses', () =>
        this.multiCancelProvider.getMultipleDayAmenities({
          startDate: now,
          endDate: schedule.forwardDate ?? monthOn,
        }),
      ),
    ]);
    loader.close();
    const messages = find(MessageHandlerProvider);
    const pending = await messages.getMessageData();
    if (pending?.isSuccess !== undefined) {
      const type = tr(kind === 'CAR_PARK' ? 'carpark.title' : 'desk.title').toLowerCase();
      await messages.showResponseData({ trParams: { type } });
    }
  }
}

function DataDiscrepancyDialog() {
  const close = useCloseOverlay();
  const { tr: translate } = useTranslation();
  const { w } = useScreenScale();
  const [theme] = useState(() => find(ThemeController).theme);
  return (
    <ORVCustomDialog
      testID="data-discrepancy-dialog"
      icon={<IconView icon={orvIcon(INFO_GLYPH)} size={w(20)} color={theme.info} />}
      title={
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.centre]}>
          {translate('data.discrepancy.title')}
        </ORVText>
      }
      body={
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
          {translate('data.discrepancy.description')}
        </ORVText>
      }
      actions={
        <OutlineActionButton
          testID="data-discrepancy-ok"
          theme={theme}
          text={translate('ok.title')}
          horizontalPadding={20}
          verticalPadding={8}
          centered
          onTap={() => close(undefined)}
        />
      }
    />
  );
}

/** Yes closes the question, then checks out; a second tap on it starts nothing. */
function CheckOutDialog({ onYes }: { onYes: () => Promise<void> }) {
  const close = useCloseOverlay();
  const { tr: translate } = useTranslation();
  const [theme] = useState(() => find(ThemeController).theme);
  const started = useRef(false);
  const blanks = '    ';
  return (
    <ORVCustomDialog
      testID="check-out-dialog"
      icon={<IconView icon={orvIcon(INFO_GLYPH)} size={20} color={theme.icons} />}
      title={
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.centre]}>
          {translate('checkout.confirm')}
        </ORVText>
      }
      body={
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
          {translate('checkout.confirm.description')}
        </ORVText>
      }
      actions={
        <View style={styles.buttons}>
          <ORVBoxButton
            testID="check-out-yes"
            text={`${blanks}${translate('yes.title')}${blanks}`}
            textStyle={ORVTypography.kNunitoBold13({ color: theme.labels })}
            color={theme.primaryAction}
            borderValues={BorderValues.all(8)}
            horizontalPadding={12}
            verticalPadding={8}
            onTap={() => {
              if (started.current) return;
              started.current = true;
              close(undefined);
              onYes().catch((error: unknown) =>
                logger.error('[Cards] the check-out flow failed', String(error)),
              );
            }}
          />
          <OutlineActionButton
            testID="check-out-cancel"
            theme={theme}
            text={translate('cancel.title')}
            horizontalPadding={12}
            verticalPadding={8}
            onTap={() => close(undefined)}
          />
        </View>
      }
    />
  );
}

/**
 * Edit or cancel a car park. The cancel's choice between one confirmation and
 * the scope dialog is made from the cancellable days as they stood when the
 * dialog opened; a second tap on a row starts nothing.
 */
function CarParkOptionsDialog({ actions, amenity }: { actions: ReservationCardActions; amenity: Amenity }) {
  const close = useCloseOverlay();
  const [theme] = useState(() => actions.theme);
  const [severalDays] = useState(() => (actions.multiCancelProvider.cancelCarParkDates?.length ?? 0) >= 2);
  const edit = async () => {
    close(undefined);
    if (await actions.checkDataDiscrepancy(amenity)) return;
    await actions.editCarPark(amenity);
  };
  const cancel = async () => {
    close(undefined);
    if (await actions.checkDataDiscrepancy(amenity)) return;
    if (severalDays) {
      await (await actions.commonWidgets()).showMultiDaysCancelDialog(amenity);
      return;
    }
    const day = amenity.date ?? CalendarDay.fromLocalDate(new Date());
    await showORVDialog(
      <ConfirmationModal isFutureDate={isAfterToday(day)} isDesk={false} isCarPark isRoom={false} />,
    );
  };
  return (
    <AmenityOptionsDialog
      idPrefix="car-park"
      amenityKey="car.title"
      flightName="the car-park option"
      theme={theme}
      open={amenity.checkInTime === undefined}
      onEdit={edit}
      onCancel={cancel}
    />
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
