/**
 * The steps the cancel dialogs share: where and for which day a reservation
 * is cancelled, and sending several cancels so that a failure among them is
 * the outcome shown.
 */
import { logger } from '../../core/logger';
import type { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import type { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { CalendarDay } from '../../utils/calendar_day';
import type { Amenity } from '../domain/models/amenity_model';
import type { CurrentSelectionProvider } from '../providers/current_selection_provider';

/** The kind as the mutation spells it: the name upper-cased ("Desk" → "DESK"), empty when absent. */
export function cancelKindOf(amenity: Amenity | undefined): string {
  return amenity?.amenityType?.name?.toUpperCase() ?? '';
}

/** The reservation's day; today when it has none. */
export function cancelDayOf(amenity: Amenity | undefined): CalendarDay {
  return amenity?.date ?? CalendarDay.fromLocalDate(new Date());
}

/** Where a cancel is sent: the reservation's location, else its space's floor's building, else −1. */
export function cancelBuildingOf(amenity: Amenity | undefined, fallback?: number): number {
  return amenity?.location?.id ?? amenity?.space?.floor?.building?.id ?? fallback ?? -1;
}

/** The building the cancel-scope dialog is given: the space's floor's building first. */
export function scopeBuildingOf(amenity: Amenity | undefined): number {
  return amenity?.space?.floor?.building?.id ?? amenity?.location?.id ?? -1;
}

/** A visitor invitation: its visitor request has an id. */
export function isVisitorInvitation(amenity: Amenity | undefined): boolean {
  return amenity?.visitorRequest?.id !== undefined;
}

/** Today comes before the day, as calendar days. */
export function isAfterToday(day: CalendarDay): boolean {
  return CalendarDay.fromLocalDate(new Date()).compareTo(day) < 0;
}

/**
 * Cancels one kind of the day: the reservation's own day and building, the
 * selected date and the selection's building of that kind only where it has
 * none; the shift flag says whether a shift of that kind is chosen.
 */
export async function cancelOneKind(
  selection: CurrentSelectionProvider,
  kind: 'DESK' | 'CAR_PARK',
  amenity: Amenity,
): Promise<void> {
  const desk = kind === 'DESK';
  const fallback = desk ? selection.selectedDeskLocation?.id : selection.selectedCarLocation?.id;
  const shift = desk ? selection.selectedShiftTimingDesk : selection.selectedShiftTimingCarPark;
  await selection.reserveAmenity(
    kind,
    amenity.date?.toLocalDate() ?? selection.selectedDate,
    cancelBuildingOf(amenity, fallback),
    'HOME',
    { isShiftSelected: shift !== undefined },
  );
}

/** Cancels a room reservation with its space's category, its request and its space. */
export async function cancelRoom(
  selection: CurrentSelectionProvider,
  room: Amenity | undefined,
): Promise<void> {
  await selection.reserveAmenity(
    'WORK_SPACE',
    room?.date?.toLocalDate() ?? selection.selectedDate,
    cancelBuildingOf(room),
    'HOME',
    {
      wsType: room?.space?.category?.name,
      amenityRequestId: room?.requestId,
      selectedSpaceID: room?.space?.id,
    },
  );
}

/**
 * Runs the cancels one after the other. Each leaves its outcome; should one
 * fail while a later one succeeds, the failure is put back, so that it is the
 * outcome shown.
 */
export async function cancelInTurn(
  messages: MessageHandlerProvider,
  steps: readonly (() => Promise<void>)[],
): Promise<void> {
  let failure: MessageHandlerModel | undefined;
  for (const step of steps) {
    const before = await messages.getMessageData();
    try {
      await step();
    } catch (error) {
      logger.error('[Cancel] a cancellation failed', String(error));
    }
    const outcome = await messages.getMessageData();
    if (outcome !== before && outcome?.isSuccess === false) failure = outcome;
  }
  if (failure !== undefined && (await messages.getMessageData()) !== failure) {
    await messages.setMessageData(failure);
  }
}
