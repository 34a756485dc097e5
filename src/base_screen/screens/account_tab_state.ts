/*
 * Holds the account tab's actions and its refresh flag. AccountTabState looks up its providers
 * when it is constructed, and its methods combine them with the platform ports for connectivity,
 * storage and opening links. Listeners are told only about the refresh flag; the user and feature
 * data notify through their own owners. The helpers above the class decide what counts as a web
 * address and as being online.
 */
import { AppFeatureService } from '../../common/services/app_feature_service';
import { ThemeController } from '../../common/services/theme_service';
import {
  showFullScreenLoadingIndicator,
  stopFullScreenLoadingIndicator,
} from '../../common/widgets/orv_loading';
import { ChangeNotifier } from '../../core/change_notifier';
import { container, find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { UserVisibilityProvider } from '../../ghost_mode/providers/user_visibility_provider';
import { AuthController } from '../../login/controllers/auth_controller';
import { EMAIL_KEY } from '../../login/session_keys';
import { NotificationsProvider } from '../../notifications/providers/notifications_provider';
import { connectivityPort } from '../../platform/connectivity';
import { secureStorePort } from '../../platform/secure_store';
import { urlLauncherPort } from '../../platform/url_launcher';
import { webViewPort } from '../../platform/web_view';
import { UserProvider } from '../../user/providers/user_provider';

export const SUPPORT_TICKET_CODE = 'USER_APP.SUPPORT_TICKET';
export const PRIVACY_POLICY_FAILURE = 'Failed to load privacy policy for your device';

/** Only web addresses leave the app; a `javascript:` or `file:` link never runs. */
export function isWebAddress(text: string): boolean {
  // Text that isn't a URL makes the constructor throw, which counts as a plain false.
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** True unless the platform reports no connection at all. */
export async function isInternetAvailable(): Promise<boolean> {
  try {
    const status = await connectivityPort.get().current();
    // Only a definite "no" counts as offline. A null or undefined isConnected with another type is
    // online, as is a failed query below, so an unclear state doesn't block the user.
    return !(status.type === 'none' || status.isConnected === false);
  } catch (error) {
    logger.debug(`[Account] connectivity unknown: ${String(error)}`);
    return true;
  }
}

/** Opens `url` in another app; when that fails, inside this one. Rejects when both fail. */
export async function launchUniversalLink(url: string): Promise<void> {
  try {
    await urlLauncherPort.get().open(url);
  } catch (error) {
    logger.debug(`[Account] external open failed: ${String(error)}`);
    // Outside the try's protection: an error here reaches the caller, which openPrivacyPolicy
    // relies on to log the failure.
    await webViewPort.get().open(url);
  }
}

/**
 * Reuses the registered provider or registers a new one, so later lookups in the container get the
 * same instance. It runs while AccountTabState is being constructed.
 */
function notificationsProvider(): NotificationsProvider {
  const registered = container.tryFind(NotificationsProvider);
  if (registered !== undefined) return registered;
  container.put(NotificationsProvider, new NotificationsProvider());
  return find(NotificationsProvider);
}

/** The account tab: its menu's actions and the pull-to-refresh. */
export class AccountTabState extends ChangeNotifier {
  readonly theme = find(ThemeController).theme;
  readonly userProvider = find(UserProvider);
  readonly authController = find(AuthController);
  readonly featureService = find(AppFeatureService);
  readonly userVisibilityProvider = find(UserVisibilityProvider);
  readonly notificationsProvider = notificationsProvider();
  readonly secureStore = secureStorePort.get();
  isRefreshing = false;

  get hasSupportTicket(): boolean {
    return this.featureService.accessibleFeatures.some((f) => f.qualifiedToken === SUPPORT_TICKET_CODE);
  }

  get privacyPolicyURL(): string | undefined {
    return this.userProvider.user?.account?.privacyPolicyURL;
  }

  async openSupportTicket(): Promise<void> {
    if (await isInternetAvailable()) await navigation.toNamed('/raise_ticket');
  }

  /** Offline nothing changes; online the push registration is turned off, the session wiped and the e-mail kept. */
  async signOut(): Promise<void> {
    await showFullScreenLoadingIndicator();
    let signedOut = false;
    try {
      const online = await isInternetAvailable();
      // Read before the log-out, which wipes the store; afterwards there would be nothing left to
      // write back.
      const email = await this.secureStore.read(EMAIL_KEY);
      // Returning from inside the try still runs the finally block, so the loader goes away
      // offline too, and signedOut stays false.
      if (!online) return;
      // Must come before the log-out, so that the request goes out while the session still exists.
      await this.notificationsProvider.setNotificationConfig();
      await this.authController.logOutUser();
      signedOut = true;
      if (email !== null && email !== '') await this.secureStore.write(EMAIL_KEY, email);
    } finally {
      await stopFullScreenLoadingIndicator();
    }
    // Runs after the loader has been taken down, and only when the log-out went through.
    if (signedOut) navigation.offAllNamed('/splash');
  }

  async openPrivacyPolicy(): Promise<void> {
    // A missing address is treated like the literal "none": nothing opens and nothing is logged.
    // Other unusable texts throw below and end in the debug message.
    const url = this.privacyPolicyURL ?? 'none';
    if (url === 'none') return;
    try {
      if (!isWebAddress(url)) throw new Error('not a web address');
      await launchUniversalLink(url);
    } catch {
      logger.debug(PRIVACY_POLICY_FAILURE);
    }
  }

  async refresh(): Promise<void> {
    // A second pull during a running refresh is ignored, so the flag isn't cleared by one refresh
    // while another still runs.
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.notifyListeners();
    try {
      // Waits for both requests whatever their outcome: if the user fails at once, the spinner
      // still stays until the visibility has settled, and refresh doesn't reject for it.
      await Promise.allSettled([
        this.userProvider.getUserDetails(),
        this.userVisibilityProvider.getUserVisibility(),
      ]);
    } finally {
      // The screen may have been closed during the wait; a disposed state must not notify.
      if (!this.isDisposed) {
        this.isRefreshing = false;
        this.notifyListeners();
      }
    }
  }
}
