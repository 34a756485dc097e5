/*
 * Registers the notifications provider without building it; the factory runs at a lookup, and
 * again after a disposal.
 */
import { container } from '../core/container';
import type { Binding } from '../core/navigation';
import { NotificationsProvider } from '../notifications/providers/notifications_provider';

export class NotificationScreenBinding implements Binding {
  dependencies(): void {
    container.lazyPut(NotificationsProvider, () => new NotificationsProvider(), { fenix: true });
  }
}
