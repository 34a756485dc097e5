/*
 * Lets tests send lifecycle changes by hand and count the current subscribers.
 */
import type { AppLifecyclePort, AppLifecycleState } from './index';

export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports a change as the platform would. */
  emit(state: AppLifecycleState): void {
    // Loops over a copy, so listeners added or removed meanwhile don't alter this round.
    for (const listener of [...this.listeners]) listener(state);
  }
}
