/*
 * Serves a package info that tests can set and counts the reads; each answer is a copy, so
 * changing it leaves `info` alone.
 */
import type { PackageInfo, PackageInfoPort } from './index';

export class FakePackageInfo implements PackageInfoPort {
  calls = 0;

  constructor(
    public info: PackageInfo = { packageName: 'com.orvanta.employee', version: '1.0.0', buildNumber: '1' },
  ) {}

  async getPackageInfo(): Promise<PackageInfo> {
    this.calls += 1;
    return { ...this.info };
  }
}
