import { ChangeNotifier } from '../../core/change_notifier';
import type { Notification } from '../domain/models/notification_model';
import { NotificationsService } from '../domain/services/notifications_service';

/** The notification history. */
export class NotificationsProvider extends ChangeNotifier {
  readonly notificationsService = new NotificationsService();
  /** The last history loaded, in the backend's order; a failed load leaves it as it was. */
  notifications: Notification[] = [];

  async getNotifications(): Promise<void> {
    const list = await this.notificationsService.getNotifications();
    if (list === undefined) return;
    this.notifications = list;
    this.notifyListeners();
  }

  /** Notifies whatever the outcome. */
  async setNotificationsAsSeen(ids: readonly number[]): Promise<void> {
    await this.notificationsService.setNotificationsAsSeen(ids);
    this.notifyListeners();
  }

  async setNotificationConfig(): Promise<boolean> {
    const result = await this.notificationsService.setNotificationConfig();
    this.notifyListeners();
    return result;
  }
}
