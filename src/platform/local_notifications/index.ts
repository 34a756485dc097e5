import { createPort } from '../../core/port';
import { createDefault } from './impl';

/** An Android notification channel; `importance` is the platform's level (3 the default). */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

/** How one local notification is presented. */
export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channel: { id: string; name: string; description: string };
  importance: 'max';
  priority: 'high';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  smallIcon: string;
}

export interface LocalNotificationsPort {
  /** Whether the platform has the Android implementation (channels exist only there). */
  readonly hasAndroidImplementation: boolean;
  /** Creates the channel; creating it again changes nothing. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  initialize(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const localNotificationsPort = createPort<LocalNotificationsPort>('localNotifications', () =>
  createDefault(),
);
