/*
 * Keeps channels and shown notifications in arrays for tests to inspect, and makes `initialize`
 * reject once `initializeFailure` is set.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannelSpec } from './index';

export class FakeLocalNotifications implements LocalNotificationsPort {
  hasAndroidImplementation = true;
  channels: NotificationChannelSpec[] = [];
  shown: LocalNotification[] = [];
  initializeFailure: Error | undefined;

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    // The first channel with an id wins: a second one is dropped even if its other fields differ.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async initialize(): Promise<void> {
    if (this.initializeFailure !== undefined) throw this.initializeFailure;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}
