import type {
  RemoteConfigDefault,
  RemoteConfigPort,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from './index';

const INTEGER = /^\s*[-+]?\d+\s*$/;

/** A value read the way the hosted service reads its texts. */
export function remoteValue(
  raw: RemoteConfigDefault | undefined,
  source: RemoteConfigSource,
): RemoteConfigValue {
  const text = raw === undefined ? '' : String(raw);
  return {
    source,
    asString: () => text,
    asInt: () => {
      if (!INTEGER.test(text)) return 0;
      const value = Number(text);
      return Number.isSafeInteger(value) ? value : 0;
    },
    asBoolean: () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(text.trim().toLowerCase()),
  };
}

/**
 * Remote configuration without a service: the in-app defaults, overlaid by the
 * values handed to `setServiceValues`, which become active at the next fetch.
 */
export class LocalRemoteConfig implements RemoteConfigPort {
  settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  private defaults: Record<string, RemoteConfigDefault> = {};
  private serviceValues: Record<string, RemoteConfigDefault> = {};
  private active: Record<string, RemoteConfigDefault> = {};

  /** What the service would hold; a key left out is one the service does not define. */
  setServiceValues(values: Readonly<Record<string, RemoteConfigDefault>>): void {
    this.serviceValues = { ...values };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const next = { ...this.serviceValues };
    const before = JSON.stringify(this.active);
    this.active = next;
    return JSON.stringify(next) !== before;
  }

  getValue(key: string): RemoteConfigValue {
    if (Object.prototype.hasOwnProperty.call(this.active, key))
      return remoteValue(this.active[key], 'remote');
    if (Object.prototype.hasOwnProperty.call(this.defaults, key))
      return remoteValue(this.defaults[key], 'default');
    return remoteValue(undefined, 'static');
  }
}
