/*
 * Presents local notifications through expo-notifications. `initialize` installs the handler that
 * decides what appears while the app is in the foreground; `show` makes sure the notification's
 * channel exists on Android and then schedules it for immediate delivery. Platforms other than
 * Android skip the channel step.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationsPort, NotificationChannelSpec } from './index';

// The platform's importance levels as expo-notifications numbers them.
const IMPORTANCE: Readonly<Record<number, Notifications.AndroidImportance>> = {
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

/** The app shows remote messages itself, as local notifications; only those are presented. */
function installHandler(): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      // A trigger of type 'push' marks a remote message and turns every flag below off. A null
      // trigger has no type, so it counts as local.
      const local = (notification.request.trigger as { type?: unknown } | null)?.type !== 'push';
      return {
        shouldShowBanner: local,
        shouldShowList: local,
        shouldPlaySound: local,
        shouldSetBadge: local,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      };
    },
  });
}

/**
 * An importance outside 1 to 5, such as 0, falls back to DEFAULT. Android keeps a channel's sound
 * and vibration from its first creation, so the first call for an id decides them.
 */
async function createChannel(channel: NotificationChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
  });
}

export function createDefault(): LocalNotificationsPort {
  let initialized = false;
  return {
    hasAndroidImplementation: Platform.OS === 'android',
    createChannel,
    async initialize() {
      // The small icon is the app resource named in app.config.ts; there is nothing to load here.
      if (!initialized) installHandler();
      // Later calls leave the handler from the first one in place.
      initialized = true;
    },
    async show(notification) {
      if (Platform.OS === 'android') {
        // Android 8 and later shows nothing for a channel that does not exist, so this must finish
        // before scheduling.
        await createChannel({
          id: notification.channel.id,
          name: notification.channel.name,
          description: notification.channel.description,
          importance: 5,
          showBadge: notification.showBadge,
          playSound: notification.playSound,
          enableVibration: notification.enableVibration,
          enableLights: false,
        });
      }
      // The id becomes the identifier, so showing id 7 twice uses "7" both times and the second
      // notification replaces the first. Neither trigger names a time, which means at once; on
      // Android it only carries the channel.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          sound: notification.playSound ? 'default' : false,
          vibrate: notification.enableVibration ? [0, 250, 250, 250] : undefined,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
      });
    },
  };
}
