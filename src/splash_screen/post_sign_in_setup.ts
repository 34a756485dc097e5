import { AppFeatureService } from '../common/services/app_feature_service';
import { DiscoveryService } from '../common/services/discovery_service';
import { emailDomainOf } from '../common/services/email_address';
import { NetworkController } from '../common/services/network_service';
import { ThemeController } from '../common/services/theme_service';
import { saveAndPrintFCMToken } from '../config/notifications_config';
import { find } from '../core/container';
import { logger } from '../core/logger';
import { navigation } from '../core/navigation_service';
import { launchAddress } from '../core/navigation/web_location';
import { launchTarget } from '../routes/signed_in_pages';
import { shellLayout } from '../base_screen/shell_tabs';
import { IntegrationProvider } from '../integration/providers/integration_provider';
import type { User } from '../user/domain/models/user_model';
import { UserProvider } from '../user/providers/user_provider';
import { SplashController } from './splash_controller';

export const MEETING_ROOM_CODE = 'USER_APP.BOOKING.MEETING_ROOM';

export type FirstRoute = '/new_preference' | '/home' | '/schedule';

function background(what: string, work: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => logger.warn(`[Setup] ${what} failed`, String(error)));
}

/** Where a signed-in user starts: the first-run choice of a home building comes before everything. */
export function chooseFirstRoute(user: User | undefined, todayScheduleVisible: boolean): FirstRoute {
  if (user !== undefined && user.spacePreferences?.buildingId === undefined) return '/new_preference';
  return todayScheduleVisible ? '/home' : '/schedule';
}

let launchTaken = false;

/** The address the app was loaded at, for the first signed-in start of the process only. */
function takeLaunchAddress(): string | undefined {
  if (launchTaken) return undefined;
  launchTaken = true;
  return launchAddress();
}

/**
 * Replaces the whole stack with the first working screen, or with the
 * signed-in page the app was loaded at (a reload, a typed address). The
 * first-run choice of a home building still comes first.
 */
export function goToFirstRoute(): FirstRoute {
  const features = find(AppFeatureService);
  const route = chooseFirstRoute(find(UserProvider).user, features.todayScheduleVisible);
  const address = takeLaunchAddress();
  if (route === '/new_preference') {
    navigation.offAllNamed(route);
    return route;
  }
  const tabs = shellLayout(features.accessibleFeatures).tabs.map((tab) => tab.screenName);
  const target = launchTarget(address, route, tabs);
  navigation.offAllNamed(target.root);
  if (target.page !== undefined) void navigation.toNamed(target.page);
  return route;
}

async function calendarRole(features: AppFeatureService): Promise<void> {
  if (features.hasFeature(MEETING_ROOM_CODE)) await find(IntegrationProvider).getCalenderPermission();
}

/** After a start with a stored session that still yields the user record. */
export async function postSignInSetupFromSplash(): Promise<void> {
  const features = find(AppFeatureService);
  await Promise.all([find(NetworkController).setupClient(), features.getAccessibleFeatures()]);
  background('push token', saveAndPrintFCMToken);
  background('theme', () => find(ThemeController).fetchCustomTheme());
  background('space preferences', () => features.getUserSpacePreferences());
  background('account preference', () => features.getAccountPreference());
  await calendarRole(features);
}

/**
 * After a fresh sign-in. `emailField` is the sign-in screen's text; when it
 * names no domain (a sign-in completed from an app link), the tenant the
 * redirect named stays.
 */
export async function postSignInSetupFromSignIn(emailField: string): Promise<void> {
  const domain = emailDomainOf(emailField);
  if (domain !== undefined) await new DiscoveryService().fetchFromDiscovery(domain);
  const features = find(AppFeatureService);
  await Promise.all([
    find(NetworkController).setupClient(),
    features.getAccessibleFeatures({ isNeedToClearCache: true }),
    find(UserProvider).getUserDetailsAtStart(),
  ]);
  background('theme', () => find(ThemeController).fetchCustomTheme());
  background('space preferences', () => features.getUserSpacePreferences());
  background('push token', saveAndPrintFCMToken);
  await calendarRole(features);
  // Run without the feature too: that is what removes an image of a withdrawn feature.
  background('splash image', () => find(SplashController).getSplashScreenData());
}
