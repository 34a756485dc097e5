import { useCallback, useRef } from 'react';

import { logger } from '../../core/logger';

/**
 * Runs a flow unless one started here is still running: a second tap, or a
 * double click that lands before the loader is drawn, starts nothing.
 */
export function useSingleFlight(what: string): (flow: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback(
    (flow) => {
      if (running.current) return;
      running.current = true;
      flow()
        .catch((error: unknown) => logger.error(`[Flow] ${what} failed`, String(error)))
        .finally(() => {
          running.current = false;
        });
    },
    [what],
  );
}
