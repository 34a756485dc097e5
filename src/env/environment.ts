/**
 * The built-in environment map. Every address and key is a build setting
 * (app.config.ts `extra.environment`); an unset address falls back to the
 * development backend: on the web the page's own origin, so one export works
 * on any port.
 */
import Constants from 'expo-constants';

import { defaultBackendOrigin } from './default_origin';

export interface EnvironmentMap {
  readonly flavour?: string;
  readonly tenant?: string;
  readonly backendURL?: string;
  readonly signInURL?: string;
  readonly accessTokenURL?: string;
  readonly refreshTokenURL?: string;
  readonly sentryDSNProd?: string;
  readonly sentryDSN?: string;
  readonly useProdSentry?: boolean;
  readonly discoveryURL?: string;
  readonly translationURL?: string;
  /** Check-in links and codes begin with it ("https://", the host, "/"). */
  readonly checkInLinkBase?: string;
  /** The app's page in the platform's app store. */
  readonly storeListingURL?: string;
}

export const ACCESS_TOKEN_PATH = '/api/login/code';
export const REFRESH_TOKEN_PATH = '/api/refresh-token';
export const TRANSLATION_PATH = '/app/translation.json';
/** The development backend's stand-in for a tenant's single sign-on page. */
export const SIGN_IN_PATH = '/sso/login';

type Settings = Readonly<Record<string, unknown>>;

function text(settings: Settings, key: string): string | undefined {
  const value = settings[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** "true" in any case is true; anything else, or nothing, is not. */
export function parseBooleanSetting(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value.trim().toLowerCase() === 'true';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function buildEnvironment(settings: Settings, fallbackOrigin: string | undefined): EnvironmentMap {
  const backend = text(settings, 'backendURL') ?? fallbackOrigin;
  const base = backend === undefined ? undefined : withoutTrailingSlash(backend);
  const under = (path: string) => (base === undefined ? undefined : base + path);
  return {
    flavour: text(settings, 'flavour'),
    tenant: text(settings, 'tenant'),
    backendURL: base,
    signInURL: text(settings, 'signInURL') ?? under(SIGN_IN_PATH),
    accessTokenURL: text(settings, 'accessTokenURL') ?? under(ACCESS_TOKEN_PATH),
    refreshTokenURL: text(settings, 'refreshTokenURL') ?? under(REFRESH_TOKEN_PATH),
    sentryDSNProd: text(settings, 'sentryDSNProd'),
    sentryDSN: text(settings, 'sentryDSN'),
    useProdSentry: parseBooleanSetting(settings.useProdSentry),
    discoveryURL: text(settings, 'discoveryURL') ?? base,
    translationURL: text(settings, 'translationURL') ?? under(TRANSLATION_PATH),
    checkInLinkBase: text(settings, 'checkInLinkBase'),
    storeListingURL: text(settings, 'storeListingURL'),
  };
}

function buildSettings(): Settings {
  const extra: unknown = Constants.expoConfig?.extra?.environment;
  return typeof extra === 'object' && extra !== null ? (extra as Settings) : {};
}

let cached: EnvironmentMap | undefined;

/** Built once, on first use. */
export function environment(): EnvironmentMap {
  cached ??= buildEnvironment(buildSettings(), defaultBackendOrigin());
  return cached;
}

/** Replaces the map for the tests of one file; undefined builds it from the settings again. */
export function setEnvironmentForTests(map: EnvironmentMap | undefined): void {
  cached = map;
}
