import { useLayoutEffect } from 'react';

/**
 * Runs `task` when the view given the returned props is first on screen (again only if `task`
 * changes): in a browser the first commit is in the next frame painted, while its layout is
 * only reported a frame later.
 */
export function useFirstFrame(task: () => void): Record<string, never> {
  useLayoutEffect(() => task(), [task]);
  return {};
}
