import { createPort } from '../../core/port';
import { createDefault } from './impl';

export { WEB_SIGN_IN_CALLBACK_PATH } from './callback_path';

export interface AppLinksPort {
  /** The link that started the app, if any. */
  getInitialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs; the result stops listening. */
  subscribe(listener: (link: string) => void): () => void;
  /** The web build's own sign-in callback address (origin and path); undefined on a device. */
  webCallbackAddress(): string | undefined;
}

export const appLinksPort = createPort<AppLinksPort>('appLinks', () => createDefault());
