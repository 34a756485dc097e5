import { callBackend } from '../../../orv_graphql';
import { Client, type HttpClient } from '../../../utils/api_client';
import { toObjectList } from '../../../utils/json_reader';
import { Locker } from '../models/locker_model';
import { unlockLockerMutation } from './locker_mutations';
import { getAllocatedLockersQuery } from './locker_queries';

// Both calls record under one metric name, as the backend's dashboards expect.
const METRIC = { name: 'Get_Allocated_lockers', method: 'GET' } as const;

/** The allocated lockers and their unlocking. */
export class LockerService {
  readonly client: HttpClient = Client.init();

  /** Nothing on any failure, a reply without the list included; a "401" does not end the session. */
  getAllocatedLockers(): Promise<Locker[] | undefined> {
    return callBackend<Locker[] | undefined>({
      metric: METRIC,
      operation: { query: getAllocatedLockersQuery() },
      signOutOn401: false,
      read: (data) => {
        const list = data.getAllocatedLockers;
        return list === undefined || list === null
          ? undefined
          : toObjectList(list, 'getAllocatedLockers', Locker.fromMap);
      },
      failure: () => undefined,
      httpClient: this.client,
    });
  }

  /** Whether the locker opened: false for a null answer and on any failure; a "401" ends the session. */
  unlockLocker(lockerId: string): Promise<boolean> {
    return callBackend<boolean>({
      metric: METRIC,
      operation: { mutation: unlockLockerMutation(lockerId) },
      signOutOn401: true,
      read: (data) => data.unlockLocker === true,
      failure: () => false,
      httpClient: this.client,
    });
  }
}
