/*
 * Fetches a person's shifts through callBackend and turns each entry into a UserShift. The date is
 * not sent with the query; it only places the returned times on a day.
 */
import { logger } from '../../../core/logger';
import { callBackend } from '../../../orv_graphql';
import { JsonTypeError, valueAt } from '../../../utils/json_reader';
import { UserShift } from '../models/user_shift';
import type { UserShiftRepository } from '../repository/user_shift_repository';
import { getUserShiftQuery } from './user_shift_queries';

/** The rota reads; a failure of any kind is null and never ends the session. */
export class UserShiftService implements UserShiftRepository {
  async getUserShifts(
    date: Date | undefined,
    locationId: number,
    userId: number,
  ): Promise<UserShift[] | null> {
    return callBackend<UserShift[] | null>({
      metric: { name: 'userShift', method: 'GET' },
      operation: { query: getUserShiftQuery(locationId, userId) },
      signOutOn401: false,
      read: (data) => {
        const list = valueAt(data, 'userShifts');
        // A missing or non-list value is an error, so it does not pass for a person without
        // shifts, which gives an empty list.
        if (!Array.isArray(list)) throw new JsonTypeError('userShifts', 'a list', list);
        return list.map((entry: unknown) => UserShift.fromMapAndDate(entry, date));
      },
      failure: (error) => {
        // A failure that brings no error gives null without a log line.
        if (error !== undefined) logger.warn('[Shifts] the shifts were not loaded', String(error));
        return null;
      },
    });
  }
}
