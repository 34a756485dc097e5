/*
 * Passes expo-application's values to `deviceInfo`, which turns missing ones into empty strings.
 */
import * as Application from 'expo-application';

import type { PackageInfoPort } from './index';
import { deviceInfo } from './read_package_info';

export function createDefault(): PackageInfoPort {
  return { getPackageInfo: async () => deviceInfo(Application) };
}
