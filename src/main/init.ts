import {
  setupForegroundNotifications,
  setupInteractedMessages,
} from '../common/services/notification_service';
import { setupFCM } from '../config/notifications_config';
import { ORVRemoteConfig } from '../config/remote_config';
import { find } from '../core/container';
import { logger } from '../core/logger';
import { LoginService } from '../login/services/login_service';
import { plainStorePort, type PlainStorePort } from '../platform/plain_store';

/** The second start-up stage, run by the splash route. */
export class Init {
  static readonly instance = new Init();

  static get localStorage(): PlainStorePort {
    return plainStorePort.get();
  }

  /** Resolves whether a sign-in is stored. */
  async initialize(): Promise<boolean> {
    const loginService = new LoginService();
    const remote = await ORVRemoteConfig.setupRemoteConfig();
    find(ORVRemoteConfig).setRemoteConfigInstance(remote);
    try {
      await ORVRemoteConfig.copyTuningValues(remote, Init.localStorage);
    } catch (error) {
      // Readers fall back to their defaults; start-up goes on.
      logger.warn('[Init] the tuning values could not be stored', String(error));
    }
    try {
      await setupFCM();
    } catch (error) {
      logger.warn('[Init] the notification permission could not be asked', String(error));
    }
    // Each set-up subscribes once per process, however often the splash decision runs.
    const setUps = await Promise.allSettled([setupForegroundNotifications(), setupInteractedMessages()]);
    for (const result of setUps) {
      if (result.status === 'rejected')
        logger.warn('[Init] push message set-up failed', String(result.reason));
    }
    return loginService.checkIfUserIsLoggedIn();
  }
}
