import type { PushMessagesPort } from './index';

/** A browser build has no push service: nothing is asked, no token, no messages. */
export function createDefault(): PushMessagesPort {
  return {
    requestPermission: async () => 'denied',
    setForegroundPresentationOptions: async () => {},
    getToken: async () => undefined,
    osVersion: () => '',
    onForegroundMessage: () => () => {},
    getInitialMessage: async () => undefined,
    onMessageOpenedApp: () => () => {},
  };
}
