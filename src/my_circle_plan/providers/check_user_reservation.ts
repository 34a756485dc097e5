import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { CircleSchedule } from '../domain/models/circle_schedule';
import { MyCirclePlanProvider } from './my_circle_plan_provider';

const lower = (status: string | undefined) => (status ?? '').toLowerCase();

/** A desk booking holds the day unless it was released; one without a space never does. */
function holdsDesk(booking: Schedule): boolean {
  return booking.space != null && lower(booking.status) !== 'released';
}

/** An allocated car-park space holds the day until it was both checked in and out. */
function holdsCarPark(booking: Schedule): boolean {
  if (booking.space == null) return false;
  const status = lower(booking.status);
  if (status === 'allocated') return booking.checkInTime == null || booking.checkOutTime == null;
  return status !== 'released';
}

/** Whether the person's entry in the circle plan holds a booking of the kind. */
export function holdsReservation(
  plans: readonly CircleSchedule[] | undefined,
  userId: number,
  isCarPark: boolean,
): boolean {
  const entry = plans?.find((plan) => plan.user?.id === userId);
  const holds = isCarPark ? holdsCarPark : holdsDesk;
  return (entry?.schedule ?? []).some(holds);
}

/**
 * Whether the person already holds a reservation of the kind on the day of the
 * booking made for them. The user's own id 0 never does, and nothing is
 * loaded for it, so the circle plan keeps the lists it shows. Any failure
 * answers false: the booking goes on as if the person held nothing.
 */
export async function checkUserReservation(
  userId: number,
  { isCarPark = false }: { isCarPark?: boolean } = {},
): Promise<boolean> {
  if (userId === 0) return false;
  try {
    const selection = find(ReserveFriendCurrentSelectionProvider);
    const plan = find(MyCirclePlanProvider);
    if (isCarPark) {
      const day = selection.selectedCarParkDate;
      if (day === undefined) return false;
      await plan.getCircleScheduleCarPark(day, day);
      return holdsReservation(plan.carParkSchedules, userId, true);
    }
    const day = selection.selectedDate;
    await plan.getCircleSchedule(day, day, { type: 'DESK' });
    return holdsReservation(plan.deskSchedules, userId, false);
  } catch (error) {
    logger.error('[Circle] checking a colleague reservation failed', String(error));
    return false;
  }
}
