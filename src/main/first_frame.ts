/**
 * Runs `task` when the view given the returned props is first on screen: on a device that is
 * its first layout, after the native views are mounted. Later layouts run it again, so it must
 * bear that.
 */
export function useFirstFrame(task: () => void): { onLayout: () => void } {
  return { onLayout: task };
}
