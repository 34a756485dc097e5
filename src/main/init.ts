import { find } from '../core/container';
import { ORVRemoteConfig } from '../config/remote_config';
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
    await find(ORVRemoteConfig).setupRemoteConfig();
    return loginService.checkIfUserIsLoggedIn();
  }
}
