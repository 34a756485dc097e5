import type { AuthCodeRegistry } from '../auth/auth_codes';
import type { TokenLedger } from '../auth/token_ledger';
import type { RestRoute } from '../http/router';
import type { DevBackendSettings } from '../settings';
import type { DevStore } from '../store';
import { accountLogoRoutes } from './account_logo';
import { floorPictureRoutes } from './floor_pictures';
import { integrationPageRoutes } from './integration_pages';
import { notificationIconRoutes } from './notification_icons';
import { profileImageRoutes } from './profile_image';
import { questionnairePageRoutes } from './questionnaire_pages';
import { signOnRoutes } from './sign_on_page';
import { spacePictureRoutes } from './space_pictures';
import { tenantRoutes } from './tenant';
import { themeRoutes } from './theme';
import { tokenRoutes } from './token_routes';
import { translationRoutes } from './translation';

/** What a REST endpoint gets besides the request. */
export interface RestContext {
  store: DevStore;
  settings: DevBackendSettings;
  /** One-time authorisation codes waiting for their exchange. */
  codes: AuthCodeRegistry;
  tokens: TokenLedger;
}

/**
 * Every REST endpoint of the backend. Each endpoint lives in a file of its own
 * here and exports its routes, which are listed below.
 */
export const restRoutes: readonly RestRoute<RestContext>[] = [
  ...tokenRoutes,
  ...themeRoutes,
  ...translationRoutes,
  ...profileImageRoutes,
  ...tenantRoutes,
  ...signOnRoutes,
  ...accountLogoRoutes,
  ...floorPictureRoutes,
  ...spacePictureRoutes,
  ...questionnairePageRoutes,
  ...notificationIconRoutes,
  ...integrationPageRoutes,
];
