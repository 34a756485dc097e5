/*
 * Reads the app's package details through the platform port and returns them under the keys of
 * PackageInfoMap.
 */
import { packageInfoPort } from '../platform/package_info';

export interface PackageInfoMap {
  bundle_id: string;
  version: string;
  build: string;
}

export async function fetchPackageInfo(): Promise<PackageInfoMap> {
  const info = await packageInfoPort.get().getPackageInfo();
  return { bundle_id: info.packageName, version: info.version, build: info.buildNumber };
}
