import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface RootStyle {
  statusBarColor: string;
  /** The colour of the status bar's icons: 'dark' for a light bar. */
  statusBarStyle: 'dark' | 'light';
  portraitOnly: boolean;
  /** Navigation bar hidden, shown for a while by a swipe from the edge. */
  immersiveSticky: boolean;
}

/** The system bars and orientation. Never rejects: a device without a facility still starts. */
export interface SystemUiPort {
  applyRootStyle(style: RootStyle): Promise<void>;
}

export const systemUiPort = createPort<SystemUiPort>('systemUi', () => createDefault());
