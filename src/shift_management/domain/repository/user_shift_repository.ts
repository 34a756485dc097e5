/*
 * Sets the contract for reading a person's shifts, with null kept for failure.
 */
import type { UserShift } from '../models/user_shift';

export interface UserShiftRepository {
  /** Null on any failure. */
  getUserShifts(date: Date | undefined, locationId: number, userId: number): Promise<UserShift[] | null>;
}
