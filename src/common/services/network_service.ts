/*
 * Sets the GraphQL client up with the token held by the auth controller, once on init if there is
 * a token and again on request, and logs a failure instead of passing it on.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { AuthController } from '../../login/controllers/auth_controller';
import { setupGraphQLClient } from '../../orv_graphql';
import { Client } from '../../utils/api_client';

/** Warms the GraphQL transport up after sign-in; it keeps no client. */
export class NetworkController extends ChangeNotifier {
  readonly authController = find(AuthController);

  async onInit(): Promise<void> {
    try {
      if (this.authController.authToken !== '') {
        await setupGraphQLClient(Client.init(), this.authController.authToken);
      }
    } catch (error) {
      logger.warn('[Network] warm-up failed', String(error));
    }
  }

  /**
   * Goes ahead even with an empty token, and notifies listeners whether or not the set-up
   * succeeded.
   */
  async setupClient(): Promise<void> {
    try {
      await setupGraphQLClient(Client.init(), this.authController.authToken);
    } catch (error) {
      logger.warn('[Network] warm-up failed', String(error));
    }
    this.notifyListeners();
  }
}
