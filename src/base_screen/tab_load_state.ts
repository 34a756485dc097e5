import { ChangeNotifier } from '../core/change_notifier';
import { logger } from '../core/logger';
import type { AppLifecycleState } from '../platform/app_state';
import type { UserProvider } from '../user/providers/user_provider';
import { isOperationCanceled } from '../schedule/providers/schedule_provider';
import { isResumeReloadDue } from './tab_resume';
import type { TabState } from './use_tab_state';

/** Starts work that nobody waits for; a failure is logged under `prefix`, never left unhandled. */
export function backgroundRunner(prefix: string): (what: string, work: Promise<unknown>) => void {
  return (what, work) => {
    work.catch((error: unknown) => {
      if (!isOperationCanceled(error)) logger.warn(`${prefix} ${what} failed`, String(error));
    });
  };
}

const fire = backgroundRunner('[Tabs]');

/**
 * The building whose booking window a tab shows: the user's own building from
 * the user record, which the splash has loaded, else the preferred building
 * record (loaded later, with the preferences), else 0.
 */
export function bookingWindowBuildingId(userProvider: UserProvider): number {
  return userProvider.user?.spacePreferences?.buildingId ?? userProvider.preferredBuilding?.id ?? 0;
}

/**
 * The flags of a tab that loads, and its reload after a long enough absence
 * in the background. Flags change only while the tab is there.
 */
export abstract class TabLoadState extends ChangeNotifier implements TabState {
  isLoading = true;
  isRefreshing = false;
  pausedAt: Date | undefined;

  get mounted(): boolean {
    return !this.isDisposed;
  }

  abstract start(): void;

  /** The loads of a return to the foreground, with the skeleton already up. */
  protected abstract reloadAfterResume(): void;

  protected setFlags(flags: { isLoading?: boolean; isRefreshing?: boolean }): void {
    if (!this.mounted) return;
    if (flags.isLoading !== undefined) this.isLoading = flags.isLoading;
    if (flags.isRefreshing !== undefined) this.isRefreshing = flags.isRefreshing;
    this.notifyListeners();
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = new Date();
      return;
    }
    if (state !== 'resumed') return;
    fire(
      'resume',
      isResumeReloadDue(this.pausedAt).then((due) => {
        if (!due || !this.mounted) return;
        this.setFlags({ isLoading: true });
        this.reloadAfterResume();
      }),
    );
  }
}
