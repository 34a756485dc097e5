/**
 * What every reply to an invitation, room check-in or check-out and meeting
 * cancel ends with: the tokens renewed, the meetings of the selected day
 * reloaded, the caller's loader closed, the stack back at the caller's target,
 * and the pending outcome shown.
 */
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { LoaderHandle } from '../../core/navigation';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { returnTo, type ReturnTarget } from './post_check_in';

export interface PostRSVPOptions {
  /** The full-screen loader the caller opened for its call; closed once, by its handle. */
  loader?: LoaderHandle;
  returnTo: ReturnTarget;
}

async function settled(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    logger.debug(`[Meeting] ${what} ended without an answer`, String(error));
  }
}

/** A failed or superseded reload counts as done, so the loader always closes. */
export async function performPostRSVP({ loader, returnTo: target }: PostRSVPOptions): Promise<void> {
  await settled('the token refresh', () => find(IntegrationProvider).refreshOAuthTokens());
  await settled('the meetings reload', () =>
    find(MeetingRoomProvider).getAlloctedMeetingRooms({ date: find(CurrentSelectionProvider).selectedDate }),
  );
  loader?.close();
  returnTo(target);
  await showPendingOutcome(find(MessageHandlerProvider));
}
