/*
 * Fills the shared container with the app-wide controllers, built eagerly in one fixed sequence. A
 * controller that looks up another while being constructed finds it only if that one was put
 * earlier, so a new entry belongs below everything its constructor needs.
 */
import { AppFeatureService } from '../common/services/app_feature_service';
import { ConnectivityController } from '../common/services/connectivity_service';
import { NetworkController } from '../common/services/network_service';
import { ThemeController } from '../common/services/theme_service';
import { ORVRemoteConfig } from '../config/remote_config';
import { container } from '../core/container';
import type { Binding } from '../core/navigation';
import { IntegrationProvider } from '../integration/providers/integration_provider';
import { AuthController } from '../login/controllers/auth_controller';
import { SplashController } from '../splash_screen/splash_controller';

/**
 * The permanent controllers. Order matters: later constructors look up earlier
 * ones. Every run builds the objects; only the first registration of each type
 * is kept.
 */
export class AppBindings implements Binding {
  /**
   * Each argument is constructed before `put` is entered, so constructor side effects happen on
   * every run, even for an instance that is then not kept.
   */
  dependencies(): void {
    container.put(ConnectivityController, new ConnectivityController());
    container.put(ThemeController, new ThemeController());
    container.put(AuthController, new AuthController());
    container.put(ORVRemoteConfig, new ORVRemoteConfig());
    container.put(NetworkController, new NetworkController());
    container.put(AppFeatureService, new AppFeatureService());
    container.put(SplashController, new SplashController());
    container.put(IntegrationProvider, new IntegrationProvider());
  }
}
