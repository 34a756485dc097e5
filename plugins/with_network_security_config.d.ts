import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

export interface NetworkSecurityOptions {
  /** Hosts whose connections must end in the shipped root. */
  pinnedHosts: readonly string[];
  /** Hosts reached over plain HTTP; development builds only. */
  cleartextHosts: readonly string[];
  /** The root certificate (PEM), relative to the project root. */
  certificatePath: string;
}

export const CONFIG_NAME: string;
export const CERTIFICATE_RESOURCE: string;
/** The host of an http(s) address; undefined for anything else. */
export function hostOf(url: string | undefined): string | undefined;
export function networkSecurityConfigXml(
  options: Pick<NetworkSecurityOptions, 'pinnedHosts' | 'cleartextHosts'>,
): string;
export function writeNetworkSecurityFiles(
  projectRoot: string,
  platformProjectRoot: string,
  options: NetworkSecurityOptions,
): void;
export function applyNetworkSecurityConfig(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest;

declare const withNetworkSecurityConfig: ConfigPlugin<NetworkSecurityOptions>;
export default withNetworkSecurityConfig;
