import { useRef } from 'react';

import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import type { MyCircleProvider } from '../providers/my_circle_provider';

/** The name up to its first blank, as the member dialogs address a colleague. */
export function firstNameOf(name: string): string {
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

/** Runs a circle action under the full-screen loader, which closes by its handle whatever the outcome. */
export async function underLoader<T>(provider: MyCircleProvider, work: () => Promise<T>): Promise<T> {
  const loader = await showFullScreenLoadingIndicator();
  try {
    await provider.closeCurrentSnackBar();
    return await work();
  } finally {
    loader.close();
  }
}

/** Shows the outcome the action left, naming the person; nothing after a forced sign-out. */
export async function showOutcome(name: string): Promise<void> {
  const messages = find(MessageHandlerProvider);
  const pending = await messages.getMessageData();
  if (pending?.isSuccess !== undefined) await messages.showResponseData({ trParams: { name } });
}

/** A tap handler that starts nothing while the action it started last is still running. */
export function useSingleRun(what: string): (work: () => Promise<void>) => void {
  const running = useRef(false);
  return (work) => {
    if (running.current) return;
    running.current = true;
    work()
      .catch((error: unknown) => logger.warn(`[Circle] ${what} failed`, String(error)))
      .finally(() => {
        running.current = false;
      });
  };
}
