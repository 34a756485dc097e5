import { useLayoutEffect } from 'react';

/**
 * Runs `task` once, when the view given the returned props is first on screen: in a browser
 * the first commit is in the next frame painted, while its layout is only reported a frame later.
 */
export function useFirstFrame(task: () => void): Record<string, never> {
  useLayoutEffect(() => task(), [task]);
  return {};
}
