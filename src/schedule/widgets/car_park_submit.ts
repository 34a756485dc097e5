/**
 * The car-park submit: it sends the car park of the selection, reloads the
 * plans and returns to where the booking began. Apart from the menus, so that
 * the pages the menus open can book without importing them.
 */
import { stopFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { logger } from '../../core/logger';
import type { NavigationTarget } from '../../core/navigation/navigation_stack';
import { navigation } from '../../core/navigation_service';
import type { AlertMessageHandler } from '../../message_handler/providers/alert_message_handler';
import type { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import type { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import type { CurrentSelectionProvider } from '../providers/current_selection_provider';
import type { ScheduleProvider } from '../providers/schedule_provider';
import { CAR_PARK_SHEET, ENTRY_SHEET, MULTI_RESERVE_SHEET } from './booking_sheet_names';
import type { SubmitOptions } from './common_widgets';
import { postBookingReloadTogether } from './post_booking_reload';

/** What the submit works with; a `CommonWidgets` has them all. */
export interface CarParkSubmitProviders {
  readonly scheduleProvider: ScheduleProvider;
  readonly currentSelectionProvider: CurrentSelectionProvider;
  readonly multiCancelProvider: MultiCancelProvider;
  readonly messageHandlerProvider: MessageHandlerProvider;
  readonly alertMessageHandler: AlertMessageHandler;
}

/** The page the booking entry was opened on, else the page under the car-park sheet. */
export const CAR_PARK_HOME: readonly NavigationTarget[] = [
  { pageOf: ENTRY_SHEET },
  { pageOf: CAR_PARK_SHEET },
];

/** The ids of the chosen car-park attributes, −1 for one without id; empty when none. */
export function carParkAttributeIds(selection: CurrentSelectionProvider): number[] {
  return (selection.selectedCarParkAttributes ?? []).filter((a) => a !== undefined).map((a) => a.id ?? -1);
}

/**
 * Books the car park of the selection; the clearing and the reload run
 * together, then the caller's loader closes, the flow returns to where the
 * booking began and the outcome shows. The chosen times stay.
 */
export async function onCarParkSubmit(
  widgets: CarParkSubmitProviders,
  { isMultiReserve = false, loader, returnTo }: SubmitOptions = {},
): Promise<void> {
  const selection = widgets.currentSelectionProvider;
  const shift = selection.selectedShiftTimingCarPark;
  const dayCount = selection.selectedDaysCarPark.length;
  await widgets.alertMessageHandler.clearData();
  try {
    await selection.reserveAmenity(
      'CAR_PARK',
      selection.selectedDate,
      selection.selectedCarLocation?.id ?? -1,
      'OFFICE',
      {
        deskAttrs: carParkAttributeIds(selection),
        selectedSpaceID: selection.carParkSelectedSpaceFromFloorPlan?.id,
        dates: selection.selectedDaysCarPark,
        startTime: shift !== undefined ? shift.startTime : selection.selectedStartTimeCarPark,
        endTime: shift !== undefined ? shift.endTime : selection.selectedEndTimeCarPark,
        isShiftSelected: shift !== undefined,
        kickOut: false,
      },
    );
  } catch (error) {
    logger.error('[Booking] the car-park reservation failed', String(error));
  }
  await postBookingReloadTogether(
    { schedule: widgets.scheduleProvider, selection, multiCancel: widgets.multiCancelProvider },
    async () => selection.clearSelection({ clearDeskAttributes: false }),
  );
  if (loader !== undefined) loader.close();
  else await stopFullScreenLoadingIndicator();
  let targets: readonly NavigationTarget[];
  if (returnTo !== undefined) targets = returnTo;
  else if (isMultiReserve && selection.isDeskEnabled) targets = [{ sheet: MULTI_RESERVE_SHEET }];
  else if (isMultiReserve) targets = [{ pageOf: ENTRY_SHEET }, { pageOf: MULTI_RESERVE_SHEET }];
  else targets = CAR_PARK_HOME;
  if (!navigation.backTo(...targets)) logger.warn('[Booking] none of the pages to return to is open');
  if (isMultiReserve) {
    selection.setMultiReservationAmenityCheck({
      isDeskEnabled: selection.isDeskEnabled,
      isCarParkEnabled: false,
    });
  }
  const pending = await widgets.messageHandlerProvider.getMessageData();
  if (pending?.isSuccess !== undefined) {
    await widgets.messageHandlerProvider.showResponseData({ trParams: { type: 'car park' } });
  }
  if (dayCount >= 2) await widgets.alertMessageHandler.showInformationPopup();
}
