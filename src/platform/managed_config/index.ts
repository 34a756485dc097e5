import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface ManagedConfigPort {
  /** What the device administrator set for the app; null when the platform has none. */
  read(): Promise<Readonly<Record<string, unknown>> | null>;
}

export const managedConfigPort = createPort<ManagedConfigPort>('managedConfig', () => createDefault());
