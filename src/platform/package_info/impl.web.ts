import type { PackageInfoPort } from './index';
import { webInfo } from './read_package_info';

export function createDefault(): PackageInfoPort {
  return {
    async getPackageInfo() {
      // Imported on use, so that plain Node (the integration tests) can load this port.
      const { default: Constants } = await import('expo-constants');
      return webInfo(Constants.expoConfig);
    },
  };
}
