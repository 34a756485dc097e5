import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

export interface CheckInLinkOptions {
  /** "https://", the host and the path every check-in link begins with. */
  linkBase: string;
}

type ManifestIntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

/** The base as the app compares links with it: https, lower-case host, path ending in "/"; throws otherwise. */
export function normalizeCheckInLinkBase(base: string): string;
export function checkInLinkData(base: string): Record<string, string>;
export function checkInIntentFilters(base: string): ManifestIntentFilter[];
export function applyCheckInLinks(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  base: string,
): AndroidConfig.Manifest.AndroidManifest;

declare const withCheckInLinks: ConfigPlugin<CheckInLinkOptions>;
export default withCheckInLinks;
