import { callBackend } from '../../../orv_graphql';
import { notificationConfigMutation } from './notifications_mutations';

/** Backend service of the notifications. */
export class NotificationsService {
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
