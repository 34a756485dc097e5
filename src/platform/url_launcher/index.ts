import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application; rejects when it cannot. */
  open(url: string): Promise<void>;
}

export const urlLauncherPort = createPort<UrlLauncherPort>('urlLauncher', () => createDefault());
