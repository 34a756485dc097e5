/**
 * What the booking sheets share: the desk submit with the post-booking reload,
 * the dialog after a failed questionnaire, the desk block of the combined
 * sheet and the texts of its space and preference rows; and the cancel of one
 * reservation that the agenda, the action sheet and the visitor sheet open.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { ThemeController } from '../../common/services/theme_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { stopFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { LoaderHandle, NavigationTarget } from '../../core/navigation/navigation_stack';
import { navigation } from '../../core/navigation_service';
import { AlertMessageHandler } from '../../message_handler/providers/alert_message_handler';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import {
  ShiftManagementProvider,
  TIME_SELECTION_CODE,
} from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { VisitorManagementProvider } from '../../visitor_management/providers/visitor_management_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import { RequestMode, Status, type Amenity } from '../domain/models/amenity_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { DESK_SHEET, ENTRY_SHEET, MULTI_RESERVE_SHEET } from './booking_sheet_names';
import { BookingMenuFrame, menuRow } from './booking_menu_frame';
import { buildDeskPreferenceOptionRow } from './desk_preference_select_row';
import { provideDeskSubmit } from './desk_submit_port';
import { buildDurationOptionRow } from './duration_select_row';
import { postBookingReload } from './post_booking_reload';
import { buildRepeatOptionRow } from './repeat_select_row';
import * as carPark from './car_park_booking';
import { onCarParkSubmit } from './car_park_submit';
import { onCarParkForFriendSubmit } from './car_park_for_friend_submit';
import * as singleCancel from './single_cancel';

export const DESK_GLYPH = 59399;
const FAIL_RED = 0xffff5e5e;
const FAIL_GRADIENT = { from: 0xfff7707d, to: 0xfff29173 };

/** The page the booking entry was opened on, else the page under the desk sheet. */
export const BOOKING_HOME: readonly NavigationTarget[] = [{ pageOf: ENTRY_SHEET }, { pageOf: DESK_SHEET }];

export interface SubmitOptions {
  /**
   * The caller is a page above the booking sheet. It changes nothing here: the
   * return target closes everything above it, that page too.
   */
  addback?: boolean;
  /** Send the chosen attributes. */
  hasDeskPref?: boolean;
  /** Booked from the combined sheet: it stays open while it still books a car park. */
  isMultiReserve?: boolean;
  /** The loader the caller opened; without one the newest loader is closed. */
  loader?: LoaderHandle;
  /** Where the flow ends instead of the booking's home: the first of these that is open. */
  returnTo?: readonly NavigationTarget[];
}

export class CommonWidgets {
  readonly theme = find(ThemeController).theme;
  readonly scheduleProvider: ScheduleProvider;
  readonly currentSelectionProvider: CurrentSelectionProvider;
  readonly reserveFriendCurrentSelectionProvider: ReserveFriendCurrentSelectionProvider;
  readonly appFeatureService: AppFeatureService;
  readonly userProvider: UserProvider;
  readonly multiCancelProvider: MultiCancelProvider;
  readonly messageHandlerProvider: MessageHandlerProvider;
  readonly visitorManagementProvider: VisitorManagementProvider;
  readonly alertMessageHandler: AlertMessageHandler;
  /** Refreshed by the menus at each build. */
  hasDeskPreferences = false;
  hasCarParkPreferences = false;
  carParkSelectionFeature = false;

  constructor() {
    this.scheduleProvider = find(ScheduleProvider);
    this.currentSelectionProvider = find(CurrentSelectionProvider);
    this.reserveFriendCurrentSelectionProvider = find(ReserveFriendCurrentSelectionProvider);
    this.appFeatureService = find(AppFeatureService);
    this.userProvider = find(UserProvider);
    this.multiCancelProvider = find(MultiCancelProvider);
    this.messageHandlerProvider = find(MessageHandlerProvider);
    find(ShiftManagementProvider);
    this.visitorManagementProvider = find(VisitorManagementProvider);
    this.alertMessageHandler = find(AlertMessageHandler);
  }

  /**
   * Books the desk of the selection, reloads the plans, closes the caller's
   * loader, returns to where the booking began and shows the outcome. A load
   * that fails never stops it half-way.
   */
  async onSubmit(
    kickOut: boolean,
    { hasDeskPref = false, isMultiReserve = false, loader, returnTo }: SubmitOptions = {},
  ): Promise<void> {
    const selection = this.currentSelectionProvider;
    const shift = selection.selectedShiftTimingDesk;
    const dayCount = selection.selectedDaysDesk.length;
    await this.alertMessageHandler.clearData();
    const attributes = selection.selectedDeskAttributes;
    try {
      await selection.reserveAmenity(
        'DESK',
        selection.selectedDate,
        selection.selectedDeskLocation?.id ?? -1,
        'OFFICE',
        {
          deskAttrs:
            hasDeskPref && Array.isArray(attributes) ? attributes.map((a) => a?.id ?? -1) : undefined,
          selectedSpaceID: selection.selectedSpaceFromFloorPlan?.id,
          dates: selection.selectedDaysDesk,
          startTime: shift !== undefined ? shift.startTime : selection.selectedStartTimeDesk,
          endTime: shift !== undefined ? shift.endTime : selection.selectedEndTimeDesk,
          isShiftSelected: shift !== undefined,
          kickOut,
        },
      );
    } catch (error) {
      logger.error('[Booking] the desk reservation failed', String(error));
    }
    selection.clearSelectedTime();
    await postBookingReload({
      schedule: this.scheduleProvider,
      selection,
      multiCancel: this.multiCancelProvider,
    });
    selection.clearSelection({ clearCarParkAttributes: false });
    if (loader !== undefined) loader.close();
    else await stopFullScreenLoadingIndicator();
    this.returnAfterBooking(isMultiReserve, returnTo);
    const pending = await this.messageHandlerProvider.getMessageData();
    if (pending?.isSuccess !== undefined) {
      await this.messageHandlerProvider.showResponseData({ trParams: { type: 'desk' } });
    }
    if (dayCount >= 2) await this.alertMessageHandler.showInformationPopup();
  }

  private returnAfterBooking(
    isMultiReserve: boolean,
    returnTo: readonly NavigationTarget[] | undefined,
  ): void {
    const selection = this.currentSelectionProvider;
    let targets: readonly NavigationTarget[];
    if (returnTo !== undefined) targets = returnTo;
    else if (isMultiReserve && selection.isCarParkEnabled) targets = [{ sheet: MULTI_RESERVE_SHEET }];
    else if (isMultiReserve) targets = [...BOOKING_HOME, { pageOf: MULTI_RESERVE_SHEET }];
    else targets = BOOKING_HOME;
    if (!navigation.backTo(...targets)) logger.warn('[Booking] none of the pages to return to is open');
    if (isMultiReserve) {
      selection.setMultiReservationAmenityCheck({
        isDeskEnabled: false,
        isCarParkEnabled: selection.isCarParkEnabled,
      });
    }
  }

  /**
   * Books the car park of the selection, reloads the plans, closes the
   * caller's loader, returns to where the booking began and shows the outcome.
   */
  onCarParkSubmit(options: SubmitOptions = {}): Promise<void> {
    return onCarParkSubmit(this, options);
  }

  /**
   * Books the car park of the colleague's selection under a loader of its own:
   * "unavailable" when the colleague already holds one that day (nothing is
   * sent), the status of a rejected booking, else "success".
   */
  onCarParkForFriendSubmit(friendUserId: number): Promise<{ status: string }> {
    return onCarParkForFriendSubmit(this.reserveFriendCurrentSelectionProvider, friendUserId);
  }

  /** The car-park block of the combined sheet. */
  buildCarParkMenu() {
    return <carPark.CarParkMenu widgets={this} />;
  }

  showPreferenceTextCarPark(): string | undefined {
    return carPark.showPreferenceTextCarPark(this.currentSelectionProvider);
  }

  /** The text of the car-park space row. */
  showCarParkSpaceText(): string | undefined {
    return carPark.carParkSpaceText(this.currentSelectionProvider);
  }

  /** The dialog after a failed questionnaire; resolves when it is closed. */
  async questionnaireFailMessage(): Promise<void> {
    await showORVDialog(<QuestionnaireFailDialog />);
  }

  /** The desk block of the combined sheet; the booking entry shows it when only desks are offered. */
  buildDeskMenu({ isMultiReserve = false }: { isMultiReserve?: boolean } = {}) {
    return <DeskMenu widgets={this} isMultiReserve={isMultiReserve} />;
  }

  /** The names of the chosen attributes; "none.title" when none are chosen, unless an allocated desk is viewed. */
  showPreferenceText(): string | undefined {
    const selection = this.currentSelectionProvider;
    const allocated = selection.currentDeskAmenity?.status === Status.allocated;
    const attributes = selection.selectedDeskAttributes;
    if (attributes === undefined) return allocated ? undefined : tr('none.title');
    return attributes
      .filter((a) => a !== undefined)
      .map((a) => tr(a.name ?? ''))
      .join(', ');
  }

  /** The picked desk, or the viewed allocated desk of the desk building. */
  showDeskPreferenceText(): string | undefined {
    const selection = this.currentSelectionProvider;
    const viewed = selection.currentDeskAmenity;
    const picked = selection.selectedSpaceFromFloorPlan?.name;
    if (viewed?.status !== Status.allocated) return picked ?? tr('choose.space.title');
    if (selection.selectedDeskLocation?.id !== viewed.space?.floor?.building?.id) return undefined;
    return picked ?? viewed.name;
  }

  /** The flags the menus read, from the selection and the user's attribute groups. */
  refreshMenuFlags(): void {
    this.hasDeskPreferences = this.userProvider.allDeskPreferences.length > 0;
    this.hasCarParkPreferences = this.userProvider.allCarParkPreferences.length > 0;
    this.carParkSelectionFeature = this.currentSelectionProvider.carParkSelectionFeature;
  }

  /** Custom times are offered at the desk building and its day has closed. */
  deskDayClosed(): boolean {
    const selection = this.currentSelectionProvider;
    const id = selection.selectedDeskLocation?.id;
    const end = selection.locationEndTimeDesk;
    const listed =
      id !== undefined &&
      (this.appFeatureService.featureLocations.get(TIME_SELECTION_CODE) ?? []).includes(id);
    return listed && end !== undefined && end.getTime() < Date.now();
  }

  hasDeskSelectionFeatureAtLocation(): boolean {
    const id = this.currentSelectionProvider.selectedDeskLocation?.id;
    const list = this.appFeatureService.featureLocations.get('USER_APP.DESK_SELECTION') ?? [];
    return id !== undefined && list.includes(id);
  }

  // Cancelling one reservation.

  /** Yes / no, then the cancel; returns at once. The opener that closes with the flow names it in `returnTo`. */
  showConfirmationDialouge(amenity: Amenity | undefined, ending: singleCancel.CancelEnding = {}): void {
    singleCancel.showConfirmationDialouge(this, amenity, ending);
  }

  cancelForSingleDate(amenity: Amenity | undefined, ending: singleCancel.CancelEnding = {}): Promise<void> {
    return singleCancel.cancelForSingleDate(this, amenity, ending);
  }

  /** The desk's edit-or-cancel choice; resolves when it closes. */
  showDeskOptionsDialog(amenity: Amenity | undefined): Promise<unknown> {
    return singleCancel.showDeskOptionsDialog(this, amenity);
  }

  showMultiDaysCancelDialog(
    amenity: Amenity | undefined,
    ending: singleCancel.CancelEnding = {},
  ): Promise<unknown> {
    return singleCancel.showMultiDaysCancelDialog(amenity, ending);
  }
}

function QuestionnaireFailDialog() {
  const close = useCloseOverlay();
  const { tr: translate } = useTranslation();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID="questionnaire-fail-dialog"
      icon={<IconView icon={materialIcon('error-outline')} size={w(24)} color={FAIL_RED} />}
      title={null}
      body={
        <ORVText style={[ORVTypography.kNunitoRegular14({ color: theme.primaryText }), styles.centre]}>
          {translate('questionnaire.error')}
        </ORVText>
      }
      actions={
        <ORVBoxButton
          testID="questionnaire-fail-ok"
          text={translate('ok.title')}
          textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
          gradient={FAIL_GRADIENT}
          horizontalPadding={20}
          verticalPadding={8}
          borderValues={BorderValues.all(8)}
          onTap={() => close(undefined)}
        />
      }
    />
  );
}

/** The rows a desk booking needs, each replaced by a small loader while the buildings load. */
function DeskMenu({ widgets, isMultiReserve }: { widgets: CommonWidgets; isMultiReserve: boolean }) {
  const selection = widgets.currentSelectionProvider;
  useListenable(selection);
  useListenable(widgets.userProvider);
  widgets.refreshMenuFlags();
  const row = menuRow(selection.isLoading);
  const rota = selection.currentDeskAmenity?.requestMode === RequestMode.ROTA_REQUEST;
  return (
    <BookingMenuFrame
      testID="desk-menu"
      glyph={DESK_GLYPH}
      titleKey="desk.title"
      closed={widgets.deskDayClosed()}
    >
      {row(buildDurationOptionRow('DESK', rota))}
      {row(buildRepeatOptionRow('DESK'))}
      {widgets.hasDeskSelectionFeatureAtLocation()
        ? row(buildDeskPreferenceOptionRow(widgets.showDeskPreferenceText(), { isMultiReserve }))
        : null}
      {widgets.hasDeskPreferences
        ? row(
            buildDeskPreferenceOptionRow(widgets.showPreferenceText(), {
              isPreference: true,
              isMultiReserve,
            }),
          )
        : null}
    </BookingMenuFrame>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});

provideDeskSubmit((kickOut, options) => new CommonWidgets().onSubmit(kickOut, options));
