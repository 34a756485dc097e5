import type { ConfigContext, ExpoConfig } from 'expo/config';

import { normalizeCheckInLinkBase } from './plugins/with_check_in_links';
import withNetworkSecurityConfig, { hostOf, pinnedDomainsOf } from './plugins/with_network_security_config';

/**
 * The one place that reads the build environment. Every address and key of the
 * environment map is a setting; the defaults point at the development backend.
 */
const PACKAGE_ID = process.env.ORV_PACKAGE_ID ?? 'com.orvanta.employee';
const CHECK_IN_HOST = process.env.ORV_CHECK_IN_HOST ?? 'checkin.orvanta.app';

function setting(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

export interface EnvironmentSettings {
  flavour: string;
  tenant: string;
  backendURL: string;
  signInURL: string;
  accessTokenURL: string;
  refreshTokenURL: string;
  sentryDSN: string;
  sentryDSNProd: string;
  useProdSentry: string;
  discoveryURL: string;
  translationURL: string;
  checkInLinkBase: string;
  storeListingURL: string;
}

// Empty addresses mean "the page's own origin" on the web and the development
// backend on a device; see src/env.
export function environmentSettings(): EnvironmentSettings {
  return {
    flavour: setting('ORV_FLAVOUR', 'prod'),
    tenant: setting('ORV_TENANT', 'prod'),
    backendURL: setting('ORV_BACKEND_URL'),
    signInURL: setting('ORV_SIGN_IN_URL'),
    accessTokenURL: setting('ORV_ACCESS_TOKEN_URL'),
    refreshTokenURL: setting('ORV_REFRESH_TOKEN_URL'),
    sentryDSN: setting('ORV_SENTRY_DSN'),
    sentryDSNProd: setting('ORV_SENTRY_DSN_PROD'),
    useProdSentry: setting('ORV_USE_PROD_SENTRY', 'true'),
    discoveryURL: setting('ORV_DISCOVERY_URL'),
    translationURL: setting('ORV_TRANSLATION_URL'),
    // In the one form the app and the intent filters compare links with.
    checkInLinkBase: normalizeCheckInLinkBase(setting('ORV_CHECK_IN_LINK_BASE', `https://${CHECK_IN_HOST}/`)),
    storeListingURL: setting(
      'ORV_STORE_LISTING_URL',
      `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
    ),
  };
}

const DEV_BACKEND_URL = setting('ORV_DEV_BACKEND_URL', 'http://10.0.2.2:4000');

/**
 * Backend connections end in the shipped root: the backend known now and every host under the
 * pinned domains (ORV_PINNED_DOMAINS, comma-separated, e.g. the service's domain under which
 * discovery names the tenants' hosts); only development builds speak plain HTTP, to the build machine.
 */
export function networkSecurity(env: EnvironmentSettings) {
  const backendHost = hostOf(env.backendURL);
  const devHost = hostOf(DEV_BACKEND_URL);
  return {
    flavour: env.flavour,
    pinnedHosts: backendHost === undefined ? [] : [backendHost],
    pinnedDomains: pinnedDomainsOf(setting('ORV_PINNED_DOMAINS')),
    cleartextHosts: env.flavour === 'dev' && devHost !== undefined ? [devHost] : [],
    certificatePath: 'assets/certificate/root.pem',
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withNetworkSecurityConfig(
    {
      ...config,
      name: 'Orvanta Employee',
      slug: 'orvanta-employee',
      version: '1.0.0',
      orientation: 'portrait',
      // The sign-in redirect comes back on either scheme.
      scheme: [`web.${PACKAGE_ID}`, PACKAGE_ID],
      userInterfaceStyle: 'automatic',
      android: {
        package: PACKAGE_ID,
        versionCode: 1,
      },
      web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
      plugins: [
        // The device's splash, held until the root view's first frame: the splash route's logo on its colour.
        [
          'expo-splash-screen',
          {
            image: './assets/images/splash_logo.png',
            imageWidth: 170,
            resizeMode: 'contain',
            backgroundColor: '#F7707D',
          },
        ],
        'expo-secure-store',
        'expo-screen-orientation',
        'expo-web-browser',
        // The check-in tab's QR scanner; no microphone.
        [
          'expo-camera',
          {
            cameraPermission: 'Allow $(PRODUCT_NAME) to use the camera to scan check-in codes.',
            recordAudioAndroid: false,
          },
        ],
        // Check-in links and NFC tags open the app exactly when they begin with the link base.
        ['./plugins/with_check_in_links', { linkBase: environmentSettings().checkInLinkBase }],
        [
          'expo-image-picker',
          {
            photosPermission: 'Allow $(PRODUCT_NAME) to use a photo of your library as your profile picture.',
            cameraPermission: 'Allow $(PRODUCT_NAME) to take a photo for your profile picture.',
            microphonePermission: false,
          },
        ],
        // Foreground messages are shown as local notifications with this small icon.
        [
          'expo-notifications',
          { icon: './assets/images/splash_logo.png', defaultChannel: 'high_importance_channel' },
        ],
      ],
      extra: {
        environment: environmentSettings(),
        packageId: PACKAGE_ID,
        checkInHost: CHECK_IN_HOST,
        // Where a device build finds the development backend when no backend address is set.
        devBackendURL: DEV_BACKEND_URL,
      },
    },
    networkSecurity(environmentSettings()),
  );
