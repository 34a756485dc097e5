import { AppBindings } from '../bindings/app_bindings';
import { LocalizationProvider } from '../common/providers/localization_provider';
import { DiscoveryService } from '../common/services/discovery_service';
import { container, find } from '../core/container';
import { logger } from '../core/logger';
import { navigation } from '../core/navigation_service';
import { settleAppFonts } from '../orv_ui/src/common/orv_fonts';
import { AuthController } from '../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import { crashReportingPort } from '../platform/crash_reporting';
import { errorReportingPort } from '../platform/error_reporting';
import { globalErrorsPort } from '../platform/global_errors';
import { plainStorePort } from '../platform/plain_store';
import { secureStorePort } from '../platform/secure_store';
import { INITIAL_ROUTE, routes } from '../routes/routes';
import { UserProvider } from '../user/providers/user_provider';
import { firstFrameDrawn } from './first_frame_drawn';
import { EMAIL_KEY, initFreshStart } from './init_fresh_start';

/** The text after the at sign; nothing without one. */
export function emailDomain(email: string | null): string | undefined {
  if (email === null) return undefined;
  const pieces = email.split('@');
  return pieces.length > 1 ? pieces[1] : undefined;
}

/**
 * Brings the stores and permanent controllers up, then hands the first route
 * to the navigation stack. Resolves once the app may be shown.
 */
export async function runApp(): Promise<void> {
  globalErrorsPort
    .get()
    .onUncaughtError((error, isFatal) => crashReportingPort.get().recordError(error, { fatal: isFatal }));
  globalErrorsPort.get().onUnhandledRejection((reason) => errorReportingPort.get().captureException(reason));

  // The font files need nothing from the stores: fetched while those open. The faces the first
  // route does not draw wait for its frame, so as not to share its work.
  const fonts = settleAppFonts({ othersAfter: firstFrameDrawn });
  await plainStorePort.get().load();
  await initFreshStart();

  container.put(AuthController, new AuthController());
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(UserProvider, new UserProvider());
  container.put(LocalizationProvider, new LocalizationProvider());

  const localization = find(LocalizationProvider);
  const discovery = new DiscoveryService();
  const domain = emailDomain(await secureStorePort.get().read(EMAIL_KEY));

  const shown = Promise.allSettled([
    localization.fetchTranslationsLocally(),
    discovery.fetchFromDiscovery(domain),
    fonts,
  ]);
  localization
    .fetchTranslations()
    .catch((error: unknown) => logger.warn('[Localization] download failed', error));
  await shown;

  navigation.setRoutes(routes);
  new AppBindings().dependencies();
  navigation.offAllNamed(INITIAL_ROUTE);
}
