import type { RemoteConfigPort } from './index';
import { LocalRemoteConfig } from './local_remote_config';

// No hosted remote configuration runs in the browser: the defaults and the
// values given to `setServiceValues` are served.
export function createDefault(): RemoteConfigPort {
  return new LocalRemoteConfig();
}
