/*
 * Simulates the app's foreground state, which tests can set directly or change by emitting.
 */
import type { AppLifecycleState, AppStatePort } from './index';

export class FakeAppState implements AppStatePort {
  foreground = true;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  isForeground(): boolean {
    return this.foreground;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports a change as the platform would. */
  emit(state: AppLifecycleState): void {
    // Updated before listeners run, so one that asks isForeground sees the new state; 'inactive'
    // counts as not foreground.
    this.foreground = state === 'resumed';
    for (const listener of [...this.listeners]) listener(state);
  }
}
