import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface AppStatePort {
  /** Whether the app is in the foreground (resumed) now. */
  isForeground(): boolean;
}

export const appStatePort = createPort<AppStatePort>('appState', () => createDefault());
