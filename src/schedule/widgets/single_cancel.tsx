/**
 * Cancelling one reservation from a card, the action sheet or the visitor
 * sheet: the yes / no confirmation, the cancel itself with the reservation
 * refresh, the desk's edit-or-cancel choice and the cancel-scope dialog.
 * `CommonWidgets` offers these as its cancel half.
 */
import { useRef, useState } from 'react';

import type { ORVTheme } from '../../common/models/theme_model';
import { tr } from '../../common/services/localization_service';
import { ConfirmationDialog } from '../../common/widgets/confirmation_dialog';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { logger } from '../../core/logger';
import type { NavigationTarget } from '../../core/navigation/navigation_stack';
import { navigation } from '../../core/navigation_service';
import {
  type MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import type { VisitorManagementProvider } from '../../visitor_management/providers/visitor_management_provider';
import type { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import { MultiCancelDialog } from '../cancel_for_multiple_days/widgets/multi_cancel_dialog_widget';
import { MULTI_CANCEL_DIALOG } from '../cancel_for_multiple_days/widgets/multi_cancel_names';
import type { Amenity } from '../domain/models/amenity_model';
import {
  type CalendarDayPair,
  multiCancelCalendarDays,
  repeatCalendarDays,
} from '../domain/repeat_calendar_days';
import type { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { reservationRefresh } from '../providers/reservation_refresh';
import { AmenityOptionsDialog } from './amenity_options_dialog';
import { DESK_SHEET } from './booking_sheet_names';
import {
  cancelBuildingOf,
  cancelDayOf,
  cancelKindOf,
  isAfterToday,
  isVisitorInvitation,
  scopeBuildingOf,
} from './cancel_steps';
import { ConfirmationModal } from './confirmation_modal';

/** What the cancel operations read of `CommonWidgets`. */
export interface SingleCancelContext {
  readonly theme: ORVTheme;
  readonly currentSelectionProvider: CurrentSelectionProvider;
  readonly messageHandlerProvider: MessageHandlerProvider;
  readonly visitorManagementProvider: VisitorManagementProvider;
  readonly multiCancelProvider: MultiCancelProvider;
}

export interface CancelEnding {
  /**
   * Where the flow ends, for an opener that closes with it (an action sheet, a
   * visitor sheet, a floor-plan page): the first of these that is open. Absent:
   * nothing more closes, as from a card on a tab.
   */
  returnTo?: readonly NavigationTarget[];
}

export interface SingleCancelOptions extends CancelEnding {
  /** Where the cancel is sent; the reservation's location first when absent. */
  building?: number;
  /** The calendar whose days bound the statuses' reload; the repeat calendar's when absent. */
  calendar?: CalendarDayPair;
}

/**
 * Cancels the reservation (a visitor invitation through the visitor service),
 * reloads the plans and statuses, closes its loader, returns where the opener
 * asked and shows the outcome. A failure anywhere never stops it half-way.
 */
export async function cancelForSingleDate(
  context: SingleCancelContext,
  amenity: Amenity | undefined,
  { returnTo, building, calendar = repeatCalendarDays }: SingleCancelOptions = {},
): Promise<void> {
  const selection = context.currentSelectionProvider;
  const day = cancelDayOf(amenity).toLocalDate();
  const loader = await showFullScreenLoadingIndicator();
  try {
    if (isVisitorInvitation(amenity)) {
      await context.visitorManagementProvider.cancelVisitorRequest(
        amenity?.location?.id ?? -1,
        amenity?.visitorRequest?.id ?? -1,
      );
    } else {
      const where = building ?? cancelBuildingOf(amenity);
      await selection.reserveAmenity(cancelKindOf(amenity), day, where, 'HOME');
    }
  } catch (error) {
    logger.error('[Cancel] the cancellation failed', String(error));
  }
  selection
    .clearCurrentSelection()
    .catch((error: unknown) => logger.warn('[Cancel] the selection was not cleared', String(error)));
  await reservationRefresh({ day, calendar });
  loader.close();
  if (returnTo !== undefined && !navigation.backTo(...returnTo)) {
    logger.warn('[Cancel] none of the places to return to is open');
  }
  await showPendingOutcome(context.messageHandlerProvider);
}

/** Yes closes the confirmation, then runs the cancel; a second tap on it starts nothing. */
function CancelConfirmation({ message, onConfirmed }: { message: string; onConfirmed: () => Promise<void> }) {
  const close = useCloseOverlay();
  const started = useRef(false);
  return (
    <ConfirmationDialog
      title={tr('cancel.reservation')}
      message={message}
      onYes={() => {
        if (started.current) return;
        started.current = true;
        close(undefined);
        onConfirmed().catch((error: unknown) =>
          logger.error('[Cancel] the cancel flow failed', String(error)),
        );
      }}
    />
  );
}

/** Asks yes or no, then cancels the one reservation; returns at once. */
export function showConfirmationDialouge(
  context: SingleCancelContext,
  amenity: Amenity | undefined,
  ending: CancelEnding = {},
): void {
  const message = tr(isVisitorInvitation(amenity) ? 'cancel.invite.message' : 'cancel.desk.confirm.message');
  void showORVDialog(
    <CancelConfirmation
      message={message}
      onConfirmed={() => cancelForSingleDate(context, amenity, ending)}
    />,
  );
}

/**
 * The one-day cancel of a floor-plan page: asked in the words of the
 * reservation's kind, sent to its space's building, the statuses reloaded over
 * the multi-day cancel calendar's days.
 */
export function showFloorPlanCancelConfirmation(
  context: SingleCancelContext,
  amenity: Amenity | undefined,
  ending: CancelEnding = {},
): void {
  const carPark = cancelKindOf(amenity) === 'CAR_PARK';
  void showORVDialog(
    <CancelConfirmation
      message={tr(carPark ? 'cancel.car.confirm.message' : 'cancel.desk.confirm.message')}
      onConfirmed={() =>
        cancelForSingleDate(context, amenity, {
          ...ending,
          building: scopeBuildingOf(amenity),
          calendar: multiCancelCalendarDays,
        })
      }
    />,
  );
}

/**
 * The cancel-scope dialog for the reservation: its space's building, its day,
 * its kind, "HOME". Either cancel ends beneath the dialog, or at the first
 * open target of `returnTo`.
 */
export function showMultiDaysCancelDialog(
  amenity: Amenity | undefined,
  { returnTo }: CancelEnding = {},
): Promise<unknown> {
  return showORVDialog(
    <MultiCancelDialog
      locationId={scopeBuildingOf(amenity)}
      date={cancelDayOf(amenity)}
      amenityType={cancelKindOf(amenity)}
      planType="HOME"
      {...(returnTo === undefined ? {} : { returnTo })}
    />,
    { name: MULTI_CANCEL_DIALOG },
  );
}

/**
 * Required when the edit is chosen: the desk sheet's module imports the
 * booking helpers that import this one, so it is read at the tap, once both
 * have loaded, never while they load.
 */
function openDeskSheet(context: SingleCancelContext, amenity: Amenity | undefined): Promise<unknown> {
  const { ReserveDeskChild } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../screens/reserve_desk_main/reserve_desk_child') as typeof import('../screens/reserve_desk_main/reserve_desk_child');
  return showORVModalBottomSheet(
    <ReserveDeskChild reservation={amenity} isEditable={false} />,
    context.theme.bgColor,
    { name: DESK_SHEET },
  );
}

/** Edit opens the desk sheet; cancel opens the confirmation, or the scope dialog for two days or more. */
export async function showDeskOptionsDialog(
  context: SingleCancelContext,
  amenity: Amenity | undefined,
): Promise<unknown> {
  await context.multiCancelProvider.getAvailableDates();
  return showORVDialog(<DeskOptionsDialog context={context} amenity={amenity} />);
}

function DeskOptionsDialog({
  context,
  amenity,
}: {
  context: SingleCancelContext;
  amenity: Amenity | undefined;
}) {
  const close = useCloseOverlay();
  const [theme] = useState(() => context.theme);
  const edit = async () => {
    const selection = context.currentSelectionProvider;
    selection.setCurrentDeskAmenity(amenity);
    selection.setDefaultLocations();
    close(undefined);
    await openDeskSheet(context, amenity);
  };
  const cancel = async () => {
    close(undefined);
    const days = context.multiCancelProvider.cancelDeskDates?.length ?? 0;
    if (days >= 2) {
      await showMultiDaysCancelDialog(amenity);
      return;
    }
    void showORVDialog(
      <ConfirmationModal
        isFutureDate={isAfterToday(cancelDayOf(amenity))}
        isDesk
        isCarPark={false}
        isRoom={false}
      />,
    );
  };
  return (
    <AmenityOptionsDialog
      idPrefix="desk"
      amenityKey="desk.title"
      flightName="the desk option"
      theme={theme}
      open={amenity?.checkInTime === undefined}
      onEdit={edit}
      onCancel={cancel}
    />
  );
}
