/** What tells the first screen has been shown: the navigation stack's top route. */
export interface RouteSource {
  readonly currentRoute: string | undefined;
  addListener(listener: () => void): () => void;
}

/** Runs `task` once the frame being drawn is on screen and the thread has time to spare. */
export type AfterPaint = (task: () => void) => void;

const IDLE_TIMEOUT_MS = 2_000;

export const afterPaint: AfterPaint = (task) => {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle);
  else idle();
};

/**
 * Resolves once the first page past `startRoute` (the splash) has been drawn, or after
 * `latestMs` if the app stays there (offline, say), so that work kept off the start path
 * still runs.
 */
export function afterFirstScreen(
  routes: RouteSource,
  startRoute: string,
  { latestMs = 10_000, paint = afterPaint }: { latestMs?: number; paint?: AfterPaint } = {},
): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(latest);
      unsubscribe?.();
      paint(resolve);
    };
    const latest = setTimeout(finish, latestMs);
    const check = () => {
      const route = routes.currentRoute;
      if (route !== undefined && route !== startRoute) finish();
    };
    unsubscribe = routes.addListener(check);
    check();
  });
}
