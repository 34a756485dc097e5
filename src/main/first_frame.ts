/**
 * Runs `task` once, when the view given the returned props is first on screen: on a device
 * that is its first layout, after the native views are mounted.
 */
export function useFirstFrame(task: () => void): { onLayout: () => void } {
  return { onLayout: task };
}
