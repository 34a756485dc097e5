import { createPort } from '../../core/port';
import { createDefault } from './impl';

/**
 * What the platform paints before the first frame of the app: the device's
 * splash screen, or the splash drawn by the web page's HTML. It stays until
 * `release`, so nothing blank shows while start-up runs. Never throws.
 */
export interface LaunchScreenPort {
  /** Keeps the launch screen up past the first frame the platform would hide it at. */
  hold(): void;
  /** Takes the launch screen away; later calls do nothing. */
  release(): void;
}

export const launchScreenPort = createPort<LaunchScreenPort>('launchScreen', () => createDefault());
