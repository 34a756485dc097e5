/*
 * Defines the app's identity, all of it as text, and the port that reads it.
 */
import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface PackageInfo {
  packageName: string;
  version: string;
  /**
   * Text even when it looks like a number, such as "240"; the web implementation reports "1".
   */
  buildNumber: string;
}

export interface PackageInfoPort {
  getPackageInfo(): Promise<PackageInfo>;
}

export const packageInfoPort = createPort<PackageInfoPort>('packageInfo', () => createDefault());
