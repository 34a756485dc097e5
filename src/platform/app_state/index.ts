import { createPort } from '../../core/port';
import { createDefault } from './impl';

/** `paused`: the app went to the background; `resumed`: it is in the foreground again. */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive';

export interface AppStatePort {
  /** Whether the app is in the foreground (resumed) now. */
  isForeground(): boolean;
  /** Every change from now on; the result stops listening. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export const appStatePort = createPort<AppStatePort>('appState', () => createDefault());
