import { createPort } from '../../core/port';
import { createDefault } from './impl';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' };

export interface AuthSessionPort {
  /**
   * Opens the sign-on page and resolves with the redirect to `callbackScheme`,
   * or a cancel. On the web the tab itself goes to the page and the app is
   * loaded again at the callback address, so this does not come back.
   */
  open(url: string, callbackScheme: string): Promise<AuthSessionResult>;
}

export const authSessionPort = createPort<AuthSessionPort>('authSession', () => createDefault());
