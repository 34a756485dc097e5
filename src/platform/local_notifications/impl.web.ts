import type { LocalNotificationsPort } from './index';

/** A browser build gets no push messages, so it shows no local notifications. */
export function createDefault(): LocalNotificationsPort {
  return {
    hasAndroidImplementation: false,
    createChannel: async () => {},
    initialize: async () => {},
    show: async () => {},
  };
}
