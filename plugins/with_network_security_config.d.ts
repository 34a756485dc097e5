import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

export interface NetworkSecurityOptions {
  /** The build's flavour: any but "dev" is a release build, which must pin something. */
  flavour: string;
  /** Hosts whose connections must end in the shipped root. */
  pinnedHosts: readonly string[];
  /** Domains whose hosts, subdomains included, must end in the shipped root. */
  pinnedDomains?: readonly string[];
  /** Hosts reached over plain HTTP; development builds only. */
  cleartextHosts: readonly string[];
  /** The root certificate (PEM), relative to the project root. */
  certificatePath: string;
}

export const CONFIG_NAME: string;
export const CERTIFICATE_RESOURCE: string;
/** The host of an http(s) address; undefined for anything else. */
export function hostOf(url: string | undefined): string | undefined;
export function pinnedDomainsOf(setting: string | undefined): string[];
export function checkReleaseTrust(
  options: Pick<NetworkSecurityOptions, 'flavour' | 'pinnedHosts' | 'pinnedDomains'>,
): void;
export function networkSecurityConfigXml(
  options: Pick<NetworkSecurityOptions, 'pinnedHosts' | 'pinnedDomains' | 'cleartextHosts'>,
): string;
export function writeNetworkSecurityFiles(
  projectRoot: string,
  platformProjectRoot: string,
  options: Omit<NetworkSecurityOptions, 'flavour'>,
): void;
export function applyNetworkSecurityConfig(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest;

declare const withNetworkSecurityConfig: ConfigPlugin<NetworkSecurityOptions>;
export default withNetworkSecurityConfig;
