import { useCallback, useRef, useSyncExternalStore } from 'react';

/**
 * Observable state holder for providers and controllers: fields hold the state,
 * `notifyListeners()` after each change. No React inside, so providers are
 * tested without rendering.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private disposed = false;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get version(): number {
    return this.revision;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    // A late async result after disposal must not wake views of a page that has gone.
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  onClose(): void {
    this.dispose();
  }
}

/** Re-renders the calling component whenever the notifier notifies. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

/**
 * Re-renders the calling component only when one of the values `select` reads
 * changes (compared with `Object.is`), not at every notification.
 */
export function useListenableValues<T extends ChangeNotifier, V extends readonly unknown[]>(
  notifier: T,
  select: (notifier: T) => V,
): V {
  const cache = useRef<V | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = useCallback(() => {
    const next = select(notifier);
    const previous = cache.current;
    if (
      previous !== undefined &&
      previous.length === next.length &&
      previous.every((v, i) => Object.is(v, next[i]))
    )
      return previous;
    cache.current = next;
    return next;
  }, [notifier, select]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
