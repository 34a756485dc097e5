import { currentTheme } from '../../common/widgets/current_theme';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { Notification } from '../domain/models/notification_model';
import { NotificationsProvider } from '../providers/notifications_provider';

/** How many of the seen notifications the screen shows. */
export const SEEN_SHOWN = 50;

export type NotificationListItem =
  | { readonly type: 'unseen' | 'seen'; readonly key: string; readonly notification: Notification }
  | { readonly type: 'separator'; readonly key: string };

/** The rows of the list: every unseen one, then the separator and the first seen ones. */
export function notificationListItems(
  unseen: readonly Notification[],
  seen: readonly Notification[],
): NotificationListItem[] {
  const row = (type: 'unseen' | 'seen') => (notification: Notification, index: number) => ({
    type,
    key: `${type}-${notification.id ?? `at-${index}`}`,
    notification,
  });
  const items: NotificationListItem[] = unseen.map(row('unseen'));
  if (seen.length > 0) {
    items.push({ type: 'separator', key: 'separator' }, ...seen.slice(0, SEEN_SHOWN).map(row('seen')));
  }
  return items;
}

/**
 * The notification screen: the first load, the pull-to-refresh and, on
 * leaving, marking what was shown as unseen. The two lists are copies made
 * after each load.
 */
export class NotificationScreenState extends ChangeNotifier {
  readonly provider = find(NotificationsProvider);
  readonly theme = currentTheme();
  isLoading = true;
  isRefreshing = false;
  unseenNotifications: Notification[] = [];
  seenNotifications: Notification[] = [];

  /** The first load; the placeholder goes whether it worked or not. */
  async open(): Promise<void> {
    try {
      await this.provider.getNotifications();
    } finally {
      this.filterNotifications();
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  filterNotifications(): void {
    const all = this.provider.notifications;
    this.unseenNotifications = all.filter((n) => n.seenAt === undefined);
    this.seenNotifications = all.filter((n) => n.seenAt !== undefined);
  }

  /** A pull while one runs does nothing. */
  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.notifyListeners();
    try {
      await this.provider.getNotifications();
      this.filterNotifications();
    } finally {
      this.isRefreshing = false;
      this.notifyListeners();
    }
  }

  /**
   * Reports the notifications shown as unseen as seen, without waiting: the
   * call belongs to the provider and outlives the screen.
   */
  leave(): void {
    const ids = this.unseenNotifications.flatMap((n) => (n.id === undefined ? [] : [n.id]));
    this.dispose();
    if (ids.length === 0) return;
    this.provider
      .setNotificationsAsSeen(ids)
      .catch((error: unknown) => logger.warn('[Notifications] marking seen failed', String(error)));
  }
}
