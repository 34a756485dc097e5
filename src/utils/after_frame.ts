/**
 * Runs `task` after the next frame (a macrotask where no frames are drawn, as
 * under jest); the returned function cancels it.
 */
export function afterFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(task);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
