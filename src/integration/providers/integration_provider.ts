import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { secureStorePort } from '../../platform/secure_store';
import { IntegrationServices } from '../domain/services/integration_services';

/** Secure-store key of the user's calendar role. */
export const CALENDAR_ROLE_KEY = 'isAdminOrUser';
export const CONSENT_GIVEN_KEY = 'isConsentGiven';
export const PERMISSION_URL_KEY = 'permissionURL';

/** Calendar and video-meeting integrations. */
export class IntegrationProvider extends ChangeNotifier {
  readonly services = new IntegrationServices();
  isVideoMeetingConnected = true;
  showConsentDialogOnHome = true;

  /** Asks for the calendar role once; a stored role is kept. */
  async getCalenderPermission(): Promise<void> {
    const store = secureStorePort.get();
    try {
      if (await store.read(CALENDAR_ROLE_KEY)) return;
      const role = await this.services.getCalenderPermission();
      if (role !== undefined && role !== '') await store.write(CALENDAR_ROLE_KEY, role);
    } catch (error) {
      logger.warn('[Integration] the calendar role could not be stored', String(error));
    }
  }

  /** Whether the home tab should offer the calendar consent, and the address it opens. */
  async getUserDelPermissionStatusMap(): Promise<{ showConsentDialog: boolean; permissionURL?: string }> {
    const store = secureStorePort.get();
    const consentGiven = await store.read(CONSENT_GIVEN_KEY);
    const stored = await store.read(PERMISSION_URL_KEY);
    const permissionURL = stored === null || stored === '' ? undefined : stored;
    return { showConsentDialog: consentGiven !== 'true' && permissionURL !== undefined, permissionURL };
  }

  /** The offer was declined: not again while the app runs. */
  setShowConsentDialogOnHomeScreenStatus(): void {
    this.showConsentDialogOnHome = false;
    this.notifyListeners();
  }

  /** The calendar and video-meeting tokens come with the integrations; until then there is nothing to refresh. */
  async refreshOAuthTokens(): Promise<void> {}
}
