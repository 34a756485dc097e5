import { callBackend } from '../../../orv_graphql';
import { nested, toListOf } from '../../../utils/json_reader';
import { Notification } from '../models/notification_model';
import { notificationConfigMutation, setNotificationsAsSeenMutation } from './notifications_mutations';
import { getAllNotificationsQuery } from './notifications_queries';

/** The list under "notificationHistory"; an empty slot of the list is left out. */
function readHistory(value: unknown): Notification[] | undefined {
  if (value === undefined || value === null) return undefined;
  return toListOf(value, 'notificationHistory', (element, where) =>
    element === null ? undefined : nested(element, where, (map) => Notification.fromMap(map)),
  ).filter((n): n is Notification => n !== undefined);
}

/**
 * Backend service of the notifications. Each call makes its client for the
 * backend current at the time, as the provider may outlive a change of tenant.
 */
export class NotificationsService {
  /** The history in the backend's order; nothing on any failure. A "401" ends the session. */
  getNotifications(): Promise<Notification[] | undefined> {
    return callBackend<Notification[] | undefined>({
      metric: { name: 'notificationHistory', method: 'GET' },
      operation: { query: getAllNotificationsQuery() },
      signOutOn401: true,
      read: (data) => readHistory(data.notificationHistory),
      failure: () => undefined,
    });
  }

  /** True when the reply carries data; false on any failure, a "401" included, which never signs out. */
  setNotificationsAsSeen(ids: readonly number[]): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: 'notificationSeen', method: 'POST' },
      operation: { mutation: setNotificationsAsSeenMutation(ids) },
      signOutOn401: false,
      read: () => true,
      failure: () => false,
    });
  }

  /** True only when the reply's `notificationConfig` is the value true; false on any other reply or failure. */
  async setNotificationConfig(): Promise<boolean> {
    return callBackend({
      metric: { name: 'notificationConfig', method: 'POST' },
      operation: { mutation: notificationConfigMutation() },
      signOutOn401: false,
      read: (data) => data.notificationConfig === true,
      failure: () => false,
    });
  }
}
