import type { RemoteConfigPort } from './index';
import { LocalRemoteConfig } from './local_remote_config';

// The hosted service (Firebase Remote Config) would answer here; this build has none,
// so the defaults and the values given to `setServiceValues` are served.
export function createDefault(): RemoteConfigPort {
  return new LocalRemoteConfig();
}
