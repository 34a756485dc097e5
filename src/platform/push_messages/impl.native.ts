/*
 * Implements the push port on expo-notifications. Foreground arrivals, taps and the launch
 * notification are all turned into the port's message shape by `messageOf`; foreground arrivals
 * must pass `isRemote` first. Subscriptions are handed back as plain functions that remove them.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessage, PushMessagesPort, PushPermission } from './index';

function messageOf(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  const trigger = notification.request.trigger as { remoteMessage?: { notification?: unknown } } | null;
  // A data-only message has no notification part, whatever the content says.
  const hasNotification =
    trigger?.remoteMessage === undefined
      ? content.title !== null || content.body !== null
      : trigger.remoteMessage.notification != null;
  // Missing data becomes an empty object, so handlers can look up keys without a null check.
  const message: PushMessage = { data: (content.data ?? {}) as Record<string, unknown> };
  if (hasNotification) {
    message.notification = {};
    // A null part is left out instead of copied: title "Hi" with a null body gives just { title:
    // "Hi" }.
    if (content.title !== null) message.notification.title = content.title;
    if (content.body !== null) message.notification.body = content.body;
  }
  return message;
}

/** Only messages from the push service: the app's own local notifications pass the same listener. */
function isRemote(notification: Notifications.Notification): boolean {
  // A local notification shown immediately has a null trigger, so null counts as not remote.
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger !== null && trigger.type === 'push';
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): PushPermission {
  if (status.granted) return 'authorized';
  // The `ios` part is absent on Android, so whatever is not granted there ends as denied.
  if (status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

export function createDefault(): PushMessagesPort {
  return {
    requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
    async setForegroundPresentationOptions() {
      // Android shows foreground messages through local notifications; there is nothing to set.
    },
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      // The library types the token data by platform and it need not be text; the port promises a
      // string or undefined.
      return typeof token.data === 'string' ? token.data : undefined;
    },
    // React Native gives a number on Android and a string on iOS; the port wants text on both.
    osVersion: () => String(Platform.Version),
    onForegroundMessage(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        if (isRemote(notification)) listener(messageOf(notification));
      });
      return () => subscription.remove();
    },
    async getInitialMessage() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response === null ? undefined : messageOf(response.notification);
    },
    onMessageOpenedApp(listener, onError) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        try {
          listener(messageOf(response.notification));
        } catch (error) {
          // The error is reported first, then the subscription ends, so after one throw later taps
          // no longer reach this listener.
          onError(error);
          subscription.remove();
        }
      });
      return () => subscription.remove();
    },
  };
}
