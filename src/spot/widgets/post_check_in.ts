/**
 * What every check-in and check-out ends with, wherever it started: the day
 * plan reloaded, the caller's loader closed, the stack back at the caller's
 * target, and the pending outcome shown.
 */
import { container, find } from '../../core/container';
import { logger } from '../../core/logger';
import type { LoaderHandle } from '../../core/navigation';
import { navigation } from '../../core/navigation_service';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { SpotProvider } from '../providers/spot_provider';

/** Where a flow ends: everything opened above the page or the sheet (or dialog) closes. */
export type ReturnTarget = { readonly pageKey: string } | { readonly overlayKey: string };

/** The outcome store the check-in flows show from. */
export function messageProvider(): MessageHandlerProvider {
  return find(MessageHandlerProvider);
}

/**
 * Awaits the day reload as settled: a failed load, or one a newer load has
 * replaced ("Operation canceled"), counts as done, so no loader stays open.
 */
export async function reloadTodaySettled(): Promise<void> {
  try {
    await find(ScheduleProvider).getSchedule();
  } catch (error) {
    logger.debug('[Check-in] the day reload ended without a plan', String(error));
  }
}

/** The one stack step back to `target`; a target no longer on the stack leaves it as it is. */
export function returnTo(target: ReturnTarget): void {
  navigation.backTo(target);
}

export interface PostCheckInOptions {
  /** The full-screen loader the caller opened for its call; closed once, by its handle. */
  loader?: LoaderHandle;
  returnTo: ReturnTarget;
}

async function finish({ loader, returnTo: target }: PostCheckInOptions): Promise<void> {
  loader?.close();
  returnTo(target);
  await showPendingOutcome(messageProvider());
}

/** After a check-in, whatever its outcome. */
export async function performPostCheckIn(options: PostCheckInOptions): Promise<void> {
  await reloadTodaySettled();
  await finish(options);
}

/** After a check-out: the next shell that starts leaves the launch link alone. */
export async function performPostCheckOut(options: PostCheckInOptions): Promise<void> {
  await reloadTodaySettled();
  container.tryFind(SpotProvider)?.setIsPostCheckOut(true);
  await finish(options);
}
