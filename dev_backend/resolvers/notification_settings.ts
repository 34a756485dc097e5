import type { DevStore } from '../store';
import type { FeatureResolvers, FieldResolver } from './context';

/** User id to whether notifications are on; a user not listed has them on. */
export function notificationSettings(store: DevStore): Map<number, boolean> {
  return store.extension('notification_settings', () => new Map<number, boolean>());
}

const notificationConfig: FieldResolver = (_parent, _args, { store, userId }) => {
  notificationSettings(store).set(userId, false);
  return { userId, enabled: false };
};

export const notificationSettingsResolvers: FeatureResolvers = {
  Mutation: { notificationConfig },
};
