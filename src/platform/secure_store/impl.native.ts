/*
 * Builds the device store on expo-secure-store, whose module supplies the three native calls.
 */
import * as SecureStore from 'expo-secure-store';

import { DeviceSecureStore } from './device_secure_store';
import type { SecureStorePort } from './index';

export function createDefault(): SecureStorePort {
  return new DeviceSecureStore(SecureStore);
}
