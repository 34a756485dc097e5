import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefault = string | number | boolean;

/** Where a value came from: nowhere ("static"), the in-app defaults, or the service. */
export type RemoteConfigSource = 'static' | 'default' | 'remote';

export interface RemoteConfigValue {
  readonly source: RemoteConfigSource;
  /** The empty text for a key nobody defines. */
  asString(): string;
  /** A whole number, or 0 when the value is absent or not one. */
  asInt(): number;
  asBoolean(): boolean;
}

/**
 * Operator-tuned values. The settings are process-wide: whoever sets them last
 * decides the next fetch.
 */
export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Fetches the service's values and makes them active; true when the active values changed. */
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
}

export const remoteConfigPort = createPort<RemoteConfigPort>('remoteConfig', () => createDefault());
