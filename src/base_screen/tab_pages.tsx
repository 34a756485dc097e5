// The pages of the tabs, in one place so that the shell's own tests can stand in for them. Each
// comes in a chunk of its own, fetched when its tab is first drawn.
import { type ComponentType, lazy } from 'react';

import { afterPaint } from '../main/after_first_screen';
import { later } from '../routes/later';

const fetchers: (() => Promise<unknown>)[] = [];

function tabPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (page) => ({ default: page }),
      (error: unknown) => {
        // A failed fetch is not kept: a prefetch lost to the network leaves the first draw to try again.
        loading = undefined;
        throw error;
      },
    ));
  fetchers.push(fetch);
  return lazy(fetch);
}

let prefetched = false;

/**
 * Fetches the other tabs' pages once the frame being drawn is up and the browser is idle, so that
 * a later change of tab does not wait for the network; and the chunk of later code, so that a
 * first tap on a card or a page waits only for its own chunk.
 */
export function prefetchTabPages(): void {
  if (prefetched) return;
  prefetched = true;
  afterPaint(() => {
    for (const fetch of fetchers) fetch().catch(() => undefined);
    later().catch(() => undefined);
  });
}

export const AccountScreen = tabPage(() => import('./screens/account_screen').then((m) => m.AccountScreen));
export const CircleScreen = tabPage(() => import('./screens/circle_screen').then((m) => m.CircleScreen));
export const HomeScreen = tabPage(() => import('./screens/home_screen').then((m) => m.HomeScreen));
export const ScheduleScreen = tabPage(() =>
  import('./screens/schedule_screen').then((m) => m.ScheduleScreen),
);
export const ScannerScreen = tabPage(() =>
  import('../common/screens/scanner_screen').then((m) => m.ScannerScreen),
);
