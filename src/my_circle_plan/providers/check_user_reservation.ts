import { logger } from '../../core/logger';

/**
 * Whether the person already holds a reservation of the kind on the day of the
 * booking made for them. The user's own id 0 never does, and nothing is
 * loaded for it. Colleagues' plans come with booking for colleagues; until
 * then they count as holding none, as a failed load does.
 */
export async function checkUserReservation(
  userId: number,
  { isCarPark = false }: { isCarPark?: boolean } = {},
): Promise<boolean> {
  if (userId === 0) return false;
  logger.debug(`[Circle] no ${isCarPark ? 'car-park' : 'desk'} plans of colleague ${userId} to check`);
  return false;
}
