import type { PackageInfo } from './index';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The installed app's identity as the device reports it; missing values read as "". */
export function deviceInfo(application: {
  applicationId: string | null;
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
}): PackageInfo {
  return {
    packageName: text(application.applicationId),
    version: text(application.nativeApplicationVersion),
    buildNumber: text(application.nativeBuildVersion),
  };
}

/** A web build has no installed package: its identity comes from the app config. */
export function webInfo(expoConfig: unknown): PackageInfo {
  const config =
    typeof expoConfig === 'object' && expoConfig !== null ? (expoConfig as Record<string, unknown>) : {};
  const extra =
    typeof config.extra === 'object' && config.extra !== null
      ? (config.extra as Record<string, unknown>)
      : {};
  return { packageName: text(extra.packageId), version: text(config.version), buildNumber: '1' };
}
