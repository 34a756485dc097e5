import { createPort } from '../../core/port';
import { createDefault } from './impl';

/** The transports the platform names; anything else it sends arrives as its own text. */
export type ConnectionKind =
  'wifi' | 'cellular' | 'none' | 'unknown' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';

/** One report of the platform. `isConnected` is null while the platform does not know yet. */
export interface ConnectivityStatus {
  type: ConnectionKind | (string & {});
  isConnected: boolean | null;
}

export interface ConnectivityPort {
  /** The current status; rejects when the platform cannot tell. */
  current(): Promise<ConnectivityStatus>;
  /** Every change from now on; the result stops listening. */
  subscribe(listener: (status: ConnectivityStatus) => void): () => void;
}

export const connectivityPort = createPort<ConnectivityPort>('connectivity', () => createDefault());
