import type { DevStore } from '../store';
import type { FeatureResolvers, FieldResolver } from './context';

export interface UserDevice {
  userId: number;
  deviceId: string;
  platform: string;
  osVersion: string;
  enabled: boolean;
  appVersion: string;
}

/** The registered devices, by push token; gone with a store reset. */
export function userDevices(store: DevStore): Map<string, UserDevice> {
  return store.extension('push.devices', () => new Map<string, UserDevice>());
}

type DeviceArgs = Omit<UserDevice, 'userId'>;

const userDevice: FieldResolver<DeviceArgs> = (_parent, args, { store, userId }) => {
  // A token moves with the device: the user who registers it last receives its messages.
  const device: UserDevice = { userId, ...args };
  userDevices(store).set(args.deviceId, device);
  return device;
};

export const pushResolvers: FeatureResolvers = {
  Mutation: { userDevice },
};
