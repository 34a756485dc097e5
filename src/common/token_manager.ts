import { logger } from '../core/logger';
import { findAuthController } from '../login/controllers/auth_lookup';
import { parseRefreshMoment } from '../login/services/refresh_moment';
import { REFRESH_MOMENT_KEY } from '../login/session_keys';
import { secureStorePort } from '../platform/secure_store';

/**
 * Refreshes the access token once its stored refresh moment has passed, with at
 * most one refresh in flight for the whole process: callers that find the
 * moment passed while a refresh runs wait for that refresh.
 */
export class TokenManager {
  isRefreshing = false;
  private refreshDone: Promise<void> | undefined;
  private finishedRefreshes = 0;

  async getAccessToken(): Promise<void> {
    const authController = findAuthController();
    if (authController === undefined) return;
    const finishedBefore = this.finishedRefreshes;
    if (!(await this.isTokenExpired())) return;
    if (this.isRefreshing && this.refreshDone !== undefined) {
      await this.refreshDone;
      return;
    }
    // A refresh that ended while this caller read the moment has served it too.
    if (this.finishedRefreshes !== finishedBefore) return;
    this.isRefreshing = true;
    this.refreshDone = authController
      .getTokenUsingRefreshToken()
      .catch((error: unknown) => logger.warn('[Token] refresh failed', String(error)))
      .finally(() => {
        this.isRefreshing = false;
        this.finishedRefreshes += 1;
      });
    await this.refreshDone;
  }

  /** An absent or unreadable moment counts as not expired. */
  async isTokenExpired(): Promise<boolean> {
    try {
      const stored = await secureStorePort.get().read(REFRESH_MOMENT_KEY);
      if (stored === null) return false;
      const moment = parseRefreshMoment(stored);
      if (moment === undefined) {
        logger.warn('[Token] the stored refresh moment is unreadable');
        return false;
      }
      return moment.getTime() < Date.now();
    } catch (error) {
      logger.warn('[Token] the refresh moment could not be read', String(error));
      return false;
    }
  }
}

/** The one token manager of the process. */
export const tokenmanager = new TokenManager();
