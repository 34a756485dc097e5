import { ChangeNotifier } from '../../core/change_notifier';
import { NotificationsService } from '../domain/services/notifications_service';

/** The notification history. */
export class NotificationsProvider extends ChangeNotifier {
  readonly notificationsService = new NotificationsService();
  notifications: unknown[] = [];

  async setNotificationConfig(): Promise<boolean> {
    const result = await this.notificationsService.setNotificationConfig();
    this.notifyListeners();
    return result;
  }
}
