import type { RemoteConfigSettings } from './index';
import { LocalRemoteConfig } from './local_remote_config';

/** The local implementation, recording what was asked of it; a test can make fetches fail. */
export class FakeRemoteConfig extends LocalRemoteConfig {
  readonly settingsHistory: RemoteConfigSettings[] = [];
  fetches = 0;
  /** Thrown by every fetch while set. */
  fetchError: Error | undefined;

  override async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settingsHistory.push({ ...settings });
    await super.setConfigSettings(settings);
  }

  override async fetchAndActivate(): Promise<boolean> {
    this.fetches += 1;
    if (this.fetchError) throw this.fetchError;
    return super.fetchAndActivate();
  }
}
