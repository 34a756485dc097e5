/*
 * Serves connectivity from memory: a settable status answers `current()`, and `emit` replaces that
 * status before telling the listeners, so both ways of reading agree.
 */
import type { ConnectivityPort, ConnectivityStatus } from './index';

export class FakeConnectivity implements ConnectivityPort {
  status: ConnectivityStatus = { type: 'wifi', isConnected: true };
  /** When set, `current()` rejects with it. */
  failure: Error | undefined;
  private readonly listeners = new Set<(status: ConnectivityStatus) => void>();

  async current(): Promise<ConnectivityStatus> {
    if (this.failure !== undefined) throw this.failure;
    return { ...this.status };
  }

  subscribe(listener: (status: ConnectivityStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports a change as the platform would. */
  emit(status: ConnectivityStatus): void {
    this.status = status;
    // Walks a copy of the set, so a listener may unsubscribe while it is being called.
    for (const listener of [...this.listeners]) listener({ ...status });
  }
}
